/*
 * Reads a delivery service from JSON as a tree: service, opening hours and area, down to single
 * time periods, coordinates and prices. Each reader checks its own fields inside a readerScope and
 * passes nested objects to the next reader, so a failure deep down carries the chain of readers
 * that led to it. Times, dates, status and type stay plain strings here; nothing checks that they
 * are meaningful.
 */
import { ReadMandatoryFields as M, ReadOptionalFields as O, readerScope, type Json } from '../../../../utils/json_parsing.util';

export class ServicePriceMapper {
  constructor(
    readonly value: number,
    readonly currency: string,
  ) {}

  /** No price at all when "value" is absent or null. */
  static fromJson(json: Json): ServicePriceMapper | null {
    return readerScope('PriceMapper', () => {
      // This test must come before the mandatory read, which would treat a missing value as an
      // error. Afterwards that read can fail on the type alone.
      if (json.value === undefined || json.value === null) return null;
      const value = M.read(json, 'value', 'double');
      return new ServicePriceMapper(value, O.read(json, 'currency', 'string') ?? 'BRL');
    });
  }
}

export class GeoCoordinateMapper {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromJson(json: Json): GeoCoordinateMapper {
    return readerScope('GeoCoordinateMapper', () => {
      // Latitude is read first, so it is the one reported when both coordinates are missing.
      const latitude = M.read(json, 'latitude', 'double');
      return new GeoCoordinateMapper(latitude, M.read(json, 'longitude', 'double'));
    });
  }
}

export class RadiusMapper {
  constructor(
    readonly size: number,
    readonly price: ServicePriceMapper | null,
    readonly estimateDeliveryTime: number | null,
  ) {}

  static fromJson(json: Json): RadiusMapper {
    return readerScope('RadiusMapper', () => {
      const size = M.read(json, 'size', 'int');
      // Null has two origins here: no price object at all, or a price object without a value.
      // Callers cannot tell them apart.
      const price = O.readObject(json, 'price', ServicePriceMapper.fromJson);
      return new RadiusMapper(size, price, O.read(json, 'estimateDeliveryTime', 'int'));
    });
  }
}

export class PolygonMapper {
  constructor(
    readonly price: ServicePriceMapper | null,
    readonly geoCoordinates: GeoCoordinateMapper[],
    readonly estimateDeliveryTime: number | null,
  ) {}

  static fromJson(json: Json): PolygonMapper {
    return readerScope('PolygonMapper', () => {
      const price = O.readObject(json, 'price', ServicePriceMapper.fromJson);
      // The list itself is mandatory, yet elements that are not objects are dropped, so the result
      // can be shorter than the JSON list. An object with a bad coordinate still fails the
      // polygon.
      const coordinates = M.readObjectList(json, 'geoCoordinates', GeoCoordinateMapper.fromJson);
      return new PolygonMapper(price, coordinates, O.read(json, 'estimateDeliveryTime', 'int'));
    });
  }
}

export class GeoRadiusMapper {
  constructor(
    readonly geoMidpointLatitude: number,
    readonly geoMidpointLongitude: number,
    readonly radius: RadiusMapper[],
  ) {}

  static fromJson(json: Json): GeoRadiusMapper {
    return readerScope('GeoRadiusMapper', () => {
      const lat = M.read(json, 'geoMidpointLatitude', 'double');
      const lon = M.read(json, 'geoMidpointLongitude', 'double');
      // With [{ size: 1000 }, 'x'] the 'x' is skipped and one ring remains. The rings keep the
      // JSON order; no sorting happens here.
      return new GeoRadiusMapper(lat, lon, M.readObjectList(json, 'radius', RadiusMapper.fromJson));
    });
  }
}

/**
 * The two shapes are independent and both optional, so an area may carry either, both or neither.
 */
export class ServiceAreaMapper {
  constructor(
    readonly id: string,
    readonly polygon: PolygonMapper[] | null,
    readonly geoRadius: GeoRadiusMapper | null,
  ) {}

