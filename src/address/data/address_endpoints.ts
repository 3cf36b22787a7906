export const AddressEndpoints = {
  address: 'v1/customer/address',
  /** The id goes into the path encoded, whatever it holds. */
  changeAddress(id: string): string {
    return `v1/customer/address/${encodeURIComponent(id)}`;
  },
};
