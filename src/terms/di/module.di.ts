import { inject } from '../../core/di/inject';
import { TermsLocalServiceImpl, TermsServiceImpl } from '../data/terms.services.impl';
import { TermsRepositoryImpl } from '../data/terms.repository.impl';
import { TermsInteractor, TermsLocalService, TermsRepository, TermsService } from '../domain/terms.contracts';
import { TermsInteractorImpl } from '../domain/terms.interactor.impl';

/** Registers the terms data, in order; nothing is built at start. */
export function startTermsModule(): void {
  inject.registerFactory(TermsInteractor, () => new TermsInteractorImpl());
  inject.registerFactory(TermsRepository, () => new TermsRepositoryImpl());
  inject.registerFactory(TermsService, () => new TermsServiceImpl());
  inject.registerFactory(TermsLocalService, () => new TermsLocalServiceImpl());
}
