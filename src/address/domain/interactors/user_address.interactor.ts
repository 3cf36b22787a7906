/*
 * Declares the contract for reading and changing a customer's address set. Changes take the set
 * the caller holds and resolve to the next one, so the caller carries it from call to call.
 */
import type { Pair } from '../../../core/domain/pair';
import type { QvWarning } from '../../../core/domain/qv_warning';
import type { AddressType } from '../models/address_type.enum';
import type { UserAddress } from '../models/user_address';
import type { UserAddresses } from '../models/user_addresses';

/**
 * For an update, newAddress carries the id of the address it replaces.
 */
export interface AddressChange {
  newAddress: UserAddress;
  currentAddresses: UserAddresses;
}

/** Keeps the customer's set consistent: one principal, one address per unique type. */
export abstract class UserAddressInteractor {
  abstract getAddresses(): Promise<UserAddresses>;
  /**
   * The pair holds the saved address first, then the resulting set.
   */
  abstract createAddress(change: AddressChange): Promise<Pair<UserAddress, UserAddresses>>;
  abstract updateAddress(change: AddressChange): Promise<Pair<UserAddress, UserAddresses>>;
  /**
   * A null set means there is no known principal to demote.
   */
  abstract selectAddress(address: UserAddress, currentAddresses: UserAddresses | null): Promise<UserAddresses>;
  abstract deleteAddress(address: UserAddress, currentAddresses: UserAddresses): Promise<UserAddresses>;
  abstract checkDuplicatedAddress(address: UserAddress, currentAddresses: UserAddresses): boolean;
  /**
   * Null means the name is accepted.
   */
  abstract validateTypeName(otherAddresses: readonly UserAddress[], type: AddressType | null, typeName: string | null): string | null;
  abstract getTypeOverrideWarning(currentAddresses: UserAddresses, address: UserAddress): QvWarning | null;
}
