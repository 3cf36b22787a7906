/*
 * Holds the state behind the two terms sheets, one for accepting and one for showing the document.
 * Each method calls the interactor, catches whatever fails and publishes the outcome as state, so
 * a page can await it without handling errors. Both sheets may close while a request is running,
 * which is why the final updates check for disposal.
 */
import { BaseViewModel } from '../../core/base/base.viewmodel';
import { ValueSubject } from '../../core/base/value_subject';
import { Logger } from '../../core/utils/logger';
import type { TermsInteractor } from '../domain/terms.interactor';
import { TermsErrors, TermsException, TermsInternalException, TermsMessages, TermsServerException } from '../domain/terms.exceptions';

export const ACCEPT_FAILED = 'Ocorreu um erro no aceite dos termos.';

/** The acceptance sheet's state. */
export class TermsFormModalViewModel extends BaseViewModel {
  constructor(private readonly interactor: TermsInteractor) {
    super();
  }

  async acceptTerms(): Promise<void> {
    this.loading.next(true);
    try {
      // A false answer is a failure without an exception, so it gets the general text.
      if (!(await this.interactor.acceptTerms())) this.setError(ACCEPT_FAILED);
    } catch (error) {
      if (error instanceof TermsServerException) {
        Logger.log('TermsFormModalViewModel', 'accept refused by the server');
        this.setError(error.message);
      } else if (error instanceof TermsInternalException) {
        // Having nothing to accept is not reported: the method ends normally, as after a
        // successful acceptance.
        if (error.code !== TermsErrors.noTermsToAccept) {
          Logger.log('TermsFormModalViewModel', `accept failed: ${error.code}`);
          this.setError(error.message);
        }
      } else {
        Logger.log('TermsFormModalViewModel', 'accept failed');
        this.setError(ACCEPT_FAILED);
      }
    } finally {
      // The sheet may have been disposed during the await, and its loading state must not be
      // updated after that.
      if (!this.isDisposed) this.loading.next(false);
    }
  }
}

/** The terms document sheet's state: the document URL, or the failure to show. */
export type TermsDocument = { url: string } | { error: TermsException };

export class TermsModalViewModel extends BaseViewModel {
  readonly document = new ValueSubject<TermsDocument>();

  constructor(private readonly interactor: TermsInteractor) {
    super();
  }

  async fetchTermsText(): Promise<void> {
    let next: TermsDocument;
    try {
      const terms = await this.interactor.fetchTermsText();
      // An empty address cannot be opened, so it becomes a noData failure even though the request
      // succeeded.
      next = terms.content === ''
        ? { error: new TermsInternalException(TermsErrors.noData, TermsMessages.fetchFailed) }
        : { url: terms.content };
    } catch (error) {
      // Terms exceptions keep their own message and code; other errors are wrapped so that the
      // sheet has a text to show.
      next = { error: error instanceof TermsException ? error : new TermsInternalException(TermsErrors.unknown, TermsMessages.fetchFailed) };
    }
    if (!this.isDisposed) this.document.next(next);
  }

  override dispose(): void {
    // Ends the stream this class adds before the base class tears down.
    this.document.complete();
    super.dispose();
  }
}
