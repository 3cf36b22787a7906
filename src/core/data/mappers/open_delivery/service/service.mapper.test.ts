/*
 * Covers the service part of the open delivery data: delivery time estimates by distance, the JSON
 * readers, service type codes and equality of opening times. Distance cases use real coordinates
 * where a small rounding error does no harm and a mocked distance where the exact limit matters.
 * The reader cases start from one valid document and break single parts of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeoLocationUtils } from '../../../../utils/geo_location.util';
import { JsonTypeError } from '../../../../utils/json_parsing.util';
import { MandatoryFieldMissingException } from '../../../../domain/mandatory_field_missing.exception';
import { GeoRadius, Radius, TimePeriod, HolidayHour } from '../../../../domain/open_delivery/service/service';
import { ServiceType, serviceTypeFromApiCode, serviceTypeApiCode } from '../../../../domain/open_delivery/service/service_type.enum';
import { ServicePriceMapper, ServiceMapper, WeekHourMapper } from './service.mapper';

// A point due north of the midpoint, `metres` away (on the sphere the distance formula uses).
const KM_PER_DEGREE = 60 * 1.1515 * 1.609344;
/**
 * Moving along a meridian changes the latitude alone, so metres convert by one division. For 1500
 * m that is 1.5 / 111.19, about 0.0135 degrees, giving a latitude near -23.5365.
 */
const north = (metres: number) => -23.55 + metres / 1000 / KM_PER_DEGREE;

describe('GeoRadius.getEstimatedDeliveryTimeAtLocation', () => {
  // Three rings reaching to 1000, 2000 and 3000 m, with 20 and 40 minutes at the ends; the middle
  // time is a parameter so that it can be null.
  const bands = (middle: number | null) => new GeoRadius(-23.55, -46.63, [new Radius(1000, null, 20), new Radius(2000, null, middle), new Radius(3000, null, 40)]);

  // The smallest ring that reaches the point wins: 1500 m is past 1000 but within 2000, so 30.
  // Beyond the last ring there is no estimate.
  it.each([
    [500, 20],
    [999.999, 20],
    [1500, 30],
    [2999, 40],
    [3000.5, null],
    [0, 20],
  ])('at %s m gives %s', (metres, want) => {
    expect(bands(30).getEstimatedDeliveryTimeAtLocation(north(metres), -46.63)).toBe(want);
  });

  describe('at a band\'s exact size', () => {
    // Without this the mocked distance would leak into the later cases, which need the real
    // formula.
    afterEach(() => vi.restoreAllMocks());

    // Points on the sphere rarely land on a whole metre, so the distance is fixed here.
    it.each([
      [1000, 20],
      [2000, 30],
      [3000, 40],
      [3000.001, null],
    ])('%s m gives %s', (metres, want) => {
      // The utility answers in kilometres while ring sizes are in metres, hence the division. The
      // coordinates passed below no longer matter.
      vi.spyOn(GeoLocationUtils, 'distance').mockReturnValue(metres / 1000);
      expect(bands(30).getEstimatedDeliveryTimeAtLocation(-23.5, -46.6)).toBe(want);
    });
  });

  it('gives 0 for a band without time', () => {
    // 0 means the point is covered but the ring states no time; null is kept for a point outside
    // every ring.
    expect(bands(null).getEstimatedDeliveryTimeAtLocation(north(1500), -46.63)).toBe(0);
  });

  it('gives nothing without bands or coordinates', () => {
    expect(new GeoRadius(-23.55, -46.63, []).getEstimatedDeliveryTimeAtLocation(-23.55, -46.63)).toBeNull();
    expect(bands(30).getEstimatedDeliveryTimeAtLocation(null, -46.63)).toBeNull();
  });
});

