import type { LogoImage } from '../../core/domain/merchant/logo_image';
import type { GeoAddressInfoMapper } from '../../core/domain/geo/geo_address_info.mapper';

/** An event or a shopping centre. */
export class Aggregator {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: string,
    readonly bannerImage: LogoImage | null,
    readonly address: GeoAddressInfoMapper | null,
    /** Events only. */
    readonly startAt: Date | null = null,
  ) {}
}

/** The short address in an event's or shopping centre's header. */
export class EventAddress {
  constructor(
    readonly street: string,
    readonly number: string,
    readonly city: string,
    readonly state: string,
  ) {}

  static fromGeoAddressInfo(info: GeoAddressInfoMapper): EventAddress {
    return new EventAddress(info.street ?? '', info.number ?? '', info.city ?? '', info.state ?? '');
  }
}
