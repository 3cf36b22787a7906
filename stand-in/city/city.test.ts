// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MerchantHomeMapper, BasicInfoMapper } from '../../src/shared/merchant/merchant_home.mapper';
import { AggregatorEventMapper, AggregatorShoppingMapper } from '../../src/shared/merchant/aggregator.mapper';
import { MerchantTypeMapper } from '../../src/shared/merchant/merchant_type.mapper';
import { MenuItemMapper } from '../../src/core/data/mappers/open_delivery/menu/menu_item.mapper';
import { OfferPriceMapper, OptionGroupMapper } from '../../src/core/data/mappers/open_delivery/menu/option_group.mapper';
import { ServiceMapper } from '../../src/core/data/mappers/open_delivery/service/service.mapper';
import { PaginationResponseMapper } from '../../src/core/data/mappers/merchant/pagination_response.mapper';
import { CITY_SEED, MERCHANT_COUNT, RING_MERCHANT_COUNT, distanceKm, generateCity, type Json } from './generator';
import { PAULISTA, seededCity } from './city';
import { selectMerchants } from '../routes/discovery';
import { DELIVERY_BANDS, menuDocument } from './menu';
import { mapServiceMapperToService } from '../../src/shared/order/menu/menu_conversion';
import { SERVICE_TYPE_WORDS } from './catalogue';
import { pageEnvelope } from './paging';

