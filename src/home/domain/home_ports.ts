import { InjectionToken } from '../../core/di/inject';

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
