/*
 * Contract through which the interactor obtains and accepts terms, whatever their source.
 */
import type { TermsOfUse } from './terms_of_use';

export abstract class TermsRepository {
  abstract fetchTermsText(): Promise<TermsOfUse>;
  abstract acceptTerms(terms: TermsOfUse): Promise<boolean>;
  abstract consultLastTermsToAccept(): Promise<TermsOfUse>;
}
