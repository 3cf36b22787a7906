/*
 * Wires the address feature into the shared container and ties it to logout. The service,
 * repository and interactor are built at once, each from what was registered before it, so their
 * order matters and the HTTP client, storage and connection must already be registered. The
 * analytics are built anew per lookup, while the dropdown and view models are built on first use.
 * The logout callback then clears both places where addresses live: the view model's memory and
 * the device's storage.
 */
import { HttpClient } from '../../core/data/http/http_client';
import { LocalStorage } from '../../core/data/local/local_storage';
import { inject } from '../../core/di/inject';
import { logoutResets } from '../../core/domain/logout_resets';
import { DropdownRx } from '../../design_system/widgets/dropdown_rx';
import { ConnectionUtil } from '../../device/domain/connection.util';
import { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { UserAddressRepositoryImpl } from '../data/repositories/user_address.repository.impl';
import { UserAddressService } from '../data/services/user_address.service';
import { UserAddressServiceImpl } from '../data/services/user_address.service.impl';
import { AddressAnalytics } from '../domain/analytics/address_analytics';
import { AdressAnalyticsImpl } from '../domain/analytics/address_analytics.impl';
import { UserAddressInteractor } from '../domain/interactors/user_address.interactor';
import { UserAddressInteractorImpl } from '../domain/interactors/user_address.interactor.impl';
import { UserAddressRepository } from '../domain/repositories/user_address.repository';
import { AddressChangeViewModel } from '../presentation/viewmodels/address_change.viewmodel';
import { AddressSearchViewModel } from '../presentation/viewmodels/address_search.viewmodel';
import { UserAddressesViewModel } from '../presentation/viewmodels/user_addresses.viewmodel';

/**
 * The key under which the logout callback is registered; unregistering it takes the same value.
 */
export const ADDRESS_LOGOUT_RESET = 'address';

/** Registers the address services, analytics and view models, in order. */
export function startAddressModule(): void {
  inject.registerSingleton(UserAddressService, new UserAddressServiceImpl(inject.get(HttpClient)));
  inject.registerFactory(AddressAnalytics, () => new AdressAnalyticsImpl(inject.get(GenericAnalytics), inject.get(FirebaseAnalyticsService)));
  // The arguments are resolved right here, so this has to come after the `UserAddressService`
  // registration and before the interactor, which looks up the repository in the same way.
  inject.registerSingleton(
    UserAddressRepository,
    new UserAddressRepositoryImpl(inject.get(UserAddressService), inject.get(LocalStorage), inject.get(ConnectionUtil)),
  );
  inject.registerSingleton(UserAddressInteractor, new UserAddressInteractorImpl(inject.get(UserAddressRepository)));
  // May stand before the view model it depends on, because the closure runs only when the dropdown
  // is first requested.
  inject.registerLazySingleton(DropdownRx, () => new DropdownRx(inject.get(UserAddressesViewModel)));
  inject.registerLazySingleton(UserAddressesViewModel, () => new UserAddressesViewModel());
  inject.registerLazySingleton(AddressChangeViewModel, () => new AddressChangeViewModel());
  inject.registerLazySingleton(AddressSearchViewModel, () => new AddressSearchViewModel());

  // The next customer on this device must not see this one's addresses.
  logoutResets.register(ADDRESS_LOGOUT_RESET, async () => {
    // The callback looks the view model up at logout instead of capturing it, so it resets the
    // instance the container holds then. The check skips the reset if the container has no such
    // registration.
    if (inject.isRegistered(UserAddressesViewModel)) inject.get(UserAddressesViewModel).reset();
    await inject.get(UserAddressRepository).deleteLegacyAddress();
  });
}
