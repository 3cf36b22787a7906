/*
 * Checks how a menu document in JSON becomes a MenuMerchantMapper, and how its words, times and
 * dates are converted. Most cases start from the fixture document, change a key or two and look at
 * the value read or the error raised. The error kinds are kept apart:
 * MandatoryFieldMissingException for keys read as mandatory, JsonTypeError for other absent or
 * mistyped keys, MenuArgumentError for text of the right type whose word is unknown. The last
 * groups call the conversion functions directly, with times and dates read under several device
 * time zones.
 */
import { describe, expect, it } from 'vitest';
import { MandatoryFieldMissingException } from '../../../core/domain/mandatory_field_missing.exception';
import { MerchantStatus } from '../../../core/domain/merchant/merchant_status.enum';
import { Allergen } from '../../../core/domain/open_delivery/menu/allergen.enum';
import { ServiceType } from '../../../core/domain/open_delivery/service/service_type.enum';
import { JsonTypeError, type Json } from '../../../core/utils/json_parsing.util';
import { OrderDeliveryType } from '../opendelivery/order_delivery_type.enum';
import { category, menuDocumentFixture, service } from '../testing/menu_fixture';
import { DeliveryLogisticsMapper, MenuMerchantMapper } from './menu_merchant.mapper';
import {
  mapServiceMapperToService,
  mapStringToAllergen,
  mapStringToAvailabilityStatus,
  mapStringToDayOfWeek,
  mapStringToDiet,
  mapStringToServiceType,
  MenuArgumentError,
  parseDayDate,
  parseTimeOfDay,
} from './menu_conversion';
import { ServiceMapper } from '../../../core/data/mappers/open_delivery/service/service.mapper';
import { inTimeZone } from '../../../core/testing/time_zone';

/**
 * `info` changes keys inside merchantInfo and `envelope` changes keys around it. A key given as
 * undefined reads like an absent one, because the readers look at the value and not at whether the
 * key exists.
 */
const read = (info: Json = {}, envelope: Json = {}) => MenuMerchantMapper.fromJson(menuDocumentFixture(info, envelope));
/**
 * Really removes the key instead of setting it to undefined. merchantInfo is copied first, so the
 * delete does not touch the object the fixture returned.
 */
const without = (key: string) => {
  const doc = menuDocumentFixture();
  const info = { ...(doc.merchantInfo as Json) };
  delete info[key];
  return { ...doc, merchantInfo: info };
};

