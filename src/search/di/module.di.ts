/*
 * Registers the search classes with the injector, each under its abstract type except the view
 * model, which is registered under its own class. Dependencies are looked up inside the factories,
 * so they have to be registered by the time a factory runs, not when this function is called.
 */
import { inject } from '../../core/di/inject';
import { LocalStorage } from '../../core/data/local/local_storage';
import { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { HomeRepository } from '../../home/domain/home.repository';
import { WalletLookupToken } from '../../home/domain/home_ports';
import { SearchAnalyticsImpl } from '../domain/search.analytics.impl';
import { SearchInteractorImpl } from '../domain/search.interactor.impl';
import { SearchRepositoryImpl } from '../data/search.repository.impl';
import { LocalSearchHistoryRepository } from '../data/search_history.repository.impl';
import { SearchAnalytics } from '../domain/search.analytics';
import { SearchHistoryRepository } from '../domain/search_history.repository';
import { SearchInteractor } from '../domain/search.interactor';
import { SearchRepository } from '../domain/search.repository';
import { SearchViewModel } from '../presentation/search.viewmodel';

export function startSearchModule(): void {
  // Needs `SearchHistoryRepository`, which is registered further down; this order works because
  // the lookup waits for the factory.
  inject.registerLazySingleton(SearchInteractor, () => new SearchInteractorImpl(inject.get(HomeRepository), inject.get(SearchHistoryRepository)));
  inject.registerLazySingleton(SearchRepository, () => new SearchRepositoryImpl(inject.get(WalletLookupToken)));
  inject.registerLazySingleton(SearchAnalytics, () => new SearchAnalyticsImpl(inject.get(FirebaseAnalyticsService), inject.get(GenericAnalytics)));
  // Takes no constructor arguments, unlike the other classes here.
  inject.registerLazySingleton(SearchViewModel, () => new SearchViewModel());
  inject.registerLazySingleton(SearchHistoryRepository, () => new LocalSearchHistoryRepository(inject.get(LocalStorage)));
}
