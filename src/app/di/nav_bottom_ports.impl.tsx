/*
 * Implements the bottom bar's port by forwarding to the device actions, the address view model and
 * the address routes, and keeps no state of its own. The view model is looked up at each access,
 * so an instance can be built before the address module is registered.
 */
import { inject } from '../../core/di/inject';
import { NavBottomPorts } from '../../core/base/nav_bottom_ports';
import { CallToActionUtil } from '../../device/call_to_action/call_to_action.util';
import { UserAddressesViewModel } from '../../address/presentation/viewmodels/user_addresses.viewmodel';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { pushUserAddresses } from '../../address/routes';

/** The bar's and the shell's reach into the device and address modules. */
export class NavBottomPortsImpl extends NavBottomPorts {
  private get addresses(): UserAddressesViewModel {
    return inject.get(UserAddressesViewModel);
  }

  authProtectedAction(action: () => void): void {
    CallToActionUtil.authProtectedAction(action);
  }

  openQrScan(): void {
    void CallToActionUtil.openQrScan();
  }

  openLocationPermission(onSearchAddress: () => void): void {
    CallToActionUtil.openLocationPermission(onSearchAddress);
  }

  get userAddresses() {
    return this.addresses.userAddresses;
  }

  hasPrincipalAddress(): boolean {
    // The loose comparison treats addresses not yet loaded and a list without a principal address
    // alike: both give false.
    return this.addresses.currentAddresses?.principalAddress != null;
  }

  openUserAddresses(navigator: NavigatorState): void {
    // The promise of the pushed page is dropped; the caller does not learn when the page closes.
    void pushUserAddresses(navigator);
  }
}
