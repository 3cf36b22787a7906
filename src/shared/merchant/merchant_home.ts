/*
 * Models a merchant as the home lists, merchant lists and search results show it. BasicInfo turns
 * loosely filled input into a record whose absent fields are null, and MerchantHome wraps it with
 * the status, service types and promotion. Construction is where values are settled: nulls are
 * filled in and service types are ordered, and the fields are readonly from then on. The two
 * classes compare differently: BasicInfo by its whole content, MerchantHome by id alone.
 */
import type { LogoImage } from '../../core/domain/merchant/logo_image';
import type { MerchantStatus } from '../../core/domain/merchant/merchant_status.enum';
import type { Promotion } from '../../core/domain/merchant/promotion';
import { compareOrderDeliveryType, deliveryKindOf } from '../../core/domain/merchant/order_delivery_type';
import type { ServiceType } from '../../core/domain/open_delivery/service/service_type.enum';
import type { GeoAddressInfoMapper } from '../../core/domain/geo/geo_address_info.mapper';

/**
 * Keeps the amount alone; there is no field for a currency.
 */
export class MinOrderValue {
  constructor(readonly value: number | null) {}
}

/** The wire object is checked; nothing of it is kept. */
export class ContactPhone {}

/**
 * Input of the BasicInfo constructor. A key may be left out or be null with the same result;
 * merchantType is the one value a caller has to supply.
 */
export interface BasicInfoFields {
  name?: string | null;
  document?: string | null;
  corporateName?: string | null;
  description?: string | null;
  averageTicket?: number | null;
  averagePreparationTime?: number | null;
  minOrderValue?: MinOrderValue | null;
  merchantType: string;
  merchantCategories?: string[] | null;
  address?: GeoAddressInfoMapper | null;
  contactEmails?: string[] | null;
  contactPhones?: ContactPhone | null;
  logoImage?: LogoImage | null;
  bannerImage?: LogoImage | null;
}

export class BasicInfo {
  readonly name: string | null;
  readonly document: string | null;
  readonly corporateName: string | null;
  readonly description: string | null;
  readonly averageTicket: number | null;
  /** Minutes. */
  readonly averagePreparationTime: number | null;
  readonly minOrderValue: MinOrderValue | null;
  readonly merchantType: string;
  readonly merchantCategories: string[] | null;
  readonly address: GeoAddressInfoMapper | null;
  readonly contactEmails: string[] | null;
  readonly contactPhones: ContactPhone | null;
  readonly logoImage: LogoImage | null;
  readonly bannerImage: LogoImage | null;

  /**
   * `??` replaces null and undefined only, so an averageTicket of 0 stays 0 and an empty name
   * stays empty. Arrays and nested objects are stored by reference, not copied.
   */
  constructor(f: BasicInfoFields) {
    this.name = f.name ?? null;
    this.document = f.document ?? null;
    this.corporateName = f.corporateName ?? null;
    this.description = f.description ?? null;
    this.averageTicket = f.averageTicket ?? null;
    this.averagePreparationTime = f.averagePreparationTime ?? null;
    this.minOrderValue = f.minOrderValue ?? null;
    this.merchantType = f.merchantType;
    this.merchantCategories = f.merchantCategories ?? null;
    this.address = f.address ?? null;
    this.contactEmails = f.contactEmails ?? null;
    this.contactPhones = f.contactPhones ?? null;
    this.logoImage = f.logoImage ?? null;
    this.bannerImage = f.bannerImage ?? null;
  }

  /** All fourteen fields equal (nested values by content). */
  equals(o: BasicInfo | null | undefined): boolean {
    if (!o) return false;
    // Works because the constructor assigns the fields in one fixed order, so equal contents give
    // equal text. List order counts: ['A', 'B'] differs from ['B', 'A']. ContactPhone has no
    // fields, so contactPhones adds only whether it is present.
    return JSON.stringify(this) === JSON.stringify(o);
  }
}

/** A merchant of the home lists, the merchant lists and the search results; equal by id. */
export class MerchantHome {
  /**
   * The sort runs in place on the array passed in, so a caller that keeps that array sees the new
   * order too. A null list is left as null.
   */
  constructor(
    readonly status: MerchantStatus,
    readonly basicInfo: BasicInfo | null,
    readonly id: string,
    readonly serviceTypes: ServiceType[] | null,
    readonly promotion: Promotion | null,
  ) {
    // Delivery kinds first, then pickup, then event; the wire order holds within a kind.
    serviceTypes?.sort((a, b) => compareOrderDeliveryType(deliveryKindOf(a), deliveryKindOf(b)));
  }

  /**
   * Two entries with one id are equal even when status or promotion differ, so this cannot tell
   * whether a merchant has changed.
   */
  equals(o: MerchantHome | null | undefined): boolean {
    return !!o && o.id === this.id;
  }
}
