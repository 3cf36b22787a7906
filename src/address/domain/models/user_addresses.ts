import type { UserAddress } from './user_address';

export const MAX_TYPED_ADDRESSES = 10;

/** The customer's set: the principal (selected) address and the others. */
export class UserAddresses {
  constructor(
    readonly principalAddress: UserAddress | null,
    readonly otherAddresses: readonly UserAddress[],
  ) {}

  static defaultt(): UserAddresses {
    return new UserAddresses(null, []);
  }

  get allAddresses(): UserAddress[] {
    return this.principalAddress ? [this.principalAddress, ...this.otherAddresses] : [...this.otherAddresses];
  }

  get isEmpty(): boolean {
    return this.principalAddress == null && this.otherAddresses.length === 0;
  }

  /** Untyped addresses do not count toward the limit. */
  canAddAnotherAddress(): boolean {
    return this.allAddresses.filter((a) => a.type != null).length < MAX_TYPED_ADDRESSES;
  }

  copyWith(principal: UserAddress | null): UserAddresses {
    return new UserAddresses(principal, this.otherAddresses);
  }
}