  static fromJson(json: Json): ServiceAreaMapper {
    return readerScope('ServiceAreaMapper', () => {
      const id = M.read(json, 'id', 'string');
      // Strict, unlike the ring and coordinate lists: a polygon entry that is not an object fails
      // the whole area.
      const polygon = O.readStrictObjectList(json, 'polygon', PolygonMapper.fromJson);
      return new ServiceAreaMapper(id, polygon, O.readObject(json, 'geoRadius', GeoRadiusMapper.fromJson));
    });
  }
}

/**
 * Both ends are mandatory, but their format and order are not checked, so whoever parses the text
 * has to cope with both.
 */
export class TimePeriodMapper {
  constructor(
    readonly startTime: string,
    readonly endTime: string,
  ) {}

  static fromJson(json: Json): TimePeriodMapper {
    return readerScope('TimePeriodMapper', () => {
      const start = M.read(json, 'startTime', 'string');
      return new TimePeriodMapper(start, M.read(json, 'endTime', 'string'));
    });
  }
}

export class WeekHourMapper {
  constructor(
    readonly dayOfWeek: string[],
    readonly timePeriods: TimePeriodMapper,
  ) {}

  static fromJson(json: Json): WeekHourMapper {
    return readerScope('WeekHourMapper', () => {
      // Entries that are not strings are dropped, so ['MONDAY', null, 'FRIDAY'] gives two days. An
      // empty list passes.
      const days = M.readList(json, 'dayOfWeek', 'string');
      // Despite the plural key this is a single object, so one entry holds one period.
      return new WeekHourMapper(days, M.readObject(json, 'timePeriods', TimePeriodMapper.fromJson));
    });
  }
}

export class HolidayHourMapper {
  constructor(
    readonly date: string,
    readonly timePeriods: TimePeriodMapper,
  ) {}

  static fromJson(json: Json): HolidayHourMapper {
    return readerScope('HolidayHourMapper', () => {
      const date = M.read(json, 'date', 'string');
      return new HolidayHourMapper(date, M.readObject(json, 'timePeriods', TimePeriodMapper.fromJson));
    });
  }
}

export class ServiceHoursMapper {
  constructor(
    readonly id: string,
    readonly weekHours: WeekHourMapper[],
    readonly holidayHours: HolidayHourMapper[] | null,
  ) {}

  static fromJson(json: Json): ServiceHoursMapper {
    return readerScope('ServiceHoursMapper', () => {
      // The lists are read before the id, so a fault inside an opening hour is reported ahead of a
      // missing id.
      const weekHours = M.readObjectList(json, 'weekHours', WeekHourMapper.fromJson);
      const holidayHours = O.readStrictObjectList(json, 'holidayHours', HolidayHourMapper.fromJson);
      return new ServiceHoursMapper(M.read(json, 'id', 'string'), weekHours, holidayHours);
    });
  }
}

export class ServiceMapper {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly serviceType: string,
    readonly menuId: string,
    readonly serviceHours: ServiceHoursMapper,
    readonly serviceArea: ServiceAreaMapper | null,
  ) {}

  static fromJson(json: Json): ServiceMapper {
    return readerScope('ServiceMapper', () => {
      const id = M.read(json, 'id', 'string');
      const status = M.read(json, 'status', 'string');
      const serviceType = M.read(json, 'serviceType', 'string');
      const menuId = M.read(json, 'menuId', 'string');
      // Hours are mandatory while the area is optional. A missing endTime in a week hour surfaces
      // from this call as "endTime (TimePeriod:WeekHour:ServiceHours:Service)".
      const hours = M.readObject(json, 'serviceHours', ServiceHoursMapper.fromJson);
      return new ServiceMapper(id, status, serviceType, menuId, hours, O.readObject(json, 'serviceArea', ServiceAreaMapper.fromJson));
    });
  }
}

