import { InjectionToken } from '../../../core/di/inject';

/** The part of the customer's selected address the menu uses. */
export interface MenuAddress {
  latitude: number;
  longitude: number;
}

/** What the menu needs of the app-wide address holder; the composition root registers it. */
export interface MenuAddressSource {
  readonly selectedAddress: MenuAddress | null;
  fetchUserAddresses(): Promise<unknown>;
}

export const MenuAddressSourceToken = new InjectionToken<MenuAddressSource>('MenuAddressSource');
