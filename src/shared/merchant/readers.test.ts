/*
 * Pins down how the merchant readers treat good and bad wire data, and how listing kinds map to
 * paths and analytics sections. Small valid fixtures are spread into new objects, and each case
 * overrides only the field it is about, so a failure points at that field. The failure tables
 * check only that something is thrown, not which error. No network is involved: the readers and
 * route functions are called directly.
 */
import { describe, expect, it } from 'vitest';
import { MerchantStatus } from '../../core/domain/merchant/merchant_status.enum';
import { ServiceType } from '../../core/domain/open_delivery/service/service_type.enum';
import { GeoAddressInfoMapper } from '../../core/domain/geo/geo_address_info.mapper';
import { AggregatorEventMapper, AggregatorShoppingMapper } from './aggregator.mapper';
import { EventAddress } from './aggregator';
import { BasicInfoMapper, MerchantHomeMapper, PromotionMapper } from './merchant_home.mapper';
import { MerchantPreviewMapper } from './merchant_preview.mapper';
import { MerchantType } from './merchant_type';
import { MerchantTypeMapper, merchantTypeToJson } from './merchant_type.mapper';
import { HomeSection, MerchantTypes, getRoute, homeSectionLabel, homeSectionOf } from './merchant_types.enum';

/**
 * The smallest basic info that reads without error: merchantType is its only mandatory field.
 */
const basicInfo = { merchantType: 'RESTAURANT' };
const merchant = { id: 'm1', basicInfo };
const event = { id: 'e1', name: 'Festa', description: 'd', type: 'EVENT', active: true };
/**
 * Has neither name nor description on purpose; the shopping-centre test below relies on both being
 * absent.
 */
const shopping = { id: 's1', type: 'SHOPPING', active: true };
/**
 * The smallest valid preview. It has no status, so the tests can also see the default.
 */
const preview = { merchantId: 'm1', name: 'Loja', logoImage: { URL: 'http://x/l.svg' } };

