/*
 * Answers listing, search and picture requests from the seeded city held in memory. Query text
 * passes through small parsers that either give a clean value or throw, then through a selection
 * step that filters and sorts, and the result is cut into a page envelope. A shared route wrapper
 * records each API request, checks its token and turns the thrown errors into 400 or 404 answers.
 * The request log and the injected entry belong to one registration and are emptied by the
 * control's reset. Picture and control routes bypass the wrapper, so they are neither logged nor
 * checked for a token.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandInControl } from '../control';
import { verifyEmulatorIdToken } from '../auth_tokens';
import { seededCity } from '../city/city';
import { distanceKm, type CityAggregator, type CityMerchant, type Json } from '../city/generator';
import { pageEnvelope } from '../city/paging';
import { bannerSvg, categorySvg, logoSvg } from '../city/images';

/**
 * A key repeated in the URL arrives as an array, so values are read through one() and not
 * directly.
 */
type Query = Record<string, string | string[] | undefined>;
type Req = FastifyRequest<{ Querystring: Query; Params: Record<string, string> }>;

const PREFIX = '/product/v1';
const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;
const CATEGORY_RADIUS_KM = 15;
const AUTOCOMPLETE_LIMIT = 10;

/**
 * A request for DELIVERY or TAKEOUT is widened to these groups by servesAny; other words are
 * matched as they are.
 */
const DELIVERY_KIND = ['DELIVERY', 'TABLE', 'ROOM_SERVICE'];
const PICKUP_KIND = ['COUNTER', 'TAKEOUT', 'CURBSIDE', 'TRUCK_STOP'];

/**
 * Thrown from parsers and answers at any depth, and told apart by class in the route wrapper:
 * BadQuery becomes 400, NotFound 404. The message is sent to the client.
 */
class BadQuery extends Error {}
class NotFound extends Error {}

/** Case- and accent-insensitive form of a text. */
export function foldText(text: string): string {
  // Decomposition has to come first: a composed "ã" is one letter with no separate mark to remove.
  // " São João" becomes "sao joao". Both sides of a comparison must be folded.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

/**
 * The last of repeated keys wins: "page=1&page=2" gives "2".
 */
function one(query: Query, key: string): string | undefined {
  const v = query[key];
  return Array.isArray(v) ? v[v.length - 1] : v;
}

/**
 * Absent, empty and the literal text "null" all mean not given, while other text that is no finite
 * number is refused. Zero is a real value, so callers must test for null and not for falsiness.
 */
function num(query: Query, key: string): number | null {
  const text = one(query, key);
  if (text === undefined || text === '' || text === 'null') return null;
  const value = Number(text);
  if (!Number.isFinite(value)) throw new BadQuery(`${key} must be a number`);
  return value;
}

/**
 * Splits on commas and drops blanks and "null": "PIZZA, null,,BAR" gives PIZZA and BAR. An empty
 * list means that the filter is off.
 */
function list(query: Query, key: string): string[] {
  const text = one(query, key);
  return text === undefined ? [] : text.split(',').map((s) => s.trim()).filter((s) => s !== '' && s !== 'null');
}

function paging(query: Query): { page: number; size: number } {
  const page = num(query, 'page') ?? 0;
  const size = num(query, 'size') ?? DEFAULT_PAGE_SIZE;
  // num() accepts fractions and negatives, so the whole-number and range checks are made here:
  // page 1.5, page -1, size 0 and size 101 are all refused.
  if (!Number.isInteger(page) || page < 0) throw new BadQuery('page must be a whole number from 0');
  if (!Number.isInteger(size) || size < 1 || size > MAX_PAGE_SIZE) throw new BadQuery(`size must be from 1 to ${MAX_PAGE_SIZE}`);
  return { page, size };
}

function position(query: Query): { latitude: number; longitude: number } | null {
  const latitude = num(query, 'latitude');
  const longitude = num(query, 'longitude');
  // Half a position counts as none. Both numbers are parsed before this test, so a malformed one
  // is refused even when the other is absent.
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) throw new BadQuery('position out of range');
  return { latitude, longitude };
}

