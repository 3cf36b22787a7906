/*
 * Loads the terms for the document sheet and publishes one result, either an address or a failure.
 * Nothing is published before the request settles, which lets the page treat a missing value as
 * loading.
 */
import { BaseViewModel } from '../../core/base/base.viewmodel';
import { ValueSubject } from '../../core/base/value_subject';
import type { TermsInteractor } from '../domain/terms.interactor';
import { TermsErrors, TermsException, TermsInternalException, TermsMessages } from '../domain/terms.exceptions';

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
      // Absent content arrives as an empty string from the mapper, so this is where a missing
      // address turns into a failure.
      next = terms.content === ''
        ? { error: new TermsInternalException(TermsErrors.noData, TermsMessages.fetchFailed) }
        : { url: terms.content };
    } catch (error) {
      next = { error: error instanceof TermsException ? error : new TermsInternalException(TermsErrors.unknown, TermsMessages.fetchFailed) };
    }
    // A late answer for a sheet that was closed meanwhile is dropped.
    if (!this.isDisposed) this.document.next(next);
  }

  override dispose(): void {
    this.document.complete();
    super.dispose();
  }
}
