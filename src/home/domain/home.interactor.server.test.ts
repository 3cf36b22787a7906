// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../stand-in/server';
import { PAULISTA } from '../../../stand-in/city/city';
import { Settings } from '../../core/config/settings';
import type { LocalStorage } from '../../core/data/local/local_storage';
import { FirebaseRemoteConfigServiceImpl as FirebaseRemoteConfigService, HttpRemoteConfigSource } from '../../firebase/remote_config/firebase_remote_config.service';
import { discoveryRequests, homeStackOn, resetStandIn, setOffline } from '../testing/home_stand_in';
import { HomeInternalException } from './exceptions/home.exceptions';
import { HomeInteractorImpl } from './home.interactor.impl';
import type { HomeRepository } from './home.repository';
import { MerchantTypes } from '../../shared/merchant/merchant_types.enum';
import { DistanceFilter, PaymentMethodFilter } from './models/remote_settings';
import { LogoImage } from '../../core/domain/merchant/logo_image';

/**
 * Keeps texts in a map and answers null for an unknown key. Integers are not stored: setInt drops
 * the value and getInt answers null.
 */
class MemoryStorage implements LocalStorage {
  readonly values = new Map<string, string>();
  async get(key: string) { return this.values.get(key) ?? null; }
  async set(key: string, value: string) { this.values.set(key, value); }
  async remove(key: string) { this.values.delete(key); }
  async getInt() { return null; }
  async setInt() {}
}

let standIn: RunningStandIn;
// One server is shared by all tests here, because starting it for each would be slower; the reset
// before each test keeps them independent.
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  // Overrides sit on Settings itself, outside any single test, so they are dropped before the
  // server closes.
  Settings.clearOverrides();
  await standIn.close();
});
beforeEach(async () => {
  // Clears what earlier tests left in the server; the offline test below relies on finding no
  // discovery requests.
  await resetStandIn(standIn);
});

const { latitude, longitude } = PAULISTA;

describe('HomeRepository', () => {
  it('offline, a listing sends nothing and answers "Aparelho offline." without data', async () => {
    const { repository } = homeStackOn(standIn);
    setOffline(true, standIn);
    const answer = await repository.filterLocales({ type: MerchantTypes.closer, latitude, longitude });
    // Being offline is reported through the answer here, not by a rejection: success is false and
    // data stays undefined. Categories behave differently, as the next test shows.
    expect([answer.success, answer.message, answer.data]).toEqual([false, 'Aparelho offline.', undefined]);
    // Asks the server what it received, which proves that the connectivity check comes before the
    // request and not after a failed one.
    expect(await discoveryRequests(standIn)).toEqual([]);
  });

  it('offline, categories throw "Aparelho offline."; online they answer the list', async () => {
    const { repository } = homeStackOn(standIn);
    setOffline(true, standIn);
    // Turns the rejection into a value that can be inspected. Had the call succeeded, its answer
    // would land here and fail the instance check.
    const error = await repository.merchantTypes(latitude, longitude).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HomeInternalException);
    expect((error as Error).message).toBe('Aparelho offline.');
    // The same repository is used again after the switch, so connectivity has to be checked per
    // call and not remembered.
    setOffline(false, standIn);
    const answer = await repository.merchantTypes(latitude, longitude);
    expect(answer.success).toBe(true);
    expect(answer.data!.length).toBeGreaterThan(0);
  });

  it('autocomplete makes no connectivity check', async () => {
    const { repository } = homeStackOn(standIn);
    setOffline(true, standIn);
    // The offline switch affects what the connectivity check reports while the server keeps
    // answering, so results arriving here show that the search skips the check.
    expect((await repository.searchMerchantPreview(null, latitude, longitude, 'pizza')).length).toBeGreaterThan(0);
  });
});

