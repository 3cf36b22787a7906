/*
 * Contract for one customer's stored terms; reading gives null when none exist.
 */
import type { StoredTermsOfUse } from './terms_of_use';

export abstract class TermsLocalService {
  abstract getUserTerms(customerId: string): Promise<StoredTermsOfUse | null>;
  /** Started, not waited for. */
  abstract setUserTerms(customerId: string, record: StoredTermsOfUse): void;
}