describe('service readers', () => {
  // The null day, the 7 among the week hours and the 'x' among the rings are there to show that
  // these lists drop elements of the wrong type.
  const doc = {
    id: 's1',
    status: 'AVAILABLE',
    serviceType: 'DELIVERY',
    menuId: 'm1',
    serviceHours: { id: 'h', weekHours: [{ dayOfWeek: ['MONDAY', null, 'FRIDAY'], timePeriods: { startTime: '10:00:00', endTime: '22:00:00' } }, 7] },
    serviceArea: { id: 'a', geoRadius: { geoMidpointLatitude: -23, geoMidpointLongitude: -46, radius: [{ size: 1000, price: { value: 10 } }, 'x'] } },
  };

  it('reads a service', () => {
    const s = ServiceMapper.fromJson(doc);
    expect(s.serviceHours.weekHours).toHaveLength(1);
    expect(s.serviceHours.weekHours[0].dayOfWeek).toEqual(['MONDAY', 'FRIDAY']);
    expect(s.serviceArea?.geoRadius?.radius[0].price).toEqual(new ServicePriceMapper(10, 'BRL'));
  });

  it('reads no price without a value', () => {
    expect(ServicePriceMapper.fromJson({ currency: 'BRL' })).toBeNull();
    expect(() => ServicePriceMapper.fromJson({ value: 1, currency: 3 })).toThrow(JsonTypeError);
  });

  it('names the reader chain of a missing time', () => {
    const bad = { ...doc, serviceHours: { id: 'h', weekHours: [{ dayOfWeek: [], timePeriods: { startTime: '10:00:00' } }] } };
    // The chain runs from the innermost reader outwards, with the "Mapper" ending left off the
    // scope names. Called on its own, as below, a reader names just itself.
    expect(() => ServiceMapper.fromJson(bad)).toThrow(new MandatoryFieldMissingException('endTime (TimePeriod:WeekHour:ServiceHours:Service)'));
    expect(() => WeekHourMapper.fromJson({ dayOfWeek: ['MONDAY'] })).toThrow('Campo obrigatório faltando: timePeriods (WeekHour)');
  });

  it('fails a non-object polygon element with a type error', () => {
    // Contrast with weekHours above, where a stray 7 is skipped: polygons are read strictly.
    expect(() => ServiceMapper.fromJson({ ...doc, serviceArea: { id: 'a', polygon: [1] } })).toThrow(JsonTypeError);
  });
});

describe('service values', () => {
  // The code for takeout is 'to-go', so the member's own name finds nothing, and matching is
  // case-sensitive.
  it.each([
    ['to-go', ServiceType.takeout],
    ['room-service', ServiceType.roomService],
    ['takeout', null],
    ['TO-GO', null],
    [undefined, null],
  ])('fromApiCode(%s)', (code, want) => {
    expect(serviceTypeFromApiCode(code)).toBe(want);
  });

  it('has an api code for every member', () => {
    // Object.values follows declaration order, so reordering the members breaks this list as
    // surely as changing a code.
    expect(Object.values(ServiceType).map((t) => serviceTypeApiCode[t])).toEqual(['delivery', 'event', 'counter', 'table', 'to-go', 'curbside', 'room-service', 'truck-stop']);
  });

  it('compares time periods by time of day only', () => {
    // The periods differ in date and by 500 ms at the end, so equality must ignore both the day
    // and the milliseconds.
    const a = new TimePeriod(new Date(2024, 0, 1, 10, 0, 0), new Date(2024, 0, 1, 22, 0, 0, 500));
    const b = new TimePeriod(new Date(2025, 5, 9, 10, 0, 0), new Date(2025, 5, 9, 22, 0, 0));
    expect(a.equals(b)).toBe(true);
    // For a holiday the calendar day counts but its hour does not: 8:00 and 20:00 on the same day
    // match.
    expect(new HolidayHour(new Date(2024, 11, 25, 8), a).equals(new HolidayHour(new Date(2024, 11, 25, 20), b))).toBe(true);
    expect(new HolidayHour(new Date(2024, 11, 25), a).equals(new HolidayHour(new Date(2024, 11, 26), b))).toBe(false);
  });
});
