/*
 * Checks the address module's wiring in the shared container, with the test bed supplying HTTP
 * client, storage and connection. Before a test, bed and container are reset and the dependencies
 * that `startAddressModule` looks up are registered; the test then starts the module itself and
 * resolves what it needs. The cases cover the order and kinds of the registrations, the link
 * between the dropdown and the address holder, and what the logout callback clears. `inject` and
 * `logoutResets` outlive a single test, so both are cleaned up at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { inject, tokenName, Container, type Token } from '../../core/di/inject';
import { HttpClient } from '../../core/data/http/http_client';
import { LocalStorage } from '../../core/data/local/local_storage';
import { logoutResets } from '../../core/domain/logout_resets';
import { DropdownRx } from '../../design_system/widgets/dropdown_rx';
import { ConnectionUtil } from '../../device/domain/connection.util';
import { GeoLocationService } from '../../device/domain/geo_location.service';
import { GeoLocationPermissionService } from '../../device/domain/geo_location_permission.service';
import { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { FirebaseAnalyticsServiceImpl } from '../../firebase/analytics/firebase_analytics.service';
import { InMemoryAnalyticsRecorder } from '../../firebase/domain/analytics_sink';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { GenericAnalyticsImpl } from '../../firebase/analytics/generic_analytics.impl';
import { LegacyAddressKeys } from '../data/repositories/user_address.repository.impl';
import { AddressAnalytics } from '../domain/analytics/address_analytics';
import { UserAddressRepository } from '../domain/repositories/user_address.repository';
import { UserAddress } from '../domain/models/user_address';
import { UserAddresses } from '../domain/models/user_addresses';
import { UserAddressesViewModel } from '../presentation/viewmodels/user_addresses.viewmodel';
import { AddressTestbed, geoLocationService } from '../../../tools/address_testbed';
import { ADDRESS_LOGOUT_RESET, startAddressModule } from './module.di';

let bed: AddressTestbed;

beforeAll(async () => {
  bed = await AddressTestbed.start();
});
afterAll(async () => {
  inject.reset();
  logoutResets.unregister(ADDRESS_LOGOUT_RESET);
  await bed.close();
});
beforeEach(async () => {
  await bed.reset();
  // Drops the previous test's registrations, so the module started next builds its services and
  // view models from the instances registered below.
  inject.reset();
  const firebase = new FirebaseAnalyticsServiceImpl(new InMemoryAnalyticsRecorder());
  inject.registerSingleton(HttpClient, bed.http);
  inject.registerSingleton(LocalStorage, bed.storage);
  inject.registerSingleton(ConnectionUtil, bed.connection);
  inject.registerSingleton(FirebaseAnalyticsService, firebase);
  // Wraps the same `firebase` instance that is registered above, so both analytics tokens end at
  // one recorder.
  inject.registerFactory(GenericAnalytics, () => new GenericAnalyticsImpl(firebase));
  inject.registerSingleton(GeoLocationService, geoLocationService(bed));
});

describe('startAddressModule', () => {
  it('registers the services, analytics and view models in order and with their kinds', () => {
    const order: string[] = [];
    for (const method of ['registerSingleton', 'registerLazySingleton', 'registerFactory'] as const) {
      // The method is taken from the prototype and called with `inject` as receiver, so the spy
      // records the token and still registers it. A spy that only recorded would break the start:
      // the repository registration looks up the service registered just before it.
      const original = Container.prototype[method];
      vi.spyOn(inject, method).mockImplementation(function (this: Container, token: Token<unknown>, value: never) {
        order.push(`${method}:${tokenName(token)}`);
        return original.call(inject, token, value);
      } as never);
    }
    startAddressModule();
    expect(order).toEqual([
      'registerSingleton:UserAddressService',
      'registerFactory:AddressAnalytics',
      'registerSingleton:UserAddressRepository',
      'registerSingleton:UserAddressInteractor',
      'registerLazySingleton:DropdownRx',
      'registerLazySingleton:UserAddressesViewModel',
      'registerLazySingleton:AddressChangeViewModel',
      'registerLazySingleton:AddressSearchViewModel',
    ]);
    // A factory builds a new object per lookup, while a lazy singleton hands out the one it built
    // first. The view model has to be shared, since the dropdown and the logout reset act on the
    // same held addresses.
    expect(inject.get(AddressAnalytics)).not.toBe(inject.get(AddressAnalytics));
    expect(inject.get(UserAddressesViewModel)).toBe(inject.get(UserAddressesViewModel));
  });

  it('the dropdown follows the container\'s holder', () => {
    startAddressModule();
    const holder = inject.get(UserAddressesViewModel);
    const dropdown = inject.get(DropdownRx);
    // The dropdown was resolved before this change, so the expected text proves that it reacts to
    // the holder and did not just read it once. Street and number are joined as "R. Augusta,
    // 1508".
    holder.setAddresses(new UserAddresses(new UserAddress({ ...UserAddress.empty.fields(), street: 'R. Augusta', number: '1508' }), []));
    expect(dropdown.items.value.map((i) => i.text)).toEqual(['R. Augusta, 1508']);
    dropdown.stop();
  });

  it('logout forgets the held addresses and the device-local address keys', async () => {
    inject.registerSingleton(GeoLocationPermissionService, {} as GeoLocationPermissionService);
    startAddressModule();
    // Gives logout something to forget in both places: the repository stores the address, and the
    // fetch below brings it into the holder.
    await inject.get(UserAddressRepository).createAddress(new UserAddress({ ...UserAddress.empty.fields(), street: 'Praça da Sé', latitude: -23.55, longitude: -46.63 }));
    const holder = inject.get(UserAddressesViewModel);
    await holder.fetchUserAddresses();
    expect(holder.selectedAddress?.street).toBe('Praça da Sé');
    await logoutResets.runAll();
    // The holder must be back in its initial state, not merely hold an empty result, and the
    // storage must have lost the legacy keys as well.
    expect(holder.selectedAddress).toBeNull();
    expect(holder.userAddresses.value.isInitial).toBe(true);
    for (const key of LegacyAddressKeys.all) expect(await bed.storage.get(key)).toBeNull();
  });
});
