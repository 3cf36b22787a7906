/*
 * Applies the acceptance rules on top of the repository: terms are accepted only while they are
 * current, and a consultation without a known acceptance state is an error.
 */
import { inject } from '../../core/di/inject';
import { Pair } from '../../core/domain/pair';
import { TermsInteractor } from './terms.interactor';
import { TermsRepository } from './terms.repository';
import { TermsErrors, TermsInternalException, TermsMessages } from './terms.exceptions';
import type { TermsOfUse } from './terms_of_use';

export class TermsInteractorImpl extends TermsInteractor {
  private readonly repository = inject.get(TermsRepository);

  fetchTermsText(): Promise<TermsOfUse> {
    return this.repository.fetchTermsText();
  }

  async acceptTerms(): Promise<boolean> {
    const terms = await this.repository.fetchTermsText();
    // Stops before the acceptance is sent when the fetched terms are not waiting for one.
    if (!terms.current) throw new TermsInternalException(TermsErrors.noTermsToAccept, TermsMessages.noTermsToAccept);
    return this.repository.acceptTerms(terms);
  }

  async consultLastTermsToAccept(): Promise<Pair<TermsOfUse, boolean>> {
    const terms = await this.repository.consultLastTermsToAccept();
    // Without this check a null state would be negated to true below and read as "must be asked".
    if (terms.userAcceptTerms === null) throw new TermsInternalException(TermsErrors.invalid, TermsMessages.invalid);
    // The flag is inverted: accepted false gives second true, so the customer is asked.
    return new Pair(terms, !terms.userAcceptTerms);
  }
}
