/*
 * Runs the acceptance for the form sheet and turns its outcome into loading and error state.
 * Failures are absorbed here, so the returned promise normally resolves whether or not the terms
 * were accepted, and callers must look at the error state to tell the difference.
 */
import { BaseViewModel } from '../../core/base/base.viewmodel';
import { Logger } from '../../core/utils/logger';
import type { TermsInteractor } from '../domain/terms.interactor';
import { TermsErrors, TermsInternalException, TermsServerException } from '../domain/terms.exceptions';

export const ACCEPT_FAILED = 'Ocorreu um erro no aceite dos termos.';

/** The acceptance sheet's state. */
export class TermsFormModalViewModel extends BaseViewModel {
  constructor(private readonly interactor: TermsInteractor) {
    super();
  }

  async acceptTerms(): Promise<void> {
    // Set before the first await, so a second tap can already see that a request is running.
    this.loading.next(true);
    try {
      if (!(await this.interactor.acceptTerms())) this.setError(ACCEPT_FAILED);
    } catch (error) {
      if (error instanceof TermsServerException) {
        Logger.log('TermsFormModalViewModel', 'accept refused by the server');
        this.setError(error.message);
      } else if (error instanceof TermsInternalException) {
        // With no terms pending there is nothing for the customer to correct, so no error is set.
        if (error.code !== TermsErrors.noTermsToAccept) {
          Logger.log('TermsFormModalViewModel', `accept failed: ${error.code}`);
          this.setError(error.message);
        }
      } else {
        Logger.log('TermsFormModalViewModel', 'accept failed');
        this.setError(ACCEPT_FAILED);
      }
    } finally {
      if (!this.isDisposed) this.loading.next(false);
    }
  }
}
