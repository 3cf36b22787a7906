/*
 * Wires the home feature into the shared container and hooks its view models into logout. Services
 * are registered as factories that look up their dependencies on request, giving the chain from
 * interactor to repository to merchant service to HTTP client. Most view models are instead built
 * on the spot and live as long as the container keeps them. The caller must already have
 * registered ConnectionUtil, and the HTTP, analytics and remote configuration services before the
 * first lookup that needs them.
 */
import { HttpClient } from '../../core/data/http/http_client';
import { inject } from '../../core/di/inject';
import { logoutResets } from '../../core/domain/logout_resets';
import { ConnectivityViewModel } from '../../core/views/connectivity/connectivity.viewmodel';
import { ConnectionUtil } from '../../device/domain/connection.util';
import { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { FirebaseRemoteConfigService } from '../../firebase/domain/firebase_remote_config.service';
import { HomeRepositoryImpl } from '../data/home.repository.impl';
import { LocalEstablishmentService, LocalEstablishmentServiceImpl } from '../data/local_establishment.service';
import { MerchantService } from '../data/merchant.service';
import { MerchantServiceImpl } from '../data/merchant.service.impl';
import { HomeAnalytics, HomeAnalyticsImpl } from '../domain/analytics/home.analytics';
import { HomeInteractorImpl } from '../domain/home.interactor.impl';
import { HomeInteractor, HomeRepository } from '../domain/home.repository';
import { WalletLookupToken } from '../domain/home_ports';
import { HomeSearchViewModel } from '../domain/search_preview.viewmodel.base';
import { emptyPageSubject } from '../presentation/viewmodels/home_component_base.viewmodel';
import { HomeViewModel } from '../presentation/viewmodels/home.viewmodel';
import { EventListViewModel } from '../presentation/viewmodels/event_list.viewmodel';
import { EventMerchantListViewModel } from '../presentation/viewmodels/event_merchant_list.viewmodel';
import { MerchantListViewModel } from '../presentation/viewmodels/merchant_list.viewmodel';
import { EventViewModel, PlacesCloserToYouViewModel } from '../presentation/viewmodels/section.viewmodels';

/** Registers the home module's services and view models, in order. */
export function startMainHomeModules(): void {
  // HomeRepository is registered only on the next line, which works because the arrow function
  // runs at lookup time, not now.
  inject.registerFactory(HomeInteractor, () => new HomeInteractorImpl(inject.get(HomeRepository), inject.get(FirebaseRemoteConfigService)));
  // Both data services and the connectivity check are handed in here, so a new repository also
  // gets a new MerchantService and LocalEstablishmentService.
  inject.registerFactory(HomeRepository, () => new HomeRepositoryImpl(inject.get(MerchantService), inject.get(LocalEstablishmentService), inject.get(ConnectionUtil)));
  inject.registerFactory(MerchantService, () => new MerchantServiceImpl(inject.get(HttpClient), inject.get(HomeAnalytics)));
  inject.registerFactory(LocalEstablishmentService, () => new LocalEstablishmentServiceImpl());
  inject.registerFactory(HomeAnalytics, () => new HomeAnalyticsImpl(inject.get(FirebaseAnalyticsService), inject.get(GenericAnalytics)));

  // Built during this call, so whatever its constructor resolves must already be registered; keep
  // the factories above it. The returned instance is kept for the logout callback.
  const home = inject.registerSingleton(HomeViewModel, new HomeViewModel());

  const merchantList = inject.registerSingleton(MerchantListViewModel, new MerchantListViewModel());
  const eventList = inject.registerSingleton(EventListViewModel, new EventListViewModel());
  const eventMerchantList = inject.registerSingleton(EventMerchantListViewModel, new EventMerchantListViewModel());
  // ConnectionUtil is resolved immediately here, not inside a factory, which makes it a
  // precondition of the whole function.
  inject.registerSingleton(ConnectivityViewModel, new ConnectivityViewModel(inject.get(ConnectionUtil)));

  // Construction waits until the first lookup, unlike the view models around it.
  inject.registerLazySingleton(HomeSearchViewModel, () => new HomeSearchViewModel());

  inject.registerSingleton(EventViewModel, new EventViewModel(undefined, emptyPageSubject()));
  inject.registerSingleton(PlacesCloserToYouViewModel, new PlacesCloserToYouViewModel(undefined, emptyPageSubject()));

  // Wallet lookups are answered by the merchant service. As that is itself a factory, each lookup
  // through this token gets a new instance.
  inject.registerFactory(WalletLookupToken, () => inject.get(MerchantService));

  // The lists near the customer's addresses are theirs; the next customer fetches their own addresses.
  logoutResets.register('home', () => {
    // The callback uses the instances captured above, not a fresh lookup, so it resets exactly the
    // objects this call created. A new view model holding customer data needs its own line here,
    // or its content outlives the logout.
    home.resetForLogout();
    merchantList.clearMoreCloseData();
    eventList.clearMoreCloseData();
    eventMerchantList.clearData();
  });
}
