import type { Pair } from '../../core/domain/pair';
import type { TermsOfUse } from './terms_of_use';

export abstract class TermsInteractor {
  abstract fetchTermsText(): Promise<TermsOfUse>;
  abstract acceptTerms(): Promise<boolean>;
  /** Second is true when the customer must be asked to accept the terms. */
  abstract consultLastTermsToAccept(): Promise<Pair<TermsOfUse, boolean>>;
}
