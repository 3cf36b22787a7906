/*
 * Binds the menu's address port to the app-wide address view model, looked up when the port is
 * first resolved.
 */
import { inject } from '../../core/di/inject';
import { UserAddressesViewModel } from '../../address/presentation/viewmodels/user_addresses.viewmodel';
import { MenuAddressSourceToken, type MenuAddressSource } from '../../orders/domain/menu/menu_ports';

/** The menu reads the customer's selected address from the app-wide address holder. */
export function registerMenuAddressSource(): void {
  inject.registerLazySingleton(MenuAddressSourceToken, (): MenuAddressSource => {
    const addresses = inject.get(UserAddressesViewModel);
    return {
      // A getter, so each read gives the address selected at that moment; a plain property would
      // keep the one from the port's first use.
      get selectedAddress() {
        return addresses.selectedAddress;
      },
      fetchUserAddresses: () => addresses.fetchUserAddresses(),
    };
  });
}
