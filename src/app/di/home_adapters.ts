/*
 * Binds the home's ports to the address, terms and device modules, so the home depends on its own
 * small types alone. The bindings are lazy: a port looks up its view model when first resolved,
 * and the terms interactor is looked up later still, at each consult. Both address ports read the
 * same UserAddressesViewModel and pass its selected address on as bare coordinates.
 */
import { BehaviorSubject } from 'rxjs';
import { LoadStatusUtil } from '../../core/base/request_state';
import { inject } from '../../core/di/inject';
import { UserAddressesViewModel } from '../../address/presentation/viewmodels/user_addresses.viewmodel';
import type { UserAddress } from '../../address/domain/models/user_address';
import { HomeAddressHolderToken, HomeAddressSourceToken, HomeTermsConsultToken, type HomeAddress, type HomeAddressState } from '../../home/domain/home_ports';
import { TermsInteractor } from '../../terms/domain/terms.interactor';
import { CallToActionUtil } from '../../device/call_to_action/call_to_action.util';
import { LocationPermissionSheetToken, QrScanActionToken } from '../../home/domain/home_ports';
import { showAddressPermissionModal } from '../../address/presentation/pages/address_permission_bottom_sheet';

function homeAddressOf(address: UserAddress | null): HomeAddress | null {
  // Makes a new object on each call, so two results for the same address are equal in content but
  // not identical. No selected address stays null.
  return address ? { latitude: address.latitude, longitude: address.longitude } : null;
}

/** The home reaches the address holder and the terms consult through its own ports. */
export function registerHomeAdapters(): void {
  inject.registerLazySingleton(HomeAddressSourceToken, () => {
    const holder = inject.get(UserAddressesViewModel);
    return {
      fetchUserAddresses: () => holder.fetchUserAddresses(),
      principalAddress: () => homeAddressOf(holder.selectedAddress),
    };
  });
  inject.registerLazySingleton(HomeAddressHolderToken, () => {
    const holder = inject.get(UserAddressesViewModel);
    // Reads the holder afresh on each call; the status and the address are taken together, so one
    // emitted state never mixes two moments.
    const stateOf = (): HomeAddressState => ({
      loading: holder.userAddresses.getValue().status === LoadStatusUtil.loading,
      principal: homeAddressOf(holder.selectedAddress),
    });
    // Seeded with the holder's state at first use, so a late subscriber gets the latest state at
    // once. Later states follow emissions of userAddresses: a newly selected address reaches the
    // home with the next of these.
    const states = new BehaviorSubject<HomeAddressState>(stateOf());
    // Follows the holder for the app's lifetime, as the address label does.
    holder.userAddresses.subscribe(() => states.next(stateOf()));
    return { states };
  });
  inject.registerLazySingleton(QrScanActionToken, () => ({
    // The scan's promise is dropped with void, since the protected action takes no result from it.
    open: (navigator) => CallToActionUtil.authProtectedAction(() => void CallToActionUtil.openQrScan(navigator), navigator),
  }));
  inject.registerLazySingleton(LocationPermissionSheetToken, () => ({
    show: (onAccept, navigator) => showAddressPermissionModal(onAccept, navigator),
  }));
  inject.registerLazySingleton(HomeTermsConsultToken, () => ({
    consultLastTermsToAccept: async () => {
      const pair = await inject.get(TermsInteractor).consultLastTermsToAccept();
      // The home's port expects a tuple, so the pair's two halves are copied in order: the terms
      // first, the boolean second.
      return [pair.first, pair.second] as [unknown, boolean];
    },
  }));
}
