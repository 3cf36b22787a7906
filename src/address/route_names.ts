/** The address module's route names. "/address/addresses" is pushed as a route object, never by name. */
export const AddressRouteNames = {
  searchAddress: '/address/search',
  confirmAddressFromAddress: '/address/address/confirm',
  confirmAddressFromGeoInfo: '/address/geo-info/confirm',
  userAddresses: '/address/addresses',
} as const;
