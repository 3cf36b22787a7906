import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { InjectionToken } from '../di/inject';
import type { RequestState } from './request_state';
import type { NavBottomIndex } from './nav_bottom.viewmodel';
import type { NavigatorState } from '../navigation/navigator_state';

/**
 * What the bottom bar and the tab shell reach in other modules (sign-in guard,
 * QR scan, the address holder, the tab pages). The composition root fills it,
 * so neither the design system nor the router imports those modules.
 */
export abstract class NavBottomPorts {
  /** Runs the action for a signed-in user; otherwise asks for sign-in. */
  abstract authProtectedAction(action: () => void): void;
  abstract openQrScan(): void;
  /** The sheet that asks for an address; its button runs `onSearchAddress`. */
  abstract openLocationPermission(onSearchAddress: () => void): void;
  /** The customer's address states. */
  abstract readonly userAddresses: Observable<RequestState<unknown>>;
  abstract hasPrincipalAddress(): boolean;
  /** Opens the saved addresses on the given navigator, under their own route name. */
  abstract openUserAddresses(navigator: NavigatorState): void;
}

/** The page of each tab; the error view for any value without a page. */
export type TabPageTable = (tab: NavBottomIndex | unknown) => ReactNode;
export const TabPages = new InjectionToken<TabPageTable>('TabPages');
