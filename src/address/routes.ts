import { createElement } from 'react';
import { inject } from '../core/di/inject';
import { BuilderAppRoute, NavigationType, SimpleAppRoute, SimpleNamedRouteWithArgs, type NamedAppRoute } from '../core/routes/app_route';
import type { NavigatorState } from '../core/navigation/navigator_state';
import { NavNoAnimation } from '../core/navigation/transitions';
import { GeoAddressInfoMapper } from '../core/domain/geo/geo_address_info.mapper';
import { UserAddress } from './domain/models/user_address';
import { AddressChangeViewModel } from './presentation/viewmodels/address_change.viewmodel';
import { UserAddressesViewModel } from './presentation/viewmodels/user_addresses.viewmodel';
import { AddressRouteNames } from './route_names';
import { lazyPage } from '../core/routes/lazy_page';

// Pages are chunks of their own, fetched on first use or ahead of it.
const AddressConfirmationPage = lazyPage(() => import('./presentation/pages/address_confirmation.page').then((m) => m.AddressConfirmationPage));
const AddressSearchPage = lazyPage(() => import('./presentation/pages/address_search.page').then((m) => m.AddressSearchPage));
const UserAddressesPage = lazyPage(() => import('./presentation/pages/user_addresses.page').then((m) => m.UserAddressesPage));

export { AddressRouteNames };

/** The names opened by name, in table order. */
export const addressNamedRouteNames: readonly string[] = [
  AddressRouteNames.searchAddress,
  AddressRouteNames.confirmAddressFromAddress,
  AddressRouteNames.confirmAddressFromGeoInfo,
];

let searchAddress: SimpleAppRoute | null = null;
let confirmAddressFromAddress: SimpleNamedRouteWithArgs | null = null;
let confirmAddressFromGeoInfo: SimpleNamedRouteWithArgs | null = null;
let userAddresses: BuilderAppRoute | null = null;

/** The address module's routes, each built once on first use. */
export const AddressRoutes = {
  get searchAddress(): SimpleAppRoute {
    searchAddress ??= new SimpleAppRoute(AddressRouteNames.searchAddress, NavigationType.noAnimation, () => createElement(AddressSearchPage));
    return searchAddress;
  },

  /** Edits a saved address; any other argument builds no page. */
  get confirmAddressFromAddress(): SimpleNamedRouteWithArgs {
    confirmAddressFromAddress ??= new SimpleNamedRouteWithArgs(
      AddressRouteNames.confirmAddressFromAddress,
      (args) => {
        if (!(args instanceof UserAddress)) return null;
        inject.get(AddressChangeViewModel).configInitialData(args);
        return createElement(AddressConfirmationPage);
      },
      false,
    );
    return confirmAddressFromAddress;
  },

  /** Confirms a new address from a search or GPS location; any other argument builds no page. */
  get confirmAddressFromGeoInfo(): SimpleNamedRouteWithArgs {
    confirmAddressFromGeoInfo ??= new SimpleNamedRouteWithArgs(
      AddressRouteNames.confirmAddressFromGeoInfo,
      (args) => {
        if (!(args instanceof GeoAddressInfoMapper)) return null;
        inject.get(AddressChangeViewModel).configInitialDataFromGeoInfo(args);
        return createElement(AddressConfirmationPage);
      },
      false,
    );
    return confirmAddressFromGeoInfo;
  },

  /** The saved addresses; every opening reloads them. Pushed as an object, see `pushUserAddresses`. */
  get userAddresses(): BuilderAppRoute {
    userAddresses ??= new BuilderAppRoute(
      AddressRouteNames.userAddresses,
      NavigationType.noAnimation,
      () => {
        void inject.get(UserAddressesViewModel).fetchUserAddresses();
        return createElement(UserAddressesPage);
      },
      { checkConnectivity: false, withScaffold: true },
    );
    return userAddresses;
  },
};

/** The routes of the app's table, in order; "/address/addresses" is not among them. */
export function addressNamedRoutes(): NamedAppRoute[] {
  return [AddressRoutes.searchAddress, AddressRoutes.confirmAddressFromAddress, AddressRoutes.confirmAddressFromGeoInfo];
}

/** Opens the saved addresses as a page route named "/address/addresses". */
export function pushUserAddresses(navigator: NavigatorState): Promise<unknown> {
  return navigator.push(new NavNoAnimation(AddressRoutes.userAddresses.route, { name: AddressRouteNames.userAddresses }));
}
