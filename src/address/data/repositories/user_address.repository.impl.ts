/*
 * Routes each address by whether it is a device address. Device addresses live in local storage as
 * a single record spread over four keys and need no connection; the others pass a connectivity
 * check and then go to the service. Reading is split the same way: getApiAddresses asks only the
 * server and getLegacyAddress only the storage, so a caller wanting both calls both.
 */
import type { LocalStorage } from '../../../core/data/local/local_storage';
import { checkConnection } from '../../../device/domain/connection_checker.mixin';
import type { ConnectionUtil } from '../../../device/domain/connection.util';
import { GeoAddressInfoMapper } from '../../../core/domain/geo/geo_address_info.mapper';
import type { UserAddress } from '../../domain/models/user_address';
import { UserAddressRepository } from '../../domain/repositories/user_address.repository';
import type { UserAddressService } from '../services/user_address.service';

/** The device-local (untyped) address's keys, in the order they are written. */
export const LegacyAddressKeys = {
  userAddress: 'last_user_address',
  latitude: 'last_latitude',
  longitude: 'last_longitude',
  geoDetails: 'last_geo_details',
  all: ['last_user_address', 'last_latitude', 'last_longitude', 'last_geo_details'] as const,
};

/** The shortest text that reads back to the number; a whole number keeps one decimal zero ("12.0"). */
export function decimalText(value: number): string {
  const text = String(value);
  // 12 becomes "12.0". 1e21 counts as an integer too, but its text "1e+21" already has an exponent
  // and stays unchanged.
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

export class UserAddressRepositoryImpl extends UserAddressRepository {
  constructor(
    private readonly service: UserAddressService,
    private readonly storage: LocalStorage,
    private readonly connectionUtil: Pick<ConnectionUtil, 'hasConnection'>,
  ) {
    super();
  }

  /** Fails with NoConnectionException ("Aparelho offline") before a server call on a device without internet. */
  private checkConnection(): Promise<void> {
    return checkConnection(this.connectionUtil);
  }

  async getApiAddresses(): Promise<UserAddress[]> {
    await this.checkConnection();
    return this.service.getAddresses();
  }

  /**
   * A device address is saved and returned as the same object, before any connectivity check.
   * Otherwise the result is the server's copy, which carries the assigned id.
   */
  async createAddress(address: UserAddress): Promise<UserAddress> {
    if (address.isDeviceAddress) {
      await this.saveLegacyAddress(address.geoInfo);
      return address;
    }
    await this.checkConnection();
    return this.service.createAddress(address);
  }

  async updateAddress(address: UserAddress): Promise<UserAddress> {
    if (address.isDeviceAddress) {
      await this.saveLegacyAddress(address.geoInfo);
      return address;
    }
    await this.checkConnection();
    return this.service.updateAddress(address);
  }

  async deleteAddress(address: UserAddress): Promise<void> {
    // The id plays no part here: there is one local record, so any device address removes it.
    if (address.isDeviceAddress) return this.deleteLegacyAddress();
    await this.checkConnection();
    await this.service.deleteAddress(address.id);
  }

  /**
   * Reads only the details key; the other three are written and removed with it but not consulted.
   * Text that is not valid JSON makes the call reject.
   */
  async getLegacyAddress(): Promise<GeoAddressInfoMapper | null> {
    const stored = await this.storage.get(LegacyAddressKeys.geoDetails);
    if (stored == null || stored === '') return null;
    const json: unknown = JSON.parse(stored);
    // An array also has typeof 'object', and so does null, so both need their own test.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('stored address is not an object');
    return GeoAddressInfoMapper.fromJson(json as Record<string, unknown>);
  }

  /** The four removals start together. */
  async deleteLegacyAddress(): Promise<void> {
    await Promise.all(LegacyAddressKeys.all.map((key) => this.storage.remove(key)));
  }

  /**
   * The writes run one after another with the details last. If an earlier write fails,
   * getLegacyAddress still finds the previous record. A coordinate that is null is stored as
   * "0.0".
   */
  private async saveLegacyAddress(record: GeoAddressInfoMapper): Promise<void> {
    await this.storage.set(LegacyAddressKeys.userAddress, record.completeAddress);
    await this.storage.set(LegacyAddressKeys.latitude, decimalText(record.latitude ?? 0));
    await this.storage.set(LegacyAddressKeys.longitude, decimalText(record.longitude ?? 0));
    await this.storage.set(LegacyAddressKeys.geoDetails, JSON.stringify(record.toJson()));
  }
}
