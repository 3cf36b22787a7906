/**
 * The address module's route names. Their pages come with the address screens;
 * "/address/addresses" is pushed as a route object by its callers, never by name.
 */
export const AddressRouteNames = {
  searchAddress: '/address/search',
  confirmAddressFromAddress: '/address/address/confirm',
  confirmAddressFromGeoInfo: '/address/geo-info/confirm',
  userAddresses: '/address/addresses',
} as const;

/** The names opened by name, in table order. */
export const addressNamedRouteNames: readonly string[] = [
  AddressRouteNames.searchAddress,
  AddressRouteNames.confirmAddressFromAddress,
  AddressRouteNames.confirmAddressFromGeoInfo,
];
