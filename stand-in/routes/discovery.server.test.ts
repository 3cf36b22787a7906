// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../server';
import { ITAQUERA, PAULISTA, cityRecords, seededCity } from '../city/city';
import { distanceKm, type Json } from '../city/generator';

/**
 * One server serves the whole suite and nothing resets it between tests. That works because the
 * tests here send only GET requests, so none changes what another sees.
 */
let standIn: RunningStandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Turns each query value into text and reads the answer as a page. The cast checks nothing at run
 * time: an error answer carries a message and no content, so tests of failures look at the status
 * alone.
 */
async function get(path: string, query: Record<string, string | number> = {}): Promise<{ status: number; body: Json & { content: Json[] } }> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${standIn.url}/product/v1/${path}?${qs}`);
  return { status: res.status, body: (await res.json()) as Json & { content: Json[] } };
}

const at = { latitude: PAULISTA.latitude, longitude: PAULISTA.longitude };
/**
 * Finds the seeded merchant behind a listed entry, so assertions can use fields such as
 * serviceTypes or aggregatorIds. It relies on the test and the routes reading the same seededCity
 * data; an unknown id gives undefined and breaks the test at the next property read.
 */
const merchantOf = (entry: Json) => seededCity().merchants.find((m) => m.id === entry.id)!;

describe('discovery endpoints over the seeded city', () => {
  it('measures great-circle distances', () => {
    expect(distanceKm(PAULISTA, ITAQUERA)).toBeCloseTo(20.557, 2);
    expect(distanceKm(PAULISTA, PAULISTA)).toBe(0);
  });

  it('pages in the platform envelope, nearest first, pages not overlapping', async () => {
    const first = await get('merchant/info', { ...at, page: 0, size: 7 });
    const second = await get('merchant/info', { ...at, page: 1, size: 7 });
    const total = seededCity().merchants.length;
    // Pages count from 0. With 30 merchants, ceil(30 / 7) - 1 = 4, so the last page is number 4
    // and holds 30 - 28 = 2 entries; with 28 it would be page 3, holding a full 7.
    const lastPage = Math.ceil(total / 7) - 1;
    expect(first.body).toMatchObject({ number: 0, size: 7, first: true, last: false, numberOfElements: 7, totalElements: total, totalPages: lastPage + 1, empty: false, pageable: { pageNumber: 0, pageSize: 7, offset: 0 } });
    expect(second.body.pageable).toMatchObject({ offset: 7 });
    const ids = [...first.body.content, ...second.body.content].map((e) => e.id);
    // Two pages of 7 must give 14 different ids; a wrong offset would repeat some and shrink the
    // set.
    expect(new Set(ids).size).toBe(14);
    const km = [...first.body.content, ...second.body.content].map((e) => distanceKm(at, merchantOf(e)));
    // The copy matters because sort works in place: sorting km itself would compare the list with
    // itself. Merchants at equal distances may come in either order.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect((await get('merchant/info', { ...at, page: lastPage - 1, size: 7 })).body.last).toBe(false);
    expect((await get('merchant/info', { ...at, page: lastPage, size: 7 })).body).toMatchObject({ last: true, numberOfElements: total - lastPage * 7 });
    // A page past the end is answered as an empty last page, not as an error.
    const beyond = await get('merchant/info', { ...at, page: lastPage + 9, size: 7 });
    expect(beyond.body).toMatchObject({ content: [], empty: true, last: true });
  });

  // The first two rows fail in the paging checks. The third has valid default paging, so it gets
  // as far as the position, where 'abc' is refused as a number.
  it.each([
    ['a negative page', { page: -1 }],
    ['a size of 0', { size: 0 }],
    ['a latitude that is not a number', { latitude: 'abc', longitude: -46 }],
  ])('answers 400 for %s', async (_label, query) => {
    expect((await get('merchant/info', query)).status).toBe(400);
  });

  it('filters by great-circle distance, service kind, category and brand', async () => {
    const near = await get('merchant/info', { ...at, distance: 2, size: 100 });
    // The two bounds show that the radius keeps some merchants and drops others, so the loop below
    // has entries to check.
    expect(near.body.totalElements).toBeGreaterThan(0);
    expect(near.body.totalElements).toBeLessThan(seededCity().merchants.length);
    for (const e of near.body.content) expect(distanceKm(at, merchantOf(e))).toBeLessThanOrEqual(2);
    const far = await get('merchant/info', { ...ITAQUERA, distance: 2, size: 100 });
    // Had the position been ignored, both calls would give the same ids in the same order.
    expect(far.body.content.map((e) => e.id)).not.toEqual(near.body.content.map((e) => e.id));

    const delivery = await get('merchant/info', { ...at, serviceType: 'DELIVERY', size: 100 });
    // A table or room-service merchant counts as delivery, a counter or curbside one as pickup.
    expect(delivery.body.content.some((e) => !merchantOf(e).serviceTypes.includes('DELIVERY'))).toBe(true);
    const pickup = await get('merchant/info', { ...at, serviceType: 'TAKEOUT', size: 100 });
    // Needs at least one seeded merchant that matches through the pickup group and not through
    // TAKEOUT itself.
    expect(pickup.body.content.some((e) => !merchantOf(e).serviceTypes.includes('TAKEOUT'))).toBe(true);
    for (const e of pickup.body.content) expect(merchantOf(e).serviceTypes.some((t) => ['COUNTER', 'TAKEOUT', 'CURBSIDE', 'TRUCK_STOP'].includes(t))).toBe(true);
    for (const e of delivery.body.content) expect(merchantOf(e).serviceTypes.some((t) => ['DELIVERY', 'TABLE', 'ROOM_SERVICE'].includes(t))).toBe(true);
    const events = await get('merchant/info', { ...at, serviceType: 'EVENT', size: 100 });
    expect(events.body.totalElements).toBeLessThan(delivery.body.totalElements as number);
    // EVENT belongs to neither group, so it has to match the merchant's own service type exactly.
    for (const e of events.body.content) expect(merchantOf(e).serviceTypes).toContain('EVENT');

    // Codes in a list are alternatives: the one that matches nothing must not empty the result.
    const pizza = await get('merchant/info', { ...at, merchantCategories: 'PIZZA,SUSHI_NONE', size: 100 });
    expect(pizza.body.totalElements).toBeGreaterThan(0);
    for (const e of pizza.body.content) expect(merchantOf(e).categoryCodes).toContain('PIZZA');

    const pix = await get('merchant/info', { ...at, brands: 'PIX', size: 100 });
    for (const e of pix.body.content) expect((e.paymentMethods as Json[]).map((p) => p.cardBrand)).toContain('PIX');
    // An empty filter value counts as no filter, so the full city comes back.
    const none = await get('merchant/info', { ...at, merchantCategories: '', brands: '', size: 100 });
    expect(none.body.totalElements).toBe(seededCity().merchants.length);
  });

  it('searches names without case or accents', async () => {
    const { name, id } = cityRecords.accentedMerchant;
    // NFD splits "ã" into a letter and a mark, and the replace drops the mark, so "São" is
    // searched as "SAO".
    const folded = name.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
    const found = await get('merchant/info', { name: folded, size: 100 });
    expect(found.body.content.map((e) => e.id)).toContain(id);
    for (const e of found.body.content) expect(merchantOf(e).name.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase()).toContain(folded);
  });

  it('lists events and shopping centres apart, and each aggregator\'s merchants', async () => {
    const events = await get('merchant/aggregator', { ...at, aggregatorType: 'EVENT', page: 0, size: 7 });
    expect(events.body.content.every((a) => a.type === 'EVENT')).toBe(true);
    expect(events.body.totalElements).toBe(seededCity().events.length);
    const shoppings = await get('merchant/aggregator', { ...at, aggregatorType: 'SHOPPING', size: 20 });
    expect(shoppings.body.content.every((a) => a.type === 'SHOPPING')).toBe(true);
    const shopping = cityRecords.firstShopping;
    // The id goes in the path and in the query, and the answer must still be the aggregator's full
    // membership.
    const members = await get(`merchant/info/aggregator/${shopping.id}`, { aggregatorId: shopping.id, size: 50 });
    expect(members.body.content.map((e) => e.id).sort()).toEqual([...shopping.merchantIds].sort());
    expect((await get('merchant/info/aggregator/unknown')).status).toBe(404);
    // Sending the key is enough to switch this filter on, even with an empty value.
    const aggregated = await get('merchant/info', { aggregator: '', size: 100 });
    for (const e of aggregated.body.content) expect(merchantOf(e).aggregatorIds.length).toBeGreaterThan(0);
  });

  it('answers categories only near a position', async () => {
    expect((await get('merchant/categories/distance')).status).toBe(400);
    // Fetched directly because the answer is a bare array, not a page. Zero is a valid coordinate,
    // so the result is an empty list and not a 400.
    const res = await fetch(`${standIn.url}/product/v1/merchant/categories/distance?latitude=0&longitude=0`);
    expect(await res.json()).toEqual([]);
  });

  it('serves the drawings the entries point at', async () => {
    const logo = (seededCity().merchants[0].entry.basicInfo as Json).logoImage as Json;
    const res = await fetch(`${standIn.url}/${String(logo.URL).replace(/^\/edge\//, '')}`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toMatch(/^<svg /);
    expect((await fetch(`${standIn.url}/city/images/logo/nobody.svg`)).status).toBe(404);
  });
});
