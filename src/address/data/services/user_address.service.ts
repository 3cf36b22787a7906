import type { UserAddress } from '../../domain/models/user_address';

/** The customer's saved (typed) addresses on the product API. */
export abstract class UserAddressService {
  abstract getAddresses(): Promise<UserAddress[]>;
  abstract createAddress(address: UserAddress): Promise<UserAddress>;
  abstract updateAddress(address: UserAddress): Promise<UserAddress>;
  abstract deleteAddress(id: string): Promise<void>;
}
