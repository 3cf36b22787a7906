/*
 * Checks the wiring of the home module against the real shared container. A helper first registers
 * what the module takes from elsewhere, then startMainHomeModules runs on top of it. One test
 * records the order and kind of the registrations and compares instances; the other fills two view
 * models and runs the logout resets. The container and the logout registry are shared state, so
 * both are cleaned after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container, inject, tokenName, type Token } from '../../core/di/inject';
import { AppUserData } from '../../core/domain/app_user_data';
import { AppUserDataImpl } from '../../core/domain/app_user_data.impl';
import { HttpClient } from '../../core/data/http/http_client';
import { HttpClientImpl } from '../../core/data/http/http_client.impl';
import { LocalStorage } from '../../core/data/local/local_storage';
import { logoutResets } from '../../core/domain/logout_resets';
import { ConnectionUtil } from '../../device/domain/connection.util';
import { ConnectionUtilImpl } from '../../device/connection/connection.util';
import { ConnectionNetworkType } from '../../device/connection/connection_network_type';
import { InMemoryAnalyticsRecorder } from '../../firebase/domain/analytics_sink';
import { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { FirebaseAnalyticsServiceImpl } from '../../firebase/analytics/firebase_analytics.service';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { GenericAnalyticsImpl } from '../../firebase/analytics/generic_analytics.impl';
import { FirebaseRemoteConfigService } from '../../firebase/domain/firebase_remote_config.service';
import { FirebaseRemoteConfigServiceImpl, RemoteConfigSource } from '../../firebase/remote_config/firebase_remote_config.service';
import { HomeInteractor, HomeRepository } from '../domain/home.repository';
import { HomeViewModel } from '../presentation/viewmodels/home.viewmodel';
import { MerchantListViewModel } from '../presentation/viewmodels/merchant_list.viewmodel';
import { EventViewModel } from '../presentation/viewmodels/section.viewmodels';
import { HomeRoutes } from '../routes';
import { startMainHomeModules } from './module.di';

/**
 * Remote configuration without a server: fetching does nothing and every key reads as the same
 * text.
 */
class EmptySource extends RemoteConfigSource {
  async fetchAndActivate() {}
  getString() {
    return '';
  }
}

/**
 * Must run before startMainHomeModules, which asks for ConnectionUtil while it is still
 * registering.
 */
function registerWhatHomeNeeds(): void {
  inject.registerSingleton(AppUserData, new AppUserDataImpl(async () => null));
  // A bare object satisfies the type only; calling any storage method on it would throw.
  inject.registerSingleton(LocalStorage, {} as LocalStorage);
  // Resolving HomeInteractor reaches this client through HomeRepository and MerchantService, so it
  // has to be registered even though no request is sent here.
  inject.registerLazySingleton(HttpClient, () => new HttpClientImpl({ transport: 'node' }));
  // registerSingleton hands back the instance, which lets the generic analytics below write
  // through the same service and recorder.
  const firebase = inject.registerSingleton(FirebaseAnalyticsService, new FirebaseAnalyticsServiceImpl(new InMemoryAnalyticsRecorder()));
  inject.registerFactory(GenericAnalytics, () => new GenericAnalyticsImpl(firebase));
  inject.registerSingleton(FirebaseRemoteConfigService, new FirebaseRemoteConfigServiceImpl(new EmptySource()));
  inject.registerLazySingleton(ConnectionUtil, () => new ConnectionUtilImpl(new ConnectionNetworkType()));
}

describe('startMainHomeModules', () => {
  afterEach(() => {
    inject.reset();
    // The registered callback holds the view models of the finished test, so it is removed along
    // with the container's contents.
    logoutResets.unregister('home');
  });

  it('registers in order, factories first and the view models built at once', () => {
    registerWhatHomeNeeds();
    // The recording starts after the helper has run, which keeps the helper's own registrations
    // out of the expected list.
    const order: string[] = [];
    for (const method of ['registerSingleton', 'registerLazySingleton', 'registerFactory'] as const) {
      // Taken from the prototype because the spy replaces the method on the inject instance;
      // calling inject's own method from inside the mock would call the mock again without end.
      const original = Container.prototype[method];
      vi.spyOn(inject, method).mockImplementation(function (this: Container, token: Token<unknown>, value: never) {
        // Turns a call into a short label: registerLazySingleton with HomeSearchViewModel becomes
        // "LazySingleton HomeSearchViewModel".
        order.push(`${method.replace('register', '')} ${tokenName(token)}`);
        // The real registration still takes place and its result is returned, since
        // startMainHomeModules keeps the view models that registerSingleton gives back.
        return original.call(inject, token, value);
      } as never);
    }
    startMainHomeModules();
    // The comparison covers order as well as content, so moving, adding or dropping a registration
    // in the module means changing this list too.
    expect(order).toEqual([
      'Factory HomeInteractor',
      'Factory HomeRepository',
      'Factory MerchantService',
      'Factory LocalEstablishmentService',
      'Factory HomeAnalytics',
      'Singleton HomeViewModel',
      'Singleton MerchantListViewModel',
      'Singleton EventListViewModel',
      'Singleton EventMerchantListViewModel',
      'Singleton ConnectivityViewModel',
      'LazySingleton HomeSearchViewModel',
      'Singleton EventViewModel',
      'Singleton PlacesCloserToYouViewModel',
      'Factory WalletLookup',
    ]);
    // A factory builds a new object per request, while the singleton checked below gives the same
    // one twice.
    expect(inject.get(HomeInteractor)).not.toBe(inject.get(HomeInteractor));
    expect(inject.get(HomeRepository)).not.toBe(inject.get(HomeRepository));
    expect(inject.get(HomeViewModel)).toBe(inject.get(HomeViewModel));
    expect(inject.get(EventViewModel).eventsData.getValue().content).toBeNull();
    expect(HomeRoutes.namedRoutes).toEqual([]);
  });

  it('on logout forgets the customer\'s addresses and the pages near them', async () => {
    registerWhatHomeNeeds();
    startMainHomeModules();
    const home = inject.get(HomeViewModel);
    const list = inject.get(MerchantListViewModel);
    // The four assignments move the state away from what a reset leaves behind; otherwise the
    // final check would pass without any reset.
    home.addressesRequested = true;
    home.categoriesAddress = { latitude: 1, longitude: 2 };
    // Writes into the page object that the subject currently holds, without publishing a new one.
    home.moreCloseData.getValue().content = [{ id: 'm1' }];
    list.merchantListData.getValue().content = [{ id: 'm2' }];
    // Runs the callback that the module registered under 'home', the same path a logout takes.
    await logoutResets.runAll();
    // The page contents end as empty lists, not null, unlike the untouched event page in the test
    // above.
    expect([home.addressesRequested, home.categoriesAddress, home.moreCloseData.getValue().content, list.merchantListData.getValue().content]).toEqual([false, null, [], []]);
  });
});