/**
 * One matching word is enough. A merchant with only TABLE serves a request for DELIVERY, though
 * its serviceTypes doesn't hold that word.
 */
function servesAny(merchant: CityMerchant, words: string[]): boolean {
  return words.some((word) => {
    if (word === 'DELIVERY') return merchant.serviceTypes.some((t) => DELIVERY_KIND.includes(t));
    if (word === 'TAKEOUT') return merchant.serviceTypes.some((t) => PICKUP_KIND.includes(t));
    return merchant.serviceTypes.includes(word);
  });
}

/** The merchants a listing query selects, nearest first when a position is given. */
export function selectMerchants(query: Query, from: readonly CityMerchant[] = seededCity().merchants): CityMerchant[] {
  // The numbers are parsed before any filtering, so a bad one is refused even when there is no
  // merchant to filter.
  const at = position(query);
  const maxKm = num(query, 'distance');
  const services = list(query, 'serviceType');
  const categories = list(query, 'merchantCategories');
  const brands = list(query, 'brands');
  const name = foldText(one(query, 'name') ?? '');
  const aggregatorId = one(query, 'aggregatorId');
  // Presence alone counts here: "aggregator=" with nothing after it still limits the result to
  // merchants that belong to an aggregator.
  const onlyAggregated = one(query, 'aggregator') !== undefined;
  // Different filters must all hold, while the values inside one filter are alternatives. The name
  // matches anywhere in the merchant's name.
  let selected = from.filter(
    (m) =>
      (services.length === 0 || servesAny(m, services)) &&
      (categories.length === 0 || m.categoryCodes.some((c) => categories.includes(c))) &&
      (brands.length === 0 || m.brands.some((b) => brands.includes(b))) &&
      (name === '' || foldText(m.name).includes(name)) &&
      (!aggregatorId || aggregatorId === 'null' || m.aggregatorIds.includes(aggregatorId)) &&
      (!onlyAggregated || m.aggregatorIds.length > 0),
  );
  // Without a position the distance limit has no effect and the order of the source list stays.
  if (at) {
    const withDistance = selected.map((m) => ({ m, km: distanceKm(at, m) }));
    // Each distance is worked out once and reused for the limit and the sort. The limit is
    // inclusive, and the sort touches a fresh array, never the shared city list.
    selected = withDistance.filter((x) => maxKm === null || x.km <= maxKm).sort((a, b) => a.km - b.km).map((x) => x.m);
  }
  return selected;
}

function selectAggregators(query: Query): CityAggregator[] {
  const city = seededCity();
  const type = one(query, 'aggregatorType')?.toUpperCase();
  const at = position(query);
  const maxKm = num(query, 'distance');
  // The spread makes a new list, with events before shopping centres; that order remains when no
  // position is given.
  let selected = [...city.events, ...city.shoppings].filter((a) => !type || a.type === type);
  if (at) {
    selected = selected
      .map((a) => ({ a, km: distanceKm(at, a) }))
      .filter((x) => maxKm === null || x.km <= maxKm)
      .sort((x, y) => x.km - y.km)
      .map((x) => x.a);
  }
  return selected;
}

/**
 * The id goes out as merchantId here, and promotion is left off entirely when the merchant has
 * none.
 */
function previewOf(m: CityMerchant): Json {
  const basic = m.entry.basicInfo as Json;
  const preview: Json = { merchantId: m.id, name: m.name, logoImage: basic.logoImage, status: m.entry.status, paymentMethods: m.entry.paymentMethods };
  if (m.entry.promotion) preview.promotion = m.entry.promotion;
  return preview;
}

