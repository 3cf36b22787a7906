/*
 * Models one delivery address as an immutable value and derives its display texts. Addresses come
 * from plain fields or from a location record, and changes are made by copying: fields() lists the
 * state and copyWith overlays the new values. Identity rests on the id alone, which the list
 * searches of the interactor depend on. An empty id together with a missing type marks the address
 * kept on the device.
 */
import type { Wrapped } from '../../../core/utils/wrapped';
import { AddressAppend } from '../../../core/domain/geo/address_append.util';
import { GeoTexts } from '../../../core/domain/geo/geocoding.exception';
import { GeoAddressInfoMapper } from '../../../core/domain/geo/geo_address_info.mapper';
import type { AddressType } from './address_type.enum';

/**
 * Optional fields may be left out or be null, and the constructor treats both alike. The id,
 * coordinates and flags have no default there and must be given.
 */
export interface UserAddressFields {
  id: string;
  country?: string | null;
  state?: string | null;
  city?: string | null;
  district?: string | null;
  street?: string | null;
  number?: string | null;
  postalCode?: string | null;
  complement?: string | null;
  reference?: string | null;
  formattedAddress?: string | null;
  type?: AddressType | null;
  /** The server's type code when this app does not know it; it is sent back while no type is chosen. */
  unknownTypeCode?: string | null;
  typeName?: string | null;
  latitude: number;
  longitude: number;
  enabled: boolean;
  principal: boolean;
}

/**
 * A key left out keeps the current value. Null clears the plain text fields, but coordinates and
 * flags cannot be cleared.
 */
export interface UserAddressCopy {
  state?: string | null;
  city?: string | null;
  district?: string | null;
  street?: string | null;
  postalCode?: string | null;
  complement?: string | null;
  formattedAddress?: string | null;
  latitude?: number;
  longitude?: number;
  enabled?: boolean;
  principal?: boolean;
  /**
   * For these three a Wrapped says that the field is to change, and its value, null included, is
   * what the copy gets.
   */
  number?: Wrapped<string | null>;
  type?: Wrapped<AddressType | null>;
  typeName?: Wrapped<string | null>;
}

/** "Rua A 10, Recife/PE, 50000-000", absent and empty parts left out. */
export function buildFormattedAddress(parts: {
  city?: string | null;
  number?: string | null;
  postalCode?: string | null;
  state?: string | null;
  street?: string | null;
}): string {
  // Street and number are joined first, then city and state, so each pair has its own separator. A
  // pair with one part missing shrinks to the other part, without a stray space or slash.
  const streetNumber = AddressAppend.append(parts.street, parts.number, ' ');
  const cityState = AddressAppend.append(parts.city, parts.state, '/');
  // Groups that came out empty are skipped: with only the state "PE" the result is "PE", without a
  // leading comma.
  return AddressAppend.appendAll(streetNumber, [cityState, parts.postalCode], ', ');
}

/**
 * One delivery address. Equal to another exactly when the ids are equal; the
 * empty id marks an address that is not stored on the server.
 */
export class UserAddress {
  readonly id: string;
  readonly country: string | null;
  readonly state: string | null;
  readonly city: string | null;
  readonly district: string | null;
  readonly street: string | null;
  readonly number: string | null;
  readonly postalCode: string | null;
  readonly complement: string | null;
  readonly reference: string | null;
  readonly formattedAddress: string | null;
  /**
   * Null means untyped. Such an address does not count toward the limit and is left out of the
   * duplicate check.
   */
  readonly type: AddressType | null;
  readonly unknownTypeCode: string | null;
  readonly typeName: string | null;
  /**
   * 0.0 also stands for coordinates that were missing in the source record, so it does not prove a
   * real position.
   */
  readonly latitude: number;
  readonly longitude: number;
  readonly enabled: boolean;
  readonly principal: boolean;

  /**
   * Missing values become null, so later code meets one form of absence. The duplicate check
   * compares with ===, where undefined and null would differ. Empty texts are kept as they are.
   */
  constructor(f: UserAddressFields) {
    this.id = f.id;
    this.country = f.country ?? null;
    this.state = f.state ?? null;
    this.city = f.city ?? null;
    this.district = f.district ?? null;
    this.street = f.street ?? null;
    this.number = f.number ?? null;
    this.postalCode = f.postalCode ?? null;
    this.complement = f.complement ?? null;
    this.reference = f.reference ?? null;
    this.formattedAddress = f.formattedAddress ?? null;
    this.type = f.type ?? null;
    this.unknownTypeCode = f.unknownTypeCode ?? null;
    this.typeName = f.typeName ?? null;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.enabled = f.enabled;
    this.principal = f.principal;
  }

