// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../stand-in/server';
import { PAULISTA, cityRecords } from '../../../stand-in/city/city';
import { Settings } from '../../core/config/settings';
import { Logger } from '../../core/utils/logger';
import { HomeInternalException, HomeServerException } from '../domain/exceptions/home.exceptions';
import { MerchantHomeMapper } from '../../shared/merchant/merchant_home.mapper';
import { AggregatorEventMapper } from '../../shared/merchant/aggregator.mapper';
import { MerchantTypes } from '../../shared/merchant/merchant_types.enum';
import { discoveryRequests, fault, homeStackOn, pathAndEntries, putBrokenEntry, resetStandIn } from '../testing/home_stand_in';
import { NO_FILTER_MESSAGE } from './merchant.service.impl';

let standIn: RunningStandIn;
let stack: ReturnType<typeof homeStackOn>;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  Settings.clearOverrides();
  await standIn.close();
});
// The stack is rebuilt after the reset, so recorded events and requests belong to the running test
// alone.
beforeEach(async () => {
  await resetStandIn(standIn);
  stack = homeStackOn(standIn);
});

const { latitude, longitude } = PAULISTA;
const lat = String(latitude);
const lng = String(longitude);
/**
 * Reads stack at call time, because the variable is assigned anew before each test; a recorder
 * captured here would be missing.
 */
const maidens = () => stack.recorder.events.filter((e) => e.name === 'maiden').map((e) => e.parameters);

/**
 * Builds an unsigned token for the tests: header and claims as base64url JSON, then a dot with an
 * empty signature after it. The given claims are spread last, so a test can override one, such as
 * aud, and keep the rest.
 */
