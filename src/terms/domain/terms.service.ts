/*
 * Contract for fetching the terms and accepting them by key.
 */
import type { TermsOfUse } from './terms_of_use';

export abstract class TermsService {
  abstract fetchTermsText(): Promise<TermsOfUse>;
  abstract acceptTerms(key: string): Promise<boolean>;
}