describe('merchant entry', () => {
  // Matching ignores letter case, and a missing or unrecognised word such as "closed" counts as
  // available instead of failing.
  it.each([
    ['no status', {}, MerchantStatus.available],
    ['"Unavailable"', { status: 'Unavailable' }, MerchantStatus.unavailable],
    ['"uNaVaIlAbLe"', { status: 'uNaVaIlAbLe' }, MerchantStatus.unavailable],
    ['"closed"', { status: 'closed' }, MerchantStatus.available],
  ])('status with %s', (_label, extra, status) => {
    expect(MerchantHomeMapper.fromJson({ ...merchant, ...extra }).status).toBe(status);
  });

  it('sorts service types by delivery kind, keeping the wire order within a kind', () => {
    const m = MerchantHomeMapper.fromJson({ ...merchant, serviceTypes: ['TAKEOUT', 'EVENT', 'DELIVERY', 'TABLE'] });
    // TABLE arrives after TAKEOUT yet ends up ahead of it, because it belongs to the delivery
    // kind. DELIVERY precedes TABLE only because it did so on the wire.
    expect(m.serviceTypes).toEqual([ServiceType.delivery, ServiceType.table, ServiceType.takeout, ServiceType.event]);
    const all = MerchantHomeMapper.fromJson({ ...merchant, serviceTypes: ['TRUCK_STOP', 'ROOM_SERVICE', 'COUNTER', 'CURBSIDE', 'EVENT', 'DELIVERY'] });
    // Three kinds at once: ROOM_SERVICE and DELIVERY move to the front, TRUCK_STOP, COUNTER and
    // CURBSIDE follow in their wire order, and EVENT goes last although DELIVERY came after it.
    expect(all.serviceTypes).toEqual([ServiceType.roomService, ServiceType.delivery, ServiceType.truckStop, ServiceType.counter, ServiceType.curbside, ServiceType.event]);
  });

  // Each row breaks one field of an otherwise valid merchant. An override of undefined stands for
  // a missing key, since the spread replaces the fixture's value with it. Several rows concern
  // values the model does not keep, such as payment methods, phone numbers and the currency: they
  // are still type-checked.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['a numeric id', { id: 7 }],
    ['an unknown service-type word', { serviceTypes: ['DELIVERY', 'DRONE'] }],
    ['a lower-case service-type word', { serviceTypes: ['delivery'] }],
    ['a payment method without "cardBrand"', { paymentMethods: [{ paymentMethod: 'CREDIT' }] }],
    ['a payment method without "paymentMethod"', { paymentMethods: [{ cardBrand: 'VISA' }] }],
    ['a payment method that is not an object', { paymentMethods: ['VISA'] }],
    ['basic info without "merchantType"', { basicInfo: {} }],
    ['a decimal "averageTicket"', { basicInfo: { ...basicInfo, averageTicket: 30.5 } }],
    ['a decimal "averagePreparationTime"', { basicInfo: { ...basicInfo, averagePreparationTime: 12.5 } }],
    ['a numeric "whatsappNumber"', { basicInfo: { ...basicInfo, contactPhones: { whatsappNumber: 119 } } }],
    ['a numeric "currency"', { basicInfo: { ...basicInfo, minOrderValue: { value: 10, currency: 1 } } }],
    ['a numeric promotion "label"', { promotion: { label: 5 } }],
    ['a numeric image "URL"', { basicInfo: { ...basicInfo, logoImage: { URL: 3 } } }],
  ])('fails with %s', (_label, extra) => {
    expect(() => MerchantHomeMapper.fromJson({ ...merchant, ...extra })).toThrow();
  });

  it('keeps nothing of valid payment methods and reads the rest', () => {
    const m = MerchantHomeMapper.fromJson({
      ...merchant,
      paymentMethods: [{ paymentMethod: 'CREDIT', cardBrand: 'VISA' }],
      promotion: { label: '10% OFF', discountAvailable: 12.9, menuId: 'x', content: 'Frete grátis' },
      basicInfo: {
        ...basicInfo,
        name: 'Loja',
        averageTicket: 40,
        averagePreparationTime: 25,
        minOrderValue: { value: 20, currency: 'BRL' },
        merchantCategories: ['PIZZA', 3],
        contactEmails: ['a@b.c'],
        contactPhones: { commercialNumber: '11', whatsappNumber: '12' },
        logoImage: { URL: 'http://x/logo.svg', 'CRC-32': 'ab' },
        bannerImage: {},
        address: { street: 'Rua A', latitude: -23.5, longitude: -46.6 },
      },
    });
    // 12.9 becomes 12: the discount is cut to a whole number.
    expect(m.promotion).toMatchObject({ content: 'Frete grátis', discountAvailable: 12 });
    const info = m.basicInfo!;
    // A whole-number money value is a decimal all the same.
    expect(info.minOrderValue?.value).toBe(20);
    // The number 3 is turned into text instead of failing the list, unlike the strict string
    // fields in the table above.
    expect(info.merchantCategories).toEqual(['PIZZA', '3']);
    // An empty bannerImage object still yields an image whose url is null. Had the image itself
    // been null, the optional chaining would give undefined and this check would fail.
    expect([info.logoImage?.url, info.bannerImage?.url]).toEqual(['http://x/logo.svg', null]);
    expect([info.address?.street, info.address?.latitude, info.averageTicket, info.averagePreparationTime]).toEqual(['Rua A', -23.5, 40, 25]);
    // The names match, but the other record lacks the ticket, images and address, so comparison by
    // content says no.
    expect(info.equals(BasicInfoMapper.fromJson({ ...basicInfo, name: 'Loja' }))).toBe(false);
    // Same id with different statuses: merchants are still equal, because only the id counts.
    expect(MerchantHomeMapper.fromJson(merchant).equals(MerchantHomeMapper.fromJson({ ...merchant, status: 'UNAVAILABLE' }))).toBe(true);
  });

  it('truncates a promotion discount towards zero', () => {
    expect(PromotionMapper.fromJson({ discountAvailable: 9.99 }).discountAvailable).toBe(9);
    // A missing discount stays null and does not turn into 0.
    expect(PromotionMapper.fromJson({}).discountAvailable).toBeNull();
  });
});

