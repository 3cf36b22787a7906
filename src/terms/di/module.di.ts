/*
 * Binds the abstract terms classes to their implementations and makes the two sheet view models
 * available from the container. A resolved interactor pulls in its repository while it is being
 * constructed, so the chain is assembled on demand.
 */
import { inject } from '../../core/di/inject';
import { TermsServiceImpl } from '../data/terms.service.impl';
import { TermsLocalServiceImpl } from '../data/terms_local.service.impl';
import { TermsRepositoryImpl } from '../data/terms.repository.impl';
import { TermsInteractor } from '../domain/terms.interactor';
import { TermsLocalService } from '../domain/terms_local.service';
import { TermsRepository } from '../domain/terms.repository';
import { TermsService } from '../domain/terms.service';
import { TermsInteractorImpl } from '../domain/terms.interactor.impl';
import { TermsFormModalViewModel } from '../presentation/terms_form_modal.viewmodel';
import { TermsModalViewModel } from '../presentation/terms_modal.viewmodel';

/** Registers the terms data, in order; nothing is built at start. */
export function startTermsModule(): void {
  // The interactor can be registered ahead of the repository it needs, because its inject.get call
  // runs when this callback does, not at registration.
  inject.registerFactory(TermsInteractor, () => new TermsInteractorImpl());
  inject.registerFactory(TermsRepository, () => new TermsRepositoryImpl());
  inject.registerFactory(TermsService, () => new TermsServiceImpl());
  inject.registerFactory(TermsLocalService, () => new TermsLocalServiceImpl());
  // Each sheet gets its own view model and disposes it when it closes.
  inject.registerFactory(TermsModalViewModel, () => new TermsModalViewModel(inject.get(TermsInteractor)));
  // A shared instance would not do: the form page disposes its view model on unmount, and the next
  // sheet would then receive one already disposed.
  inject.registerFactory(TermsFormModalViewModel, () => new TermsFormModalViewModel(inject.get(TermsInteractor)));
}