describe('HomeInteractor remote settings', () => {
  // The repository can be an empty object because the settings getters never touch it. A key that
  // is not listed falls back to the default text.
  const interactor = (values: Record<string, string>) =>
    new HomeInteractorImpl({} as HomeRepository, { getString: (key: string) => values[key] ?? '' });

  // Each row holds a label, the raw configuration text and the expected banner. A missing or
  // mistyped field makes the whole banner null; no partly filled one is returned.
  it.each<[string, string, unknown]>([
    ['a complete banner', '{"primary":"a","secondary":"b","bannerPageName":"c"}', { primary: 'a', secondary: 'b', bannerPageName: 'c' }],
    ['no "bannerPageName"', '{"primary":"a","secondary":"b"}', null],
    ['a numeric "primary"', '{"primary":1,"secondary":"b","bannerPageName":"c"}', null],
    ['a list', '[]', null],
    ['text that is not JSON', '{primary', null],
    ['the empty default', '', null],
  ])('"home_banners" with %s', (_label, text, banner) => {
    // The optional call and the fallback bring both outcomes to a form that can be compared: the
    // banner as plain JSON, or null.
    expect(interactor({ home_banners: text }).getHomeBanners()?.toJson() ?? null).toEqual(banner);
  });

  // JSON parsing makes 30.0 the same number as 30, so it is accepted, while 10.5 stays a fraction
  // and is refused. The constructor takes active, min, max and divisions, which is not the order
  // of the keys in the text.
  it.each<[string, string, DistanceFilter | null]>([
    ['all four keys', '{"max":30,"min":1,"divisions":29,"active":true}', new DistanceFilter(true, 1, 30, 29)],
    ['"max" written as 10.5', '{"max":10.5,"min":1,"divisions":29,"active":true}', null],
    ['"max" written as 30.0', '{"max":30.0,"min":1,"divisions":29,"active":false}', new DistanceFilter(false, 1, 30, 29)],
    ['no "active"', '{"max":30,"min":1,"divisions":29}', null],
    ['"active" as a text', '{"max":30,"min":1,"divisions":29,"active":"true"}', null],
  ])('"app_home_distance_filter" with %s', (_label, text, filter) => {
    expect(interactor({ app_home_distance_filter: text }).getHomeDistanceFilter()).toEqual(filter);
  });

  // A complete filter that the rows below extend or damage.
  const visa = { value: 'VISA', name: 'Visa', logoImage: 'http://x/visa.svg', active: true };
  // The rows differ in how the setting is broken, and the number is how many filters survive. A
  // good VISA entry next to a bad one still gives 0, because the list is accepted or refused as a
  // whole.
  it.each<[string, unknown, number]>([
    ['two filters', [visa, { ...visa, value: 'PIX', name: 'Pix' }], 2],
    ['one element lacking "active"', [visa, { value: 'PIX', name: 'Pix', logoImage: 'u' }], 0],
    ['an element that is not an object', [visa, 'PIX'], 0],
    ['an object instead of a list', visa, 0],
  ])('"app_home_filters" with %s', (_label, value, count) => {
    expect(interactor({ app_home_filters: JSON.stringify(value) }).getHomeRemoteConfigFilters()).toHaveLength(count);
  });

  it('reads the filters as value objects', () => {
    const [filter] = interactor({ app_home_filters: JSON.stringify([visa]) }).getHomeRemoteConfigFilters();
    // The constructor order is active, name, value and logo, so 'Visa' is the display name and
    // 'VISA' the value. The logo's address text comes back wrapped in a LogoImage.
    expect(filter).toEqual(new PaymentMethodFilter(true, 'Visa', 'VISA', new LogoImage('http://x/visa.svg')));
    // Equality goes by content: a separately built filter with its own LogoImage matches, and
    // changing just the value to 'ELO' breaks the match.
    expect(filter.equals(new PaymentMethodFilter(true, 'Visa', 'VISA', new LogoImage('http://x/visa.svg')))).toBe(true);
    expect(filter.equals(new PaymentMethodFilter(true, 'Visa', 'ELO', new LogoImage('http://x/visa.svg')))).toBe(false);
  });

  it('reads the three settings the stand-in publishes', async () => {
    // Uses the HTTP source against the running server, with in-memory storage taking the place of
    // the device's.
    const remoteConfig = new FirebaseRemoteConfigService(new HttpRemoteConfigSource(`${standIn.url}/remote-config`, new MemoryStorage()));
    // The same configuration object goes into the stack and stays in the test's hands, so
    // initializing it below changes what the interactor reads.
    const { interactor: live } = homeStackOn(standIn, { remoteConfig });
    // Before initialization there is no usable banner text, and the getter answers null instead of
    // throwing.
    expect(live.getHomeBanners()).toBeNull();
    await remoteConfig.initialize();
    // The interactor was built before the values arrived, so this passes only because it reads the
    // configuration anew on each call.
    expect(live.getHomeBanners()?.primary).toMatch(/\.svg$/);
    expect(live.getHomeDistanceFilter()?.active).toBe(true);
    expect(live.getHomeRemoteConfigFilters().map((f) => f.value)).toContain('PIX');
  });
});