function emulatorToken(claims: Record<string, unknown> = {}): string {
  const part = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // Token times are in seconds, while Date.now gives milliseconds; adding 3600 makes the token
  // last one hour.
  const now = Math.floor(Date.now() / 1000);
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ iss: 'https://securetoken.google.com/demo-quillora', aud: 'demo-quillora', sub: 'u1', exp: now + 3600, ...claims })}.`;
}

describe('MerchantService queries over HTTP', () => {
  // A row holds a label, the call, the expected path and the expected query entries. The entries
  // are a list of pairs, so their order is compared too. Null values must be left out, as the row
  // without a position shows, while empty texts are sent. In the replacing row the filter's
  // latitude of -23.6 takes the first place, because spreading over an existing key changes its
  // value and not its position.
  it.each<[string, (s: typeof stack.service) => Promise<unknown>, string, [string, string][]]>([
    [
      'close to me',
      (s) => s.filterLocales({ type: MerchantTypes.closer, latitude, longitude, filters: { page: 0, size: 4, merchantCategories: '', brands: '', distance: 10, serviceType: 'TAKEOUT' } }),
      '/product/v1/merchant/info',
      [['latitude', lat], ['longitude', lng], ['page', '0'], ['size', '4'], ['merchantCategories', ''], ['brands', ''], ['distance', '10'], ['serviceType', 'TAKEOUT']],
    ],
    ['filters only, no position', (s) => s.filterLocales({ type: MerchantTypes.all, filters: { name: 'pizza' } }), '/product/v1/merchant/info', [['name', 'pizza']]],
    [
      'a filter entry replaces the position entry in its place',
      (s) => s.filterLocales({ type: MerchantTypes.all, latitude, longitude, filters: { latitude: -23.6, page: 1 } }),
      '/product/v1/merchant/info',
      [['latitude', '-23.6'], ['longitude', lng], ['page', '1']],
    ],
    [
      'an event\'s merchants',
      (s) => s.filterLocales({ type: MerchantTypes.eventAggregator, aggregatorId: cityRecords.firstEvent.id, latitude, longitude, filters: { page: 0, size: 7 } }),
      `/product/v1/merchant/info/aggregator/${cityRecords.firstEvent.id}`,
      [['latitude', lat], ['longitude', lng], ['aggregatorId', cityRecords.firstEvent.id], ['page', '0'], ['size', '7']],
    ],
    ['events', (s) => s.filterLocales({ type: MerchantTypes.events, latitude, longitude, filters: { aggregatorType: 'EVENT', page: 0, size: 7 } }), '/product/v1/merchant/aggregator', [['latitude', lat], ['longitude', lng], ['aggregatorType', 'EVENT'], ['page', '0'], ['size', '7']]],
    ['categories', (s) => s.getTypes(latitude, longitude), '/product/v1/merchant/categories/distance', [['latitude', lat], ['longitude', lng]]],
    [
      'autocomplete',
      (s) => s.searchMerchantPreview({ brands: 'VISA' }, latitude, longitude, 'açaí'),
      '/product/v1/merchant/info/autocomplete/search',
      [['latitude', lat], ['longitude', lng], ['name', 'açaí'], ['brands', 'VISA']],
    ],
    ['wallet lookup', (s) => s.validateVellipo(cityRecords.walletName), '/product/v1/merchant/info/wallet/search', [['name', cityRecords.walletName]]],
  ])('%s', async (_label, call, path, entries) => {
    await call(stack.service);
    // The log was emptied before the test, so the first request is the one this call made.
    const [request] = await discoveryRequests(standIn);
    expect(pathAndEntries(request.url)).toEqual([path, entries]);
    // Signed out, the ID-token header says so.
    expect(request.token).toBe('Bearer null');
  });

  it('puts an aggregator id into its path encoded', async () => {
    // The id is made of characters that would leave the aggregator path and open a query if they
    // were put in raw. The call is expected to fail; what matters is the address that was sent.
    await expect(stack.service.filterLocales({ type: MerchantTypes.eventAggregator, aggregatorId: '../x?y=1', latitude, longitude })).rejects.toBeInstanceOf(HomeServerException);
    const [request] = await discoveryRequests(standIn);
    // Cutting at the first question mark is sound only because the id's own one is encoded as %3F.
    // The slash becomes %2F and the equals sign %3D, while the dots stay as they are.
    expect(request.url.split('?')[0]).toBe('/product/v1/merchant/info/aggregator/..%2Fx%3Fy%3D1');
  });

  it('sends the signed-in customer\'s ID token, which the stand-in checks', async () => {
    const signedIn = homeStackOn(standIn, { token: emulatorToken() });
    const answer = await signedIn.service.filterLocales({ type: MerchantTypes.closer, latitude, longitude });
    expect(answer.success).toBe(true);
    // Differs from the accepted token in its audience alone, so the refusal can be put down to
    // that claim.
    const forged = homeStackOn(standIn, { token: emulatorToken({ aud: 'other-project' }) });
    const error = await forged.service.filterLocales({ type: MerchantTypes.closer, latitude, longitude }).catch((e: unknown) => e);
    // The status is held as text, hence '401' and not the number.
    expect((error as HomeServerException).statusCode).toBe('401');
  });
});

describe('MerchantService answers and failures', () => {
  it('without position or filters answers a failure, sends nothing and logs two errors', async () => {
    const answer = await stack.service.filterLocales({ type: MerchantTypes.closer });
    // Being asked for nothing is an answer, not an exception, and the answer carries no data.
    expect([answer.success, answer.message, answer.data]).toEqual([false, NO_FILTER_MESSAGE, undefined]);
    expect(await discoveryRequests(standIn)).toEqual([]);
    // The order is part of the check: the missing position is reported before the missing filter.
    expect(maidens().map((p) => p.error_code)).toEqual(['ErrHome0006', 'ErrHome0007']);
  });

  it('answers a page of raw entries with the success message', async () => {
    const answer = await stack.service.filterLocales({ type: MerchantTypes.closer, latitude, longitude, filters: { page: 0, size: 4 } });
    expect(answer.message).toBe('Dados recuperados com sucesso.');
    expect(answer.data?.content).toHaveLength(4);
    expect(answer.data?.number).toBe(0);
    // The page holds raw entries, not models. The service proves they can be read, and whoever
    // draws them runs the reader again.
    expect(MerchantHomeMapper.fromEntry(answer.data!.content![0])).toBeInstanceOf(MerchantHomeMapper);
  });

  // The rows break different fields: a numeric id, a service type outside the known ones, and an
  // end date that is not a date. The last one goes through the events reader.
  it.each([
    ['a merchant listing', MerchantTypes.closer, { id: 42, basicInfo: { merchantType: 'RESTAURANT' } }],
    ['a merchant listing with an unknown service type', MerchantTypes.all, { id: 'x', serviceTypes: ['DRONE'] }],
    ['the events listing', MerchantTypes.events, { id: 'e', name: 'Sem data', description: '', type: 'EVENT', active: true, endAt: 'amanhã' }],
  ])('skips an unreadable entry of %s and logs it once; the rest of the page stays', async (_label, type, broken) => {
    await putBrokenEntry(standIn, broken);
    const lines: string[] = [];
    // Collects log lines during the call; the returned function ends the listening, so later
    // logging is not counted.
    const stop = Logger.addListener((l) => lines.push(l));
    const answer = await stack.service.filterLocales({ type, latitude, longitude, filters: { page: 0, size: 5 } });
    stop();
    // Five entries are asked for and one is unreadable, which leaves four; the gap is not filled
    // from the next page.
    expect(answer.data?.content).toHaveLength(4);
    // The same choice of reader the service makes for these types, so what it kept is tested
    // against what a screen would use.
    const reader = type === MerchantTypes.events ? AggregatorEventMapper.fromEntry : MerchantHomeMapper.fromEntry;
    for (const entry of answer.data!.content!) expect(() => reader(entry)).not.toThrow();
    expect(lines.filter((l) => l.includes('skipped entry'))).toHaveLength(1);
    // A skipped entry goes to the log and does not count as an error event.
    expect(maidens()).toEqual([]);
  });

  // A 500 has a status, so code is '500' and detail is axios's name for a bad response. A dropped
  // connection has no response, so code is null and detail is a network error code, matched by its
  // leading E because the exact one can vary.
  it.each([
    ['a 500', 'status500' as const, '500', 'ERR_BAD_RESPONSE'],
    ['a dropped connection', 'drop' as const, null, expect.stringMatching(/^E/)],
  ])('%s on a listing is a server exception whose report carries the status and kind, never the body', async (_label, kind, code, detail) => {
    await fault(standIn, '/product/v1/merchant/info', kind);
    // Turns the rejection into a value to inspect. If the call resolved instead, its answer would
    // fail the instance check that follows.
    const error = await stack.service.filterLocales({ type: MerchantTypes.closer, latitude, longitude }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HomeServerException);
    expect((error as Error).message).toBe('Não foi possível carregar os dados!');
    const [report] = maidens();
    expect(report).toMatchObject({ error_code: 'ErrHome0008', error_message: 'Erro ao carregar filtro por localidade.', error_type: 'Home', severity: 'normal', code, detail, mongo_cid: null, value: null });
    // Searches the report as one text, so the phrase would be found at whatever depth it was
    // placed.
    expect(JSON.stringify(report)).not.toContain('Internal Server Error');
  });

  // The request itself went through, so this is no transport failure: the listing maps it to the
  // internal exception and sends no event.
  it('a malformed listing is an internal exception, without an event', async () => {
    await fault(standIn, '/product/v1/merchant/info', 'malformed');
    await expect(stack.service.filterLocales({ type: MerchantTypes.closer, latitude, longitude })).rejects.toBeInstanceOf(HomeInternalException);
    expect(maidens()).toEqual([]);
  });

  // Unlike the listing, the categories report a malformed answer too. That event is sent without a
  // transport report, so its code is null, while the 500 carries its status.
  it.each([
    ['status500' as const, HomeServerException, 'ErrHome0003', '500'],
    ['malformed' as const, HomeInternalException, 'ErrHome0004', null],
  ])('categories with %s', async (kind, exception, errorCode, code) => {
    // The path given is the beginning of the one getTypes requests, which goes on with /distance.
    await fault(standIn, '/product/v1/merchant/categories', kind);
    await expect(stack.service.getTypes(latitude, longitude)).rejects.toBeInstanceOf(exception);
    // Comparing with a list of one also proves that the failure was reported a single time.
    expect(maidens()).toMatchObject([{ error_code: errorCode, code }]);
  });

  it('reads the categories near a position', async () => {
    const answer = await stack.service.getTypes(latitude, longitude);
    expect(answer.success).toBe(true);
    // Needed before the next check, since every is true for an empty list.
    expect(answer.data!.length).toBeGreaterThan(5);
    expect(answer.data!.every((c) => c.code && c.image?.url)).toBe(true);
  });

  // Autocomplete tells the two kinds of failure apart by exception class, as the listing does, but
  // reports neither of them to analytics.
  it.each([['status500' as const, HomeServerException], ['malformed' as const, HomeInternalException]])('autocomplete with %s fails without an event', async (kind, exception) => {
    await fault(standIn, '/product/v1/merchant/info/autocomplete', kind);
    await expect(stack.service.searchMerchantPreview(null, latitude, longitude, 'pizza')).rejects.toBeInstanceOf(exception);
    expect(maidens()).toEqual([]);
  });

  // The search text is in capitals and has no accents, yet it must find the accented merchant.
  it('autocomplete finds a merchant without its accents', async () => {
    const previews = await stack.service.searchMerchantPreview(null, latitude, longitude, 'ACAI');
    expect(previews.map((p) => p.merchantId)).toContain(cityRecords.accentedMerchant.id);
  });

  // The lookup has two outcomes, a link or null. An unmatched name, a malformed answer, a 500 and
  // a dropped connection all end in null, so none of the rows expects a rejection.
  it.each([
    ['the wallet name', cityRecords.walletName, null, 'https://wallet.quillora.test/pay'],
    ['another name', 'Loja qualquer', null, null],
    ['a malformed answer', cityRecords.walletName, 'malformed' as const, null],
    ['a 500', cityRecords.walletName, 'status500' as const, null],
    ['a dropped connection', cityRecords.walletName, 'drop' as const, null],
  ])('the wallet lookup with %s answers %s', async (_label, name, kind, link) => {
    if (kind) await fault(standIn, '/product/v1/merchant/info/wallet', kind);
    expect(await stack.service.validateVellipo(name)).toBe(link);
  });
});
