import { inject } from '../../core/di/inject';
import { LocalStorage } from '../../core/data/local/local_storage';
import { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { HomeRepository } from '../../home/domain/home.repository';
import { WalletLookupToken } from '../../home/domain/home_ports';
import { SearchAnalyticsImpl, SearchInteractorImpl, SearchRepositoryImpl, LocalSearchHistoryRepository } from '../data/search.impls';
import { SearchAnalytics, SearchHistoryRepository, SearchInteractor, SearchRepository } from '../domain/search.contracts';
import { SearchViewModel } from '../presentation/search.viewmodel';

export function startSearchModule(): void {
  inject.registerLazySingleton(SearchInteractor, () => new SearchInteractorImpl(inject.get(HomeRepository), inject.get(SearchHistoryRepository)));
  inject.registerLazySingleton(SearchRepository, () => new SearchRepositoryImpl(inject.get(WalletLookupToken)));
  inject.registerLazySingleton(SearchAnalytics, () => new SearchAnalyticsImpl(inject.get(FirebaseAnalyticsService), inject.get(GenericAnalytics)));
  inject.registerLazySingleton(SearchViewModel, () => new SearchViewModel());
  inject.registerLazySingleton(SearchHistoryRepository, () => new LocalSearchHistoryRepository(inject.get(LocalStorage)));
}