describe('the seeded city', () => {
  it('is the same for the same seed and differs for another', () => {
    // Comparing the JSON text is stricter than comparing values: the order of keys and of list
    // entries must match as well.
    expect(JSON.stringify(generateCity(CITY_SEED))).toBe(JSON.stringify(seededCity()));
    expect(JSON.stringify(generateCity(CITY_SEED + 1).merchants[0].entry)).not.toBe(JSON.stringify(seededCity().merchants[0].entry));
    const m = seededCity().merchants[42];
    // The second menu takes its city and its merchant from two separate generations, so
    // menuDocument() must depend on their data alone and not on object identity or on earlier
    // calls.
    expect(JSON.stringify(menuDocument(seededCity(), m))).toBe(JSON.stringify(menuDocument(generateCity(CITY_SEED), generateCity(CITY_SEED).merchants[42])));
  });

  it('has enough merchants of every service type and many merchant types, spread over the city', () => {
    const { merchants } = seededCity();
    expect(merchants.length).toBeGreaterThanOrEqual(200);
    expect(new Set(merchants.map((m) => m.id)).size).toBe(merchants.length);
    for (const word of SERVICE_TYPE_WORDS) expect(merchants.some((m) => m.serviceTypes.includes(word)), word).toBe(true);
    expect(new Set(merchants.map((m) => m.merchantType)).size).toBeGreaterThanOrEqual(8);
    expect(merchants.some((m) => m.entry.status === 'UNAVAILABLE')).toBe(true);
    expect(merchants.some((m) => m.hasPromotion)).toBe(true);
    // Measures from the first merchant only, which is enough: the widest distance between any two
    // merchants is at least this large.
    const widest = Math.max(...merchants.map((m) => distanceKm(merchants[0], m)));
    expect(widest).toBeGreaterThan(15);
  });

  it('keeps every record of its first draw as it was; the merchants added later come after them', () => {
    const city = seededCity();
    // Only merchants are cut back to the first draw; events and shopping centres go in whole. A
    // later merchant added to one of their `merchantIds` lists would therefore change the digest
    // too.
    const firstDraw = JSON.stringify({
      merchants: city.merchants.slice(0, MERCHANT_COUNT), events: city.events, shoppings: city.shoppings, categories: city.categories, walletLinks: city.walletLinks,
    });
    // The fingerprint of the city before any merchant was added after its first draw.
    expect(createHash('sha256').update(firstDraw).digest('hex')).toBe('4991d327c38d42441bff24f27b0e45db19724e8be12b297af875edabb8e8e788');
    expect(city.merchants.length).toBe(MERCHANT_COUNT + RING_MERCHANT_COUNT);
    // `index` must equal the position in the array, so new merchants can only be appended, never
    // inserted or sorted in.
    expect(city.merchants.map((m) => m.index)).toEqual(city.merchants.map((_, i) => i));
  });

  it('lists at least 200 merchants around Avenida Paulista in the home\'s default list, its nearest pages as before', () => {
    const city = seededCity();
    const home = { latitude: String(PAULISTA.latitude), longitude: String(PAULISTA.longitude), distance: '10' };
    expect(selectMerchants({ ...home, serviceType: 'TAKEOUT' }, city.merchants).length).toBeGreaterThanOrEqual(200);
    const firstDraw = city.merchants.slice(0, MERCHANT_COUNT);
    for (const query of [{ ...home, serviceType: 'TAKEOUT' }, { ...home, serviceType: 'DELIVERY' }, home]) {
      // The nearest twenty must be the same with and without the later merchants, so none of those
      // may rank among the first twenty for these three queries.
      const nearest = (from: typeof firstDraw) => selectMerchants(query, from).slice(0, 20).map((m) => m.id);
      expect(nearest(city.merchants), JSON.stringify(query)).toEqual(nearest(firstDraw));
    }
  });

  it('has at least ten events and ten shopping centres, each with its merchants', () => {
    const { events, shoppings, merchants } = seededCity();
    expect(events.length).toBeGreaterThanOrEqual(10);
    expect(shoppings.length).toBeGreaterThanOrEqual(10);
    for (const a of [...events, ...shoppings]) {
      expect(a.merchantIds.length, a.name).toBeGreaterThan(0);
      // Checks the link from the other side. An unknown id makes find() return undefined, and
      // toContain then fails, so dangling ids are caught as well.
      for (const id of a.merchantIds) expect(merchants.find((m) => m.id === id)?.aggregatorIds).toContain(a.id);
    }
    for (const e of events) for (const id of e.merchantIds) expect(merchants.find((m) => m.id === id)!.serviceTypes).toContain('EVENT');
  });

  it('makes only entries the app reads', () => {
    const city = seededCity();
    for (const m of city.merchants) {
      const read = MerchantHomeMapper.fromJson(m.entry);
      expect(read.id).toBe(m.id);
      expect(read.basicInfo?.name).toBe(m.name);
      expect(read.basicInfo?.logoImage?.url).toMatch(/\.svg$/);
    }
    for (const e of city.events) expect(AggregatorEventMapper.fromJson(e.entry).startAt).toBeInstanceOf(Date);
    for (const s of city.shoppings) expect(AggregatorShoppingMapper.fromJson(s.entry).name).toBe(s.name);
    expect(MerchantTypeMapper.establishmentTypeMapperListFromJson(city.categories.map((c) => c.entry)).every((c) => c.image?.url)).toBe(true);
    const page = PaginationResponseMapper.fromJson(pageEnvelope(city.merchants, 3, 7) as Json);
    expect([page.number, page.content?.length, page.last, page.totalElements]).toEqual([3, 7, false, city.merchants.length]);
    // Pages count from 0. With 200 merchants and 7 to a page, ceil(200 / 7) - 1 = 28, and page 28
    // holds the last 4. Testing the page before it too catches a `last` flag that is set one page
    // early.
    const lastPage = Math.ceil(city.merchants.length / 7) - 1;
    expect(PaginationResponseMapper.fromJson(pageEnvelope(city.merchants, lastPage - 1, 7) as Json).last).toBe(false);
    expect(PaginationResponseMapper.fromJson(pageEnvelope(city.merchants, lastPage, 7) as Json).last).toBe(true);
  });

  it('gives every merchant a menu the Open Delivery readers accept, mostly 10 to 60 items, one of more than 1000', () => {
    const city = seededCity();
    const counts: number[] = [];
    for (const m of city.merchants) {
      const doc = menuDocument(city, m);
      // The result is dropped on purpose: the call is here to fail the test if the reader throws.
      // The service and price readers below are used the same way.
      BasicInfoMapper.fromJson(doc.basicInfo as Json);
      const items = (doc.items as Json[]).map((i) => MenuItemMapper.fromJson(i));
      const itemIds = new Set(items.map((i) => i.id));
      const groups = (doc.optionGroups as Json[]).map((g) => OptionGroupMapper.fromJson(g));
      const groupIds = new Set(groups.map((g) => g.id));
      // From here on, every reference inside the menu must resolve: options and offers to items,
      // offers to option groups, categories to offers.
      for (const g of groups) for (const o of g.options ?? []) expect(itemIds.has(o.itemId!)).toBe(true);
      for (const s of doc.services as Json[]) ServiceMapper.fromJson(s);
      const offers = doc.itemOffers as Json[];
      for (const o of offers) {
        OfferPriceMapper.fromJson(o.price as Json);
        expect(itemIds.has(o.itemId as string)).toBe(true);
        for (const g of o.optionGroupsId as string[]) expect(groupIds.has(g)).toBe(true);
      }
      // Without at least one offer that has option groups, the group check above could pass
      // without comparing anything.
      expect(offers.some((o) => (o.optionGroupsId as string[]).length > 0)).toBe(true);
      const offerIds = new Set(offers.map((o) => o.id));
      for (const c of doc.categories as Json[]) for (const id of c.itemOfferId as string[]) expect(offerIds.has(id)).toBe(true);
      // Codes must read as whole numbers: '1234' passes, while 'A12' becomes NaN and fails.
      for (const i of items) expect(Number.isInteger(Number(i.externalCode))).toBe(true);
      counts.push(offers.length);
    }
    // Exactly one menu may fall outside 10 to 60 offers. Together with the next check, that one
    // must be the menu with at least 1000.
    expect(counts.filter((n) => n >= 10 && n <= 60).length).toBe(city.merchants.length - 1);
    expect(Math.max(...counts)).toBeGreaterThanOrEqual(1000);
  });

  it('draws delivery bands in metres, so the app finds each band\'s time around the merchant', () => {
    const city = seededCity();
    const merchant = city.merchants.find((m) => m.serviceTypes.includes('DELIVERY'))!;
    const delivery = (menuDocument(city, merchant).services as Json[]).find((s) => s.serviceType === 'DELIVERY')!;
    const radius = mapServiceMapperToService(ServiceMapper.fromJson(delivery)).serviceArea!.geoRadius!;
    // About 111.19 km per degree of latitude.
    const northBy = (km: number) => radius.getEstimatedDeliveryTimeAtLocation(merchant.latitude + km / 111.19, merchant.longitude);
    // The distances sit 100 m either side of the limits at 3 and 8 km. If the radii were taken as
    // kilometres, 8.1 km would still lie inside a band and give a time instead of null.
    expect([northBy(0.5), northBy(2.9), northBy(3.1), northBy(7.9), northBy(8.1)]).toEqual([
      DELIVERY_BANDS[0].minutes, DELIVERY_BANDS[0].minutes, DELIVERY_BANDS[1].minutes, DELIVERY_BANDS[1].minutes, null,
    ]);
    // Pins the table itself. The check above reads its minutes from DELIVERY_BANDS and would
    // follow a change to them, while its distances are fixed to these radii.
    expect(DELIVERY_BANDS.map((b) => [b.metres, b.minutes])).toEqual([[3000, 30], [8000, 50]]);
  });
});