describe('events and shopping centres', () => {
  it('reads an event with its dates and address', () => {
    const e = AggregatorEventMapper.fromJson({ ...event, startAt: '2027-01-09T14:00:00.000Z', endAt: '2027-01-09T20:00:00Z', bannerImage: { URL: 'u' }, address: { street: 'Rua B', number: '10', city: 'São Paulo', state: 'SP' } });
    // startAt is compared through toISOString, which prints UTC, so the result does not depend on
    // the time zone of the machine running the test.
    expect([e.id, e.name, e.type, e.startAt?.toISOString(), e.bannerImage?.url]).toEqual(['e1', 'Festa', 'EVENT', '2027-01-09T14:00:00.000Z', 'u']);
    expect(EventAddress.fromGeoAddressInfo(e.address!)).toEqual(new EventAddress('Rua B', '10', 'São Paulo', 'SP'));
    // An address with no parts gives four empty strings, so text built from an EventAddress never
    // has to deal with null here.
    expect(EventAddress.fromGeoAddressInfo(GeoAddressInfoMapper.fromJson({}))).toEqual(new EventAddress('', '', '', ''));
  });

  // The rows cover missing mandatory fields and unreadable dates. "2027-13-45" has the shape of a
  // date but month 13, so checking the shape alone would let it through.
  it.each<[string, Record<string, unknown>]>([
    ['no name', { name: undefined }],
    ['no description', { description: undefined }],
    ['no "active"', { active: undefined }],
    ['an "endAt" that is not a date', { endAt: 'amanhã' }],
    ['a "startAt" that is not a date', { startAt: '2027-13-45' }],
  ])('an event with %s fails', (_label, extra) => {
    expect(() => AggregatorEventMapper.fromJson({ ...event, ...extra })).toThrow();
  });

  // Contrast with events, where a missing name is an error.
  it('a shopping centre without a name reads as ""; without "active" or "type" it fails', () => {
    expect(AggregatorShoppingMapper.fromJson(shopping).name).toBe('');
    expect(() => AggregatorShoppingMapper.fromJson({ ...shopping, active: undefined })).toThrow();
    expect(() => AggregatorShoppingMapper.fromJson({ ...shopping, type: undefined })).toThrow();
    // The fixture has no description and reads fine, so the field is optional; once present,
    // though, it must be a string.
    expect(() => AggregatorShoppingMapper.fromJson({ ...shopping, description: 3 })).toThrow();
  });
});