describe('MenuMerchantMapper.fromJson', () => {
  it('reads the whole document, converting services, groups and items', () => {
    const menu = read();
    expect(menu.merchantId).toBe('m-1');
    expect(menu.companyId).toBe(7);
    expect(menu.merchantInfo.services!.map((s) => s.serviceType)).toEqual([ServiceType.delivery, ServiceType.takeout]);
    expect(menu.merchantInfo.items!.map((i) => i.id)).toEqual(['i1', 'i2']);
    expect(menu.merchantInfo.ttl).toBe(500);
    expect(menu.merchantInfo.basicInfo.name).toBe('Cantina Teste');
  });

  // The chain runs from the innermost reader outwards, and the names in it lose the "Mapper"
  // ending that the reader scopes are given.
  it.each(['lastUpdate', 'id'])('a merchant without mandatory "%s" fails naming the key and the reader chain', (key) => {
    expect(() => MenuMerchantMapper.fromJson(without(key))).toThrow(new MandatoryFieldMissingException(`${key} (MerchantInfo:MenuMerchant)`));
    // The toThrow above has to stay: if nothing were thrown, this block would skip its catch and
    // pass without checking the text.
    try {
      MenuMerchantMapper.fromJson(without(key));
    } catch (e) {
      expect((e as Error).message).toBe(`Campo obrigatório faltando: ${key} (MerchantInfo:MenuMerchant)`);
    }
  });

  // The mandatory reader reports an absent key, a null and a wrong type with the same exception.
  // Index 1.5 fails because an int is required, and availabilityId 'a1' because a single text is
  // not a list.
  it.each([
    ['id', { id: 1 }],
    ['index', { index: 1.5 }],
    ['image', { image: null }],
    ['externalCode', { externalCode: undefined }],
    ['status', { status: 3 }],
    ['availabilityId', { availabilityId: 'a1' }],
    ['itemOfferId', { itemOfferId: null }],
  ])('a category with a missing or mistyped mandatory "%s" fails with the category chain', (key, change) => {
    // The change is spread last so that it overrides the valid key. The category is read inside
    // the merchant, which puts one more name at the front of the chain.
    const bad = { ...category('c1', ['o1']), ...change };
    expect(() => read({ categories: [bad] })).toThrow(new MandatoryFieldMissingException(`${key} (Category:MerchantInfo:MenuMerchant)`));
  });

  // In each row the first object goes into merchantInfo and the second into the envelope. Status
  // may be absent, yet a status of 1 still fails: being optional excuses a missing key, not a
  // wrong type.
  it.each([
    ['no merchantInfo', {}, { merchantInfo: undefined }],
    ['a text companyId', {}, { companyId: '7' }],
    ['a decimal brandId', {}, { brandId: 4.5 }],
    ['no hash', {}, { hash: undefined }],
    ['no basicInfo', { basicInfo: undefined }, {}],
    ['a status that is not text', { status: 1 }, {}],
    ['services that are not a list', { services: {} }, {}],
    ['a list element that is not an object', { items: ['i1'] }, {}],
    ['an offer without price', { itemOffers: [{ id: 'o1', itemId: 'i1', availabilityId: [], optionGroupsId: [] }] }, {}],
    ['a menu without disclaimer', { menus: [{ id: 'x', name: 'n', externalCode: 'e', categoryId: [] }] }, {}],
  ])('%s fails with a type error', (_name, info, envelope) => {
    expect(() => read(info, envelope)).toThrow(JsonTypeError);
  });

  // Any casing of UNAVAILABLE closes the merchant. Everything else, an unknown word such as CLOSED
  // or no status at all, counts as available, so isMerchantOpen is true for it.
  it.each([
    ['UNAVAILABLE', MerchantStatus.unavailable],
    ['unavailable', MerchantStatus.unavailable],
    ['UnAvailable', MerchantStatus.unavailable],
    ['AVAILABLE', MerchantStatus.available],
    ['CLOSED', MerchantStatus.available],
    [undefined, MerchantStatus.available],
  ])('status %s reads as %s', (status, expected) => {
    const menu = read({ status });
    expect(menu.merchantInfo.status).toBe(expected);
    expect(menu.isMerchantOpen).toBe(expected === MerchantStatus.available);
  });

  // Category id lists drop nulls, whereas the text lists of menus and item offers reject an
  // element that is not text.
  it('skips a null between two item-offer ids of a category', () => {
    expect(read({ categories: [category('c1', ['o1', null, 'o2'])] }).merchantInfo.categories![0].itemOfferId).toEqual(['o1', 'o2']);
  });

  // These values are text, so they pass the type checks and fail later, when the service is
  // converted to its domain form. One bad service is enough to lose the whole menu. The last
  // column is the argument name the error carries.
  it.each([
    ['an unknown service word', { services: [service('s', 'room-service')] }, 'service'],
    ['a lower-case availability', { services: [service('s', 'DELIVERY', 'available')] }, 'status'],
    ['an unknown day', { services: [{ ...service('s', 'DELIVERY'), serviceHours: { id: 'h', weekHours: [{ dayOfWeek: ['monday'], timePeriods: { startTime: '8:0:0', endTime: '9:0:0' } }] } }] }, 'dayOfWeek'],
  ])('%s fails the whole document with an argument error', (_name, info, argument) => {
    expect(() => read(info)).toThrow(MenuArgumentError);
    try {
      read(info);
    } catch (e) {
      expect((e as MenuArgumentError).argument).toBe(argument);
    }
  });

  // endTime is valid, so the failure can come from startTime alone. The pattern looks for the
  // expected form quoted in the error message.
  it('a time text in neither form fails the whole document', () => {
    const bad = { ...service('s', 'DELIVERY'), serviceHours: { id: 'h', weekHours: [{ dayOfWeek: ['MONDAY'], timePeriods: { startTime: '10h00', endTime: '9:0:0' } }] } };
    expect(() => read({ services: [bad] })).toThrow(/H:m:s/);
  });

  // weekHours is empty and both times are valid, which leaves the date as the one possible cause.
  it('a holiday date in neither form fails the whole document', () => {
    const hours = { id: 'h', weekHours: [], holidayHours: [{ date: '27/05/2021', timePeriods: { startTime: '12:00:00', endTime: '17:00:00' } }] };
    expect(() => read({ services: [{ ...service('s', 'DELIVERY'), serviceHours: hours }] })).toThrow(/y\/M\/d/);
  });

  // COUNTER and TAKEOUT count as pickup, DELIVERY and TABLE as delivery. A document without
  // services keeps null instead of turning into an empty list.
  it('byDeliveryType keeps only the services of that delivery type, in order', () => {
    const menu = read({ services: [service('a', 'DELIVERY'), service('b', 'TABLE'), service('c', 'COUNTER'), service('d', 'TAKEOUT')] });
    expect(menu.byDeliveryType(OrderDeliveryType.pickup).merchantInfo.services!.map((s) => s.id)).toEqual(['c', 'd']);
    expect(menu.byDeliveryType(OrderDeliveryType.delivery).merchantInfo.services!.map((s) => s.id)).toEqual(['a', 'b']);
    expect(read({ services: undefined }).byDeliveryType(OrderDeliveryType.delivery).merchantInfo.services).toBeNull();
  });

  // The fixture's companyId is 7, so 8 against 7 must still compare equal, while a changed hash or
  // a change inside merchantInfo must not.
  it('equality leaves companyId out and compares the merchant', () => {
    expect(read({}, { companyId: 8 }).equals(read())).toBe(true);
    expect(read({}, { hash: 'other' }).equals(read())).toBe(false);
    expect(read({ lastUpdate: 'x' }).equals(read())).toBe(false);
  });
});

