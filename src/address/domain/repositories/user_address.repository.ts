import type { GeoAddressInfoMapper } from '../../../core/domain/geo/geo_address_info.mapper';
import type { UserAddress } from '../models/user_address';

/** Typed addresses live on the server, the one untyped address on the device. */
export abstract class UserAddressRepository {
  abstract getApiAddresses(): Promise<UserAddress[]>;
  abstract createAddress(address: UserAddress): Promise<UserAddress>;
  abstract updateAddress(address: UserAddress): Promise<UserAddress>;
  abstract deleteAddress(address: UserAddress): Promise<void>;
  abstract getLegacyAddress(): Promise<GeoAddressInfoMapper | null>;
  abstract deleteLegacyAddress(): Promise<void>;
}
