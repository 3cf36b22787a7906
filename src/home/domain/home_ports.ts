import { InjectionToken } from '../../core/di/inject';
import type { BehaviorSubject } from 'rxjs';
import type { ReactNode } from 'react';
import type { PageRoute } from '../../core/navigation/route';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import type { SheetContext } from '../../address/domain/address_gps.mixin';

/** The part of a delivery address the discovery calls use. */
export interface HomeAddress {
  latitude: number;
  longitude: number;
}

/**
 * What the home needs of the app-wide address holder: fetching the customer's
 * addresses and the principal (selected) one. The address module registers it.
 */
export interface HomeAddressSource {
  fetchUserAddresses(): Promise<unknown>;
  principalAddress(): HomeAddress | null;
}

export const HomeAddressSourceToken = new InjectionToken<HomeAddressSource>('HomeAddressSource');

/** The terms consult of the terms module: the terms and whether the customer must accept them. */
export interface HomeTermsConsult<Terms = unknown> {
  consultLastTermsToAccept(): Promise<[Terms, boolean]>;
}

export const HomeTermsConsultToken = new InjectionToken<HomeTermsConsult>('HomeTermsConsult');

/** The address holder as the home's screens follow it. */
export interface HomeAddressState {
  loading: boolean;
  principal: HomeAddress | null;
}

export interface HomeAddressHolder {
  /** The current state at once, then every change. */
  readonly states: BehaviorSubject<HomeAddressState>;
}

export const HomeAddressHolderToken = new InjectionToken<HomeAddressHolder>('HomeAddressHolder');

/** The wallet partner lookup: the partner's link for a name, or null (also on failure). */
export interface WalletLookup {
  validateVellipo(name: string): Promise<string | null>;
}

export const WalletLookupToken = new InjectionToken<WalletLookup>('WalletLookup');

/** The QR scan of the counter orders, after sign-in when needed. */
export interface QrScanAction {
  open(navigator: NavigatorState): void;
}

export const QrScanActionToken = new InjectionToken<QrScanAction>('QrScanAction');

/** The location-permission sheet; its accept action gets the sheet's navigator, whose pop closes it. */
export interface LocationPermissionSheet {
  show(onAccept: (context: SheetContext) => void, navigator: NavigatorState): Promise<unknown>;
}

export const LocationPermissionSheetToken = new InjectionToken<LocationPermissionSheet>('LocationPermissionSheet');

/** The merchant search screen, owned by the search module; the composition root registers it. */
export interface HomeSearch {
  /** The search tab's page: no text, no back arrow. */
  searchPage(): ReactNode;
  /** The search screen with a text, searching at once, with a back arrow. */
  searchPageRoute(text: string): PageRoute;
}

export const HomeSearchToken = new InjectionToken<HomeSearch>('HomeSearch');