  /**
   * A starting point for other addresses through fields(): unsaved, untyped, enabled and not
   * principal.
   */
  static readonly empty = new UserAddress({ id: '', latitude: 0.0, longitude: 0.0, enabled: true, principal: false });

  /**
   * The spread comes first so that the record's values override it. The id stays empty and the
   * type null, which makes the result a device address. The country is not taken over, and a
   * caller that wants a principal must set the flag on a copy.
   */
  static fromGeoInfo(g: GeoAddressInfoMapper): UserAddress {
    return new UserAddress({
      ...UserAddress.empty.fields(),
      number: g.number,
      city: g.city,
      street: g.street,
      district: g.neighborhood,
      postalCode: g.postalCode,
      state: g.state,
      latitude: g.latitude ?? 0.0,
      longitude: g.longitude ?? 0.0,
      complement: g.complement,
      formattedAddress: buildFormattedAddress({ city: g.city, number: g.number, postalCode: g.postalCode, state: g.state, street: g.street }),
    });
  }

  /** Every field, for subclasses and copies. */
  fields(): UserAddressFields {
    // copyWith builds on this list, so a field missing here would silently be reset to null in
    // each copy.
    return {
      id: this.id,
      country: this.country,
      state: this.state,
      city: this.city,
      district: this.district,
      street: this.street,
      number: this.number,
      postalCode: this.postalCode,
      complement: this.complement,
      reference: this.reference,
      formattedAddress: this.formattedAddress,
      type: this.type,
      unknownTypeCode: this.unknownTypeCode,
      typeName: this.typeName,
      latitude: this.latitude,
      longitude: this.longitude,
      enabled: this.enabled,
      principal: this.principal,
    };
  }

  /** `id`, `country`, `reference` and `unknownTypeCode` are not changed by a copy. */
  copyWith(c: UserAddressCopy): UserAddress {
    // Texts are tested against undefined, so null passes through and clears them. Coordinates and
    // flags use ??, which lets 0 and false through; demoting with principal: false relies on that.
    const f = this.fields();
    // formattedAddress is not rebuilt: a copy with a new street keeps the old text unless a new
    // one is passed along.
    return new UserAddress({
      ...f,
      state: c.state !== undefined ? c.state : f.state,
      city: c.city !== undefined ? c.city : f.city,
      district: c.district !== undefined ? c.district : f.district,
      street: c.street !== undefined ? c.street : f.street,
      postalCode: c.postalCode !== undefined ? c.postalCode : f.postalCode,
      complement: c.complement !== undefined ? c.complement : f.complement,
      formattedAddress: c.formattedAddress !== undefined ? c.formattedAddress : f.formattedAddress,
      latitude: c.latitude ?? f.latitude,
      longitude: c.longitude ?? f.longitude,
      enabled: c.enabled ?? f.enabled,
      principal: c.principal ?? f.principal,
      number: c.number ? c.number.value : f.number,
      type: c.type ? c.type.value : f.type,
      typeName: c.typeName ? c.typeName.value : f.typeName,
    });
  }

  /**
   * The one address kept on the device instead of the server: not saved there
   * (empty id) and untyped. A saved address stays on the server whatever its type.
   */
  get isDeviceAddress(): boolean {
    // The interactor uses this to choose between deleting and demoting an old principal. A new
    // address that already has a type is not a device address, although its id is empty.
    return this.id === '' && this.type == null;
  }

  /** The address as a location record (the district as neighbourhood). */
  get geoInfo(): GeoAddressInfoMapper {
    // Coordinates are passed as they stand, so a 0.0 that replaced a missing value is not turned
    // back into a missing one.
    return new GeoAddressInfoMapper({
      street: this.street,
      number: this.number,
      country: this.country,
      postalCode: this.postalCode,
      state: this.state,
      city: this.city,
      latitude: this.latitude,
      longitude: this.longitude,
      complement: this.complement,
      neighborhood: this.district,
      success: true,
      message: GeoTexts.notRecovered,
    });
  }

  /** "Rua A, 10"; without a street, district and state. */
  get streetAndNumber(): string {
    // Only null counts as no street here. An empty street goes on to the next line and leaves the
    // number alone, such as "10".
    if (this.street == null) return this.districtAndState;
    return AddressAppend.append(this.street, this.number, ', ');
  }

  get districtAndState(): string {
    // With one of the two missing, the other stands without the dash: "Consolação - SP", but "Sé"
    // when there is no state.
    return AddressAppend.append(this.district, this.state, ' - ');
  }

  equals(other: UserAddress | null | undefined): boolean {
    // Two unsaved addresses are equal whatever they contain, because both ids are empty. Searching
    // a list for an unsaved address can therefore hit a different unsaved one.
    return other != null && other.id === this.id;
  }
}

/** Id equality for list searches. */
export const sameAddress = (a: UserAddress, b: UserAddress): boolean => a.equals(b);
