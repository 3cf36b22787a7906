/*
 * Declares the layers of the terms feature as abstract classes: the interactor decides, the
 * repository supplies terms, and the two services stand for remote and stored data. Unlike
 * interfaces, abstract classes exist at run time.
 */
import type { Pair } from '../../core/domain/pair';
import type { StoredTermsOfUse, TermsOfUse } from './terms_of_use';

export abstract class TermsService {
  abstract fetchTermsText(): Promise<TermsOfUse>;
  abstract acceptTerms(key: string): Promise<boolean>;
}

export abstract class TermsLocalService {
  /**
   * Null means that nothing is stored for this customer.
   */
  abstract getUserTerms(customerId: string): Promise<StoredTermsOfUse | null>;
  /** Started, not waited for. */
  abstract setUserTerms(customerId: string, record: StoredTermsOfUse): void;
}

export abstract class TermsRepository {
  abstract fetchTermsText(): Promise<TermsOfUse>;
  /**
   * Takes the whole terms object, while the service's method of the same name needs just the key.
   */
  abstract acceptTerms(terms: TermsOfUse): Promise<boolean>;
  abstract consultLastTermsToAccept(): Promise<TermsOfUse>;
}

export abstract class TermsInteractor {
  abstract fetchTermsText(): Promise<TermsOfUse>;
  abstract acceptTerms(): Promise<boolean>;
  /** Second is true when the customer must be asked to accept the terms. */
  abstract consultLastTermsToAccept(): Promise<Pair<TermsOfUse, boolean>>;
}