/** Discovery answers for guests and for customers; a token that is sent must be valid. */
function tokenRejected(req: FastifyRequest): boolean {
  // The token is read from http_authorization, not from the standard Authorization header. A
  // header without a Bearer token, or with "Bearer null", is treated as a guest's.
  const header = req.headers.http_authorization;
  if (typeof header !== 'string') return false;
  const match = /^Bearer\s+(.+)$/i.exec(header);
  const token = match?.[1].trim();
  if (!token || token === 'null') return false;
  return verifyEmulatorIdToken(token) === null;
}

/**
 * The url includes the query string, and token is the raw header value with any "Bearer " prefix
 * still on it.
 */
export interface SeenRequest {
  url: string;
  token: string | null;
}

/**
 * The discovery endpoints of the product API over the seeded city: listings
 * with paging, distance, service-type, category, brand and name filters;
 * categories near a position; autocomplete; the wallet lookup; and the
 * pictures the entries point at. GET /__control/discovery/requests lists what was asked;
 * POST /__control/discovery/broken-entry { entry } puts an unreadable entry first in every listing.
 */
export function registerDiscovery(app: FastifyInstance, control: StandInControl): void {
  let seen: SeenRequest[] = [];
  // An entry the platform might send that the app cannot read, put first in every listing.
  let brokenEntry: unknown = null;
  control.onReset(() => {
    seen = [];
    brokenEntry = null;
  });
  // Added before paging, so the entry counts in the totals and pushes the others back by one: with
  // size 7, page 0 holds it and six real entries.
  const withBroken = (entries: unknown[]) => (brokenEntry === null ? entries : [brokenEntry, ...entries]);

  const route = (path: string, answer: (req: Req) => unknown) => {
    app.get(path, async (req: Req, reply: FastifyReply) => {
      // Logged before the token check, so refused requests are listed too. The log keeps the
      // latest 200.
      seen.push({ url: req.url, token: typeof req.headers.http_authorization === 'string' ? req.headers.http_authorization : null });
      if (seen.length > 200) seen.shift();
      if (tokenRejected(req)) return reply.code(401).send({ message: 'invalid token' });
      try {
        // The await keeps a rejected promise inside this try; returned bare, it would skip the
        // mapping to 400 and 404.
        return await answer(req);
      } catch (error) {
        if (error instanceof BadQuery) return reply.code(400).send({ message: error.message });
        if (error instanceof NotFound) return reply.code(404).send({ message: error.message });
        throw error;
      }
    });
  };

  // The from list narrows the merchants before the query's filters apply, and order replaces
  // nearest-first. Sorting is stable, so merchants that tie, say on rating, stay nearest first.
  const merchantPage = (req: Req, from?: readonly CityMerchant[], order?: (a: CityMerchant, b: CityMerchant) => number) => {
    const { page, size } = paging(req.query);
    let selected = selectMerchants(req.query, from);
    if (order) selected = [...selected].sort(order);
    return pageEnvelope(withBroken(selected.map((m) => m.entry)), page, size);
  };

  route(`${PREFIX}/merchant/info`, (req) => merchantPage(req));
  // Compares createdAt as text in descending order, which means newest first only while its format
  // sorts by time.
  route(`${PREFIX}/merchant/info/new`, (req) => merchantPage(req, undefined, (a, b) => b.createdAt.localeCompare(a.createdAt)));
  route(`${PREFIX}/mobile/aggregator/best-rated`, (req) => merchantPage(req, undefined, (a, b) => b.rating - a.rating));
  route(`${PREFIX}/mobile/aggregator/most-requested`, (req) => merchantPage(req, undefined, (a, b) => b.orderCount - a.orderCount));
  route(`${PREFIX}/mobile/aggregator/promotions`, (req) => merchantPage(req, seededCity().merchants.filter((m) => m.hasPromotion)));

  route(`${PREFIX}/merchant/info/aggregator/:aggregatorId`, (req) => {
    const city = seededCity();
    const aggregator = [...city.events, ...city.shoppings].find((a) => a.id === req.params.aggregatorId);
    if (!aggregator) throw new NotFound('aggregator not found');
    const { page, size } = paging(req.query);
    const members = city.merchants.filter((m) => aggregator.merchantIds.includes(m.id));
    // The path has already chosen the aggregator. Left in, the query's aggregatorId would filter
    // the members a second time, and a different id there could empty the page.
    const { aggregatorId: _ignored, ...rest } = req.query;
    return pageEnvelope(withBroken(selectMerchants(rest, members).map((m) => m.entry)), page, size);
  });

  route(`${PREFIX}/merchant/aggregator`, (req) => {
    const { page, size } = paging(req.query);
    return pageEnvelope(withBroken(selectAggregators(req.query).map((a) => a.entry)), page, size);
  });

  route(`${PREFIX}/merchant/categories/distance`, (req) => {
    const at = position(req.query);
    if (!at) throw new BadQuery('latitude and longitude are required');
    // The radius is fixed; a distance in the query is not read. The answer is a plain array in the
    // order of the city's category list, not by nearness.
    const near = seededCity().merchants.filter((m) => distanceKm(at, m) <= CATEGORY_RADIUS_KM);
    const codes = new Set(near.flatMap((m) => m.categoryCodes));
    return seededCity().categories.filter((c) => codes.has(c.code)).map((c) => c.entry);
  });

  route(`${PREFIX}/merchant/info/autocomplete/search`, (req) => {
    // selectMerchants takes an empty name as no filter, so without this check a blank search would
    // suggest merchants at random to the typed text.
    if (foldText(one(req.query, 'name') ?? '') === '') return [];
    return selectMerchants(req.query).slice(0, AUTOCOMPLETE_LIMIT).map(previewOf);
  });

  route(`${PREFIX}/merchant/info/wallet/search`, (req) => {
    const name = foldText(one(req.query, 'name') ?? '');
    // The whole folded name must match, unlike the merchant search, which accepts a part. No match
    // gives an empty object with status 200.
    const match = Object.entries(seededCity().walletLinks).find(([wallet]) => foldText(wallet) === name);
    return match ? { linkRedirect: match[1] } : {};
  });

  // The id is looked up among merchants, aggregators and categories, and kind then decides which
  // match may be drawn. A merchant id under "category" therefore gives 404, while "brand" draws
  // whatever id it is given.
  app.get('/city/images/:kind/:file', async (req: FastifyRequest<{ Params: { kind: string; file: string } }>, reply) => {
    const city = seededCity();
    const id = decodeURIComponent(req.params.file.replace(/\.svg$/, ''));
    let svg: string | null = null;
    const merchant = city.merchants.find((m) => m.id === id);
    const aggregator = [...city.events, ...city.shoppings].find((a) => a.id === id);
    const category = city.categories.find((c) => c.code === id);
    if (req.params.kind === 'logo' && merchant) svg = logoSvg(merchant.name, merchant.colour);
    else if (req.params.kind === 'banner' && (merchant || aggregator)) svg = bannerSvg((merchant ?? aggregator)!.name, (merchant ?? aggregator)!.colour);
    else if ((req.params.kind === 'category' || req.params.kind === 'item') && category) svg = categorySvg(category.name, category.colour);
    else if (req.params.kind === 'home' && id === 'wallet-banner') svg = bannerSvg('Pague com a carteira', '#5b2c6f');
    else if (req.params.kind === 'home' && id === 'wallet-page') svg = bannerSvg('Carteira Quillora', '#1f618d');
    else if (req.params.kind === 'brand') svg = categorySvg(id, '#34495e');
    if (svg === null) return reply.code(404).send({ message: 'no such image' });
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });

  app.get('/__control/discovery/requests', async () => ({ requests: seen }));
  app.post('/__control/discovery/broken-entry', async (req: FastifyRequest<{ Body: { entry?: unknown } }>) => {
    // A body without an entry, or with null, takes the injected entry away again.
    brokenEntry = req.body?.entry ?? null;
    return { ok: true };
  });
}
