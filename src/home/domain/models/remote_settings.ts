/*
 * Turns the home's remote settings from JSON into read-only objects and, for the banner, back into
 * JSON. Every field is read by name with an expected type, inside a scope that carries the
 * reader's own label. The banner reads itself, while the two filters leave that to mapper objects
 * beside their classes. Values are taken as they come, so whether a distance range makes sense is
 * decided later, in the filter components.
 */
import { LogoImage } from '../../../core/domain/merchant/logo_image';
import { ReadMandatoryFields as M, readerScope, type Json } from '../../../core/utils/json_parsing.util';

/** The home banner ("home_banners"); an empty `primary` means no banner. */
export class RemoteConfigBanner {
  constructor(
    readonly primary: string,
    readonly secondary: string,
    readonly bannerPageName: string,
  ) {}

  static fromJson(json: Json): RemoteConfigBanner {
    return readerScope('RemoteConfigBanner', () =>
      new RemoteConfigBanner(M.read(json, 'primary', 'string'), M.read(json, 'secondary', 'string'), M.read(json, 'bannerPageName', 'string')),
    );
  }

  toJson(): Json {
    return { primary: this.primary, secondary: this.secondary, bannerPageName: this.bannerPageName };
  }
}

/** The distance slider ("app_home_distance_filter"), in kilometres. */
export class DistanceFilter {
  constructor(
    readonly active: boolean,
    readonly min: number,
    readonly max: number,
    readonly divisions: number,
  ) {}
}

export const DistanceFilterMapper = {
  // A min above max or zero divisions still builds a filter here; run `isUsableDistanceRange`
  // before dividing by `divisions`.
  fromJson(json: Json): DistanceFilter {
    return readerScope('DistanceFilterMapper', () => {
      const max = M.read(json, 'max', 'int');
      const min = M.read(json, 'min', 'int');
      const divisions = M.read(json, 'divisions', 'int');
      const active = M.read(json, 'active', 'bool');
      // The constructor's order differs from the reading order, and swapped numbers would still
      // compile.
      return new DistanceFilter(active, min, max, divisions);
    });
  },
};

/** A payment-method filter ("app_home_filters"); a value object. */
export class PaymentMethodFilter {
  constructor(
    readonly active: boolean,
    readonly name: string,
    readonly value: string,
    readonly logoImage: LogoImage,
  ) {}

  /**
   * Compares field by field because each `fromJson` builds a new instance; the logo is compared by
   * its URL for the same reason. Null or undefined gives false.
   */
  equals(o: PaymentMethodFilter | null | undefined): boolean {
    return !!o && o.active === this.active && o.name === this.name && o.value === this.value && o.logoImage.url === this.logoImage.url;
  }
}

export const PaymentMethodFilterMapper = {
  fromJson(json: Json): PaymentMethodFilter {
    return readerScope('PaymentMethodFilterMapper', () => {
      const value = M.read(json, 'value', 'string');
      const name = M.read(json, 'name', 'string');
      const logo = M.read(json, 'logoImage', 'string');
      const active = M.read(json, 'active', 'bool');
      return new PaymentMethodFilter(active, name, value, new LogoImage(logo));
    });
  },
};
