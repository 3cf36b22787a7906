/*
 * Describes a service as plain values: where it delivers, when it runs and what its zones cost. A
 * `Service` holds a `ServiceArea`, made of polygons, distance bands around a midpoint, both or
 * neither, and `ServiceHours` with weekly and holiday periods. Where a type has `equals`, it
 * compares by value and hands nested parts to their own `equals`. The one calculation turns a
 * location into metres from the midpoint and searches the bands for a delivery time.
 */
import { GeoLocationUtils } from '../../../utils/geo_location.util';
import type { AvailabilityStatus } from '../menu/availability_status.enum';
import type { DayOfWeek } from './day_of_week.enum';
import type { ServiceType } from './service_type.enum';

export class ServicePrice {
  constructor(
    readonly value: number,
    readonly currency: string,
  ) {}

  equals(o: ServicePrice | null): boolean {
    return o !== null && o.value === this.value && o.currency === this.currency;
  }
}

/**
 * Two nulls match; a null `b` against a real `a` is turned down inside `equals`.
 */
const samePrice = (a: ServicePrice | null, b: ServicePrice | null) => (a === null ? b === null : a.equals(b));

export class GeoCoordinate {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  equals(o: GeoCoordinate | null): boolean {
    return o !== null && o.latitude === this.latitude && o.longitude === this.longitude;
  }
}

export class Radius {
  constructor(
    /** Metres from the midpoint. */
    readonly size: number,
    readonly price: ServicePrice | null = null,
    readonly estimateDeliveryTime: number | null = null,
  ) {}

  equals(o: Radius | null): boolean {
    return o !== null && o.size === this.size && samePrice(o.price, this.price) && o.estimateDeliveryTime === this.estimateDeliveryTime;
  }
}

export class Polygon {
  constructor(
    readonly geoCoordinates: readonly GeoCoordinate[],
    readonly price: ServicePrice | null = null,
    readonly estimateDeliveryTime: number | null = null,
  ) {}
}

export class GeoRadius {
  constructor(
    readonly geoMidpointLatitude: number,
    readonly geoMidpointLongitude: number,
    /** Bands in document order (ascending size); not sorted here. */
    readonly radius: readonly Radius[],
  ) {}

  /**
   * Band order counts, so the same bands in another order are unequal. The length check must come
   * before `every`, which would otherwise accept a shorter list that matches only the first bands.
   */
  equals(o: GeoRadius | null): boolean {
    return (
      o !== null &&
      o.geoMidpointLatitude === this.geoMidpointLatitude &&
      o.geoMidpointLongitude === this.geoMidpointLongitude &&
      o.radius.length === this.radius.length &&
      o.radius.every((r, i) => r.equals(this.radius[i]))
    );
  }

  /** Minutes to deliver at the location, or null when it lies outside every band. */
  getEstimatedDeliveryTimeAtLocation(latitude: number | null | undefined, longitude: number | null | undefined): number | null {
    const km = GeoLocationUtils.distance(
      { latitude: this.geoMidpointLatitude, longitude: this.geoMidpointLongitude },
      { latitude, longitude },
    );
    // An unknown distance becomes the largest number, so it falls outside the last band and gives
    // null rather than a time.
    let d = km === null ? Number.MAX_VALUE : km * 1000;
    if (Number.isNaN(d)) d = 0;
    const b = this.radius;
    const n = b.length;
    if (n === 0) return null;
    if (d > b[n - 1].size) return null;
    // Finds the smallest band that still reaches `d`, which relies on ascending sizes. With bands
    // of 1000, 2000 and 3000 and `d` = 1500, `mid` is 1 and 1500 is under 2000, so `hi` drops to 0
    // and the loop ends at `lo` = 0.
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = Math.floor((lo + hi) / 2);
      if (d === b[mid].size) return b[mid].estimateDeliveryTime ?? 0;
      if (d > b[mid].size) {
        lo = mid + 1;
        continue;
      }
      if (mid + 1 < n && d > b[mid + 1].size) return b[mid + 1].estimateDeliveryTime ?? 0;
      hi = mid - 1;
    }
    if (lo < 0) lo = 0;
    // The search can stop one band short: 1500 exceeds 1000, so `lo` moves to the 2000 band. It
    // cannot run past the end, because distances beyond the last band have already returned.
    if (d > b[lo].size) lo += 1;
    // A band that reaches the location but has no time gives 0, which keeps it apart from the null
    // of an unreachable location.
    return b[lo].estimateDeliveryTime ?? 0;
  }
}

export class ServiceArea {
  constructor(
    readonly id: string,
    readonly polygon: readonly Polygon[] | null = null,
    readonly geoRadius: GeoRadius | null = null,
  ) {}
}

/** A time of day; only hour, minute and second count. */
export class TimePeriod {
  constructor(
    readonly startTime: Date,
    readonly endTime: Date,
  ) {}

  equals(o: TimePeriod | null): boolean {
    // Hours are read in the runtime's local time zone, so 08:00:00 on two different dates matches.
    const same = (a: Date, b: Date) => a.getHours() === b.getHours() && a.getMinutes() === b.getMinutes() && a.getSeconds() === b.getSeconds();
    return o !== null && same(o.startTime, this.startTime) && same(o.endTime, this.endTime);
  }
}

export class WeekHour {
  constructor(
    readonly dayOfWeek: readonly DayOfWeek[],
    readonly timePeriods: TimePeriod,
  ) {}
}

export class HolidayHour {
  constructor(
    readonly date: Date,
    readonly timePeriods: TimePeriod,
  ) {}

  /**
   * Compares the local calendar day; a time of day carried by `date` is ignored.
   */
  equals(o: HolidayHour | null): boolean {
    return (
      o !== null &&
      o.timePeriods.equals(this.timePeriods) &&
      o.date.getFullYear() === this.date.getFullYear() &&
      o.date.getMonth() === this.date.getMonth() &&
      o.date.getDate() === this.date.getDate()
    );
  }
}

export class ServiceHours {
  constructor(
    readonly id: string,
    readonly weekHours: readonly WeekHour[],
    readonly holidayHours: readonly HolidayHour[] | null = null,
  ) {}
}

export class Service {
  constructor(
    readonly id: string,
    readonly status: AvailabilityStatus,
    readonly serviceType: ServiceType,
    readonly menuId: string,
    readonly serviceArea: ServiceArea | null,
    readonly serviceHours: ServiceHours,
  ) {}
}