describe('DeliveryLogisticsMapper.fromJson', () => {
  // Each key is optional and becomes null when absent. A whole number such as 5 is accepted where
  // a double is expected.
  it.each([
    [{ serviceName: 'Moto', value: 7.5, estimateDeliveryTime: 30 }, ['Moto', 7.5, 30]],
    [{ value: 5 }, [null, 5, null]],
    [{}, [null, null, null]],
  ])('reads %j', (json, [name, value, time]) => {
    const m = DeliveryLogisticsMapper.fromJson(json);
    expect([m.serviceName, m.value, m.estimateDeliveryTime]).toEqual([name, value, time]);
  });

  // Number text is not parsed, and 2.5 minutes is refused because the estimate must be an int.
  it.each([{ value: '7.5' }, { estimateDeliveryTime: 2.5 }, { serviceName: 3 }])('fails on a key of the wrong type: %j', (json) => {
    expect(() => DeliveryLogisticsMapper.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('menu conversions', () => {
  it.each([
    ['METHYL_2_OCTYNOATE', Allergen.methyl2octynoate],
    ['ALPHA_ISOMETHYL_IONONE', Allergen.alphaIsomethilIonone],
    ['HYDROXYCITRONELLAL', Allergen.hyfroxycitronellal],
    ['BRAZIL_NUTS', Allergen.brazilNuts],
  ])('allergen %s', (text, member) => expect(mapStringToAllergen(text)).toBe(member));

  // The conversions are wrapped in functions so that they throw inside expect and not while the
  // table is built. %# prints the row number in the title, and the message must contain the
  // argument name in parentheses.
  it.each([
    [() => mapStringToAllergen('methyl_2_octynoate'), 'allergen'],
    [() => mapStringToDiet('vegan'), 'diet'],
    [() => mapStringToAvailabilityStatus('Available'), 'status'],
    [() => mapStringToDayOfWeek('Monday'), 'dayOfWeek'],
    [() => mapStringToServiceType('room-service'), 'service'],
  ])('exact case only (%#), naming the argument', (convert, argument) => {
    expect(convert).toThrow(MenuArgumentError);
    expect(convert).toThrow(`(${argument})`);
  });

  it('ROOM_SERVICE gives roomService', () => expect(mapStringToServiceType('ROOM_SERVICE')).toBe(ServiceType.roomService));

  // Opening hours are the merchant's wall clock: whatever zone the device is in, "10:00:00.000Z"
  // opens at 10:00 and "2021-05-27" is that calendar day.
  describe.each(['America/Sao_Paulo', 'UTC', 'Asia/Tokyo', 'Pacific/Kiritimati', 'America/Noronha'])('on a device in %s', (zone) => {
    // The zones lie on both sides of UTC on purpose. If the Z were taken as a real instant,
    // 10:00:00.000Z would read as 07:00 in São Paulo and 19:00 in Tokyo.
    inTimeZone(zone);

    // Digits after the point are a fraction of a second: .5 gives 500 ms, and .123456 is cut to
    // 123 ms because a Date holds whole milliseconds.
    it.each([
      // the short form, one or more digits a field
      ['8:5:0', [8, 5, 0, 0]],
      ['08:05:00', [8, 5, 0, 0]],
      ['23:59:59', [23, 59, 59, 0]],
      // the standard's form: two digits a field, an optional fraction and zone letter
      ['10:00:00.000Z', [10, 0, 0, 0]],
      ['18:00:00Z', [18, 0, 0, 0]],
      ['17:30:00.5', [17, 30, 0, 500]],
      ['00:00:00.123456Z', [0, 0, 0, 123]],
    ])('reads the time "%s" as that time of day', (text, [h, m, sec, ms]) => {
      const t = parseTimeOfDay(text);
      // The local getters are used, not the UTC ones, and the day part is fixed at 1 January 1970
      // in the device's own zone.
      expect([t.getFullYear(), t.getMonth(), t.getDate()]).toEqual([1970, 0, 1]);
      expect([t.getHours(), t.getMinutes(), t.getSeconds(), t.getMilliseconds()]).toEqual([h, m, sec, ms]);
    });

    // Months in a Date count from 0, so 2026/1/9 expects month 0. Slash dates may have one-digit
    // fields. Parsing 2021-05-27 with plain `new Date` would give UTC midnight, which is still 26
    // May in São Paulo.
    it.each([
      ['2026/1/9', [2026, 0, 9]],
      ['2024/02/29', [2024, 1, 29]],
      ['2021-05-27', [2021, 4, 27]],
      ['2024-02-29', [2024, 1, 29]],
    ])('reads the date "%s" as that day at midnight', (text, [y, mo, d]) => {
      const date = parseDayDate(text);
      expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([y, mo, d, 0, 0]);
    });
  });

  // The zone letter and the fraction belong to the two-digit form, so 8:5:0Z is refused although
  // 8:5:0 is read. Offsets such as +03:00 are refused, not applied, and blanks around the text are
  // not trimmed.
  it.each([
    '8:5', '25:00:00', '10:60:00', '10:00:60', '8:5:0Z', '8:5:0.000Z', ' 8:5:0', '10:00:00 ', '10:00:00.Z', '10:00:00.000z',
    '10:00:00+03:00', '10:00:00-0300', '10:00:00.000ZZ', '1970-01-01T10:00:00Z', '10h00', '',
  ])('refuses the time text "%s"', (text) => expect(() => parseTimeOfDay(text)).toThrow(/H:m:s/));

  // A Date built from 2026/2/30 would silently roll over to 2 March, so days that do not exist
  // must be refused. So are mixed separators, day-first order and a dash date with one-digit
  // fields.
  it.each([
    '2026/2/30', '2023/2/29', '2026/13/1', '2026/0/1', '2026/1/0', '2021-5-27', '2021-05-7', '21-05-27', '2021-02-30', '2021-13-01',
    '2021/05-27', '27/05/2021', '7/4/2021', '2021-05-27T00:00:00Z', '2021-05-27 ', '20210527', '',
  ])('refuses the date text "%s"', (text) => expect(() => parseDayDate(text)).toThrow(/y\/M\/d/));

  // Runs the same two steps the merchant reader uses for services: ServiceMapper first, then the
  // conversion. Absent polygons stay null.
  it('a service area without polygons keeps none', () => {
    const s = mapServiceMapperToService(ServiceMapper.fromJson({ ...service('s', 'DELIVERY'), serviceArea: { id: 'area' } }));
    expect(s.serviceArea!.polygon).toBeNull();
  });
});