describe('categories and previews', () => {
  it('compares categories by code, or by name without codes', () => {
    expect(new MerchantType('A', null, null).equals(new MerchantType('A', null, null))).toBe(true);
    expect(new MerchantType('A', null, null).equals(new MerchantType('B', null, null))).toBe(false);
    // Equal codes win over different names.
    expect(new MerchantType('A', null, 'x').equals(new MerchantType('B', null, 'x'))).toBe(true);
    expect(new MerchantType('A', null, 'x').equals(new MerchantType('A', null, 'y'))).toBe(false);
    // When just one side has a code, the names are not consulted: null against 'x' is unequal even
    // though both are called 'A'.
    expect(new MerchantType('A', null, null).equals(new MerchantType('A', null, 'x'))).toBe(false);
  });

  it('reads and writes a category; one bad element fails the whole list', () => {
    const c = MerchantTypeMapper.fromJson({ name: 'Pizza', code: 'PIZZA', image: { URL: 'http://x/p.svg' } });
    // The expected image is c.image itself, because toJson passes the LogoImage on instead of
    // rebuilding its wire form.
    expect(c.toJson()).toEqual({ name: 'Pizza', image: c.image, code: 'PIZZA' });
    expect(merchantTypeToJson(new MerchantType('Sem código'))).toEqual({ name: 'Sem código', image: null, code: null });
    // The first element is valid; the second has a code but no name, and that alone rejects the
    // list.
    expect(() => MerchantTypeMapper.establishmentTypeMapperListFromJson([{ name: 'A' }, { code: 'B' }])).toThrow();
    // A lone category object is not treated as a list of one.
    expect(() => MerchantTypeMapper.establishmentTypeMapperListFromJson({ name: 'A' })).toThrow();
  });

  it('an autocomplete answer with one entry lacking "logoImage" fails as a whole', () => {
    expect(MerchantPreviewMapper.merchantPreviewMapperListFromJson([preview])[0]).toMatchObject({ merchantId: 'm1', name: 'Loja', status: MerchantStatus.available });
    // The first entry is the valid fixture, so the throw comes from the second, which has no
    // logoImage.
    expect(() => MerchantPreviewMapper.merchantPreviewMapperListFromJson([preview, { merchantId: 'm2', name: 'B' }])).toThrow();
    // Previews run the same payment-method check as merchants: this one fails for want of a
    // cardBrand.
    expect(() => MerchantPreviewMapper.fromJson({ ...preview, paymentMethods: [{ paymentMethod: 'PIX' }] })).toThrow();
  });
});

describe('listing kinds', () => {
  // closer, all and aggregator share one path, as do events and places, so the path alone does not
  // identify the listing. The id 'a/b c?d' shows why encoding matters: left raw, its slash would
  // start a new path segment and its question mark a query string.
  it.each([
    [MerchantTypes.closer, undefined, 'v1/merchant/info'],
    [MerchantTypes.all, undefined, 'v1/merchant/info'],
    [MerchantTypes.aggregator, undefined, 'v1/merchant/info'],
    [MerchantTypes.events, undefined, 'v1/merchant/aggregator'],
    [MerchantTypes.places, undefined, 'v1/merchant/aggregator'],
    [MerchantTypes.eventAggregator, 'abc', 'v1/merchant/info/aggregator/abc'],
    [MerchantTypes.eventAggregator, 'a/b c?d', 'v1/merchant/info/aggregator/a%2Fb%20c%3Fd'],
    [MerchantTypes.bestRated, undefined, 'v1/mobile/aggregator/best-rated'],
    [MerchantTypes.mostRequested, undefined, 'v1/mobile/aggregator/most-requested'],
    [MerchantTypes.newRestaurants, undefined, 'v1/merchant/info/new'],
    [MerchantTypes.promotions, undefined, 'v1/mobile/aggregator/promotions'],
  ])('%s (%s) asks %s', (type, id, path) => {
    expect(getRoute(type, id)).toBe(path);
  });

  it('an aggregator listing without an id is a programming error', () => {
    // The id parameter is optional in the signature, so the compiler accepts this call and only
    // the runtime check stops it.
    expect(() => getRoute(MerchantTypes.eventAggregator)).toThrow();
  });

  it('logs each listing under its section; closer as close_to_me', () => {
    expect(homeSectionLabel[homeSectionOf(MerchantTypes.closer)]).toBe('close_to_me');
    // Sections other than closeToMe rely on both enums using identical strings; renaming a value
    // in one of them would break the cast without a type error.
    expect(homeSectionOf(MerchantTypes.eventAggregator)).toBe(HomeSection.eventAggregator);
    // The label differs from the enum value: newRestaurants is logged as new_restaurants.
    expect(homeSectionLabel[homeSectionOf(MerchantTypes.newRestaurants)]).toBe('new_restaurants');
  });
});
