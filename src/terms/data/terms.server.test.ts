// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedCustomers, seedTerms } from '../../../stand-in/fixtures/customers';
import type { Fault } from '../../../stand-in/control';
import { inject } from '../../core/di/inject';
import { AppUserData } from '../../core/domain/app_user_data';
import { Customer } from '../../core/domain/customer';
import { UserManager } from '../../core/domain/user_manager';
import { AccountHarness } from '../../auth/testing/account_harness';
import { startTermsModule } from '../di/module.di';
import { LocalDateTime, isAtLeastOneDayOld } from '../domain/local_date_time';
import { TermsInteractor } from '../domain/terms.interactor';
import { TermsService } from '../domain/terms.service';
import { TermsInternalException, TermsServerException } from '../domain/terms.exceptions';
import { TermsOfUse } from '../domain/terms_of_use';
import { TermsOfUseLocalMapper, TermsOfUseMapper } from './terms_of_use.mapper';
import { termsStorageKey } from './terms_local.service.impl';

/**
 * One harness serves all tests: it starts once, and each test begins with a reset.
 */
const h = new AccountHarness();
const ana = seedCustomers.phoneCustomer;
const KEY = termsStorageKey(ana.id);
/**
 * Months count from zero, so 5 is June. The time is local, and the cases measure their age from
 * it.
 */
const T0 = new Date(2026, 5, 10, 9, 0, 0, 0);
const MINUTE = 60_000;

beforeAll(() => h.start(), 120_000);
afterAll(() => h.stop(), 30_000);
// The user manager and the customer are set anew for each test because a consult refuses to run
// without a registered user and a customer id.
beforeEach(async () => {
  await h.reset();
  startTermsModule();
  await h.signInWithPhone(ana.phone.number);
  inject.get(AppUserData).setUserManager(new UserManager({ email: ana.email }));
  inject.get(AppUserData).setCustomer(new Customer({ id: ana.id, email: ana.email }));
});
// Runs after failed tests too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Resolved at each call and not at import, because the module is registered only in `beforeEach`.
 */
const interactor = () => inject.get(TermsInteractor);

/**
 * Goes straight to the service, so the server learns of the acceptance while no local record is
 * written.
 */
async function acceptAtServer(): Promise<void> {
  expect(await inject.get(TermsService).acceptTerms(seedTerms.key)).toBe(true);
}

/**
 * Writes the record past the repository, with `current` as the opposite of `accepted`, the same
 * pairing the repository stores.
 */
function store(accepted: boolean, at: Date = T0): void {
  const record = new TermsOfUseLocalMapper(seedTerms.key, seedTerms.content, !accepted, accepted, new LocalDateTime(at));
  h.storage.values.set(KEY, JSON.stringify(record.toJson()));
}

/**
 * With nothing stored, `JSON.parse` receives undefined and throws, so a missing record fails the
 * test instead of slipping through.
 */
function stored(): TermsOfUseLocalMapper {
  return TermsOfUseLocalMapper.fromJson(JSON.parse(h.storage.values.get(KEY)!));
}

/**
 * Gives a write that nobody awaited one turn of the event loop to finish before storage is
 * inspected.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('consultLastTermsToAccept', () => {
  type Server = 'current' | 'accepted' | 'offline' | '500';
  // `stored` null means no record. `ask` is the expected flag or the kind of error; `write` is the
  // acceptance expected in a new record, or null when storage must stay as it was. The ages 1439
  // and 1440 minutes lie on either side of the one-day limit.
  const cases: { stored: boolean | null; ageMin: number; server: Server; ask: boolean | 'NO_CONNECTION_ERROR' | 'server'; write: boolean | null }[] = [
    { stored: null, ageMin: 0, server: 'current', ask: true, write: false },
    { stored: null, ageMin: 0, server: 'accepted', ask: false, write: true },
    { stored: null, ageMin: 0, server: 'offline', ask: 'NO_CONNECTION_ERROR', write: null },
    // Less than a day: the server is not asked (a 500 there would surface otherwise).
    { stored: false, ageMin: 24 * 60 - 1, server: '500', ask: true, write: null },
    { stored: true, ageMin: 24 * 60 - 1, server: '500', ask: false, write: null },
    { stored: false, ageMin: 24 * 60, server: 'current', ask: true, write: false },
    { stored: false, ageMin: 24 * 60, server: 'accepted', ask: false, write: true },
    { stored: false, ageMin: 24 * 60, server: 'offline', ask: true, write: null },
    { stored: false, ageMin: 24 * 60, server: '500', ask: 'server', write: null },
    // Accepted and old: only new current terms replace the record.
    { stored: true, ageMin: 24 * 60, server: 'accepted', ask: false, write: null },
    { stored: true, ageMin: 24 * 60, server: 'current', ask: true, write: false },
    { stored: true, ageMin: 24 * 60, server: 'offline', ask: false, write: null },
    { stored: true, ageMin: 24 * 60, server: '500', ask: 'server', write: null },
  ];

  it.each(cases)('stored $stored, $ageMin min old, server $server → ask $ask', async ({ stored: accepted, ageMin, server, ask, write }) => {
    // Done before any fault is set, so this acceptance reaches a working server.
    if (server === 'accepted') await acceptAtServer();
    if (accepted !== null) store(accepted);
    // Undefined when no record exists, so the later comparison also proves that a failed first
    // consult stored nothing.
    const before = h.storage.values.get(KEY);
    const now = new Date(T0.getTime() + ageMin * MINUTE);
    // Only `Date` is faked. Real timers must keep running for the requests and for `settle`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    if (server === 'offline') await h.offline('/reachability');
    if (server === '500') await h.fault({ pathPrefix: '/product/v1/customer/termsOfUse', kind: 'status500' } as Fault);

    // Success and failure are folded into one value, either the flag or the error, so a single
    // chain of checks covers all cases.
    const result = await interactor().consultLastTermsToAccept().then((pair) => pair.second, (e: unknown) => e);
    await settle();
    if (ask === 'NO_CONNECTION_ERROR') {
      expect(result).toBeInstanceOf(TermsInternalException);
      expect(result).toMatchObject({ code: 'NO_CONNECTION_ERROR', message: 'O dispositivo não está conectado com a internet, verifique a conexão e tente novamente.' });
    } else if (ask === 'server') {
      expect(result).toEqual(new TermsServerException('Não foi possível recuperar os termos de uso no momento.'));
    } else {
      expect(result).toBe(ask);
    }
    if (write === null) {
      expect(h.storage.values.get(KEY)).toBe(before);
    } else {
      expect(stored().userAcceptTerms).toBe(write);
      // The date must be the moved clock, not T0, which shows that the record was written anew.
      expect(stored().lastConsultDate?.date.getTime()).toBe(now.getTime());
    }
  });

  // A damaged record raises an error; it is not treated as absent and replaced by a fetch.
  it('fails on a stored record without "user_accept_terms" and on one that is not JSON', async () => {
    h.storage.values.set(KEY, JSON.stringify({ key: 'k', content: 'c', current: true, last_consult_date: null }));
    await expect(interactor().consultLastTermsToAccept()).rejects.toThrow();
    h.storage.values.set(KEY, '{not json');
    await expect(interactor().consultLastTermsToAccept()).rejects.toThrow();
  });

  // "ontem" cannot be read as a date, so the record has none and never counts as old. The 500 set
  // here would surface if the server were asked.
  it('a record without date is answered as it is', async () => {
    h.storage.values.set(KEY, JSON.stringify({ key: 'k', content: 'c', current: true, user_accept_terms: false, last_consult_date: 'ontem' }));
    await h.fault({ pathPrefix: '/product/v1/customer/termsOfUse', kind: 'status500' });
    const pair = await interactor().consultLastTermsToAccept();
    expect([pair.first.key, pair.second]).toEqual(['k', true]);
  });

  // The check comes before storage or server are touched, so logging out is enough to trigger it.
  it('without a signed-in customer raises USER_NOT_AUTHENTICATED_CONSULTING_TERMS', async () => {
    inject.get(AppUserData).logout();
    await expect(interactor().consultLastTermsToAccept()).rejects.toMatchObject({
      code: 'USER_NOT_AUTHENTICATED_CONSULTING_TERMS',
      message: 'Usuário não autenticado, não possui termos de uso para serem aceitos.',
    });
  });
});

describe('acceptTerms', () => {
  it('accepts the current terms and stores the acceptance', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    expect(await interactor().acceptTerms()).toBe(true);
    await settle();
    expect(stored()).toMatchObject({ key: seedTerms.key, current: false, userAcceptTerms: true });
    expect(stored().lastConsultDate?.date.getTime()).toBe(T0.getTime());
    // The server now has nothing to accept.
    await expect(interactor().acceptTerms()).rejects.toMatchObject({ code: 'NO_TERMS_TO_ACCEPT', message: 'Não existem termos para serem aceitos no momento pelo usuário.' });
  });

  // The prefix includes the key and the accept step, so fetching the terms still works and only
  // the acceptance fails.
  it('a 500 on accept raises the accept text and leaves the record as it was', async () => {
    store(false);
    const before = h.storage.values.get(KEY);
    await h.fault({ pathPrefix: `/product/v1/customer/termsOfUse/${seedTerms.key}/accept`, kind: 'status500' });
    await expect(interactor().acceptTerms()).rejects.toEqual(new TermsServerException('Não foi possível aceitar os termos no momento.'));
    expect(h.storage.values.get(KEY)).toBe(before);
  });

  // Unlike a consult, accepting has no fallback to a stored record.
  it('offline raises NO_CONNECTION_ERROR', async () => {
    await h.offline('/reachability');
    await expect(interactor().acceptTerms()).rejects.toMatchObject({ code: 'NO_CONNECTION_ERROR' });
  });
});

describe('terms service errors', () => {
  // An unreadable body ends in a `TypeError` and so in the cast code; a dropped connection is an
  // axios error and becomes the server exception.
  it.each([
    ['malformed', 'CAST_ERROR'],
    ['drop', 'server'],
  ] as const)('%s gives %s', async (kind, want) => {
    await h.fault({ pathPrefix: '/product/v1/customer/termsOfUse/lastValidTerm', kind });
    const error = await inject.get(TermsService).fetchTermsText().catch((e: unknown) => e);
    if (want === 'server') expect(error).toEqual(new TermsServerException('Não foi possível recuperar os termos de uso no momento.'));
    else expect(error).toMatchObject({ code: want, message: 'Não foi possível recuperar os termos de uso no momento.' });
  });

  // Calls the service directly, so the refusal comes from the request and not from the
  // repository's own sign-in check.
  it('a wrong credential is refused by the server', async () => {
    await h.auth.signOut();
    await expect(inject.get(TermsService).fetchTermsText()).rejects.toBeInstanceOf(TermsServerException);
  });
});

describe('terms readers', () => {
  // Null is tolerated, a wrong type is not: the number 1 as key throws the `TypeError` that the
  // service reports as a cast error.
  it('reads null server keys as "", "" and false', () => {
    expect(TermsOfUseMapper.fromJson({ key: null, content: null, current: null })).toEqual(new TermsOfUseMapper('', '', false));
    expect(() => TermsOfUseMapper.fromJson({ key: 1 })).toThrow(TypeError);
  });

  // Microseconds are written only when they are not zero: .123456 keeps six digits, .120000
  // shrinks to .120, and a missing fraction becomes .000.
  it.each([
    ['2024-01-31 14:05:09.123456', '2024-01-31 14:05:09.123456'],
    ['2024-01-31 14:05:09.123', '2024-01-31 14:05:09.123'],
    ['2024-01-31 14:05:09.120000', '2024-01-31 14:05:09.120'],
    ['2024-01-31T14:05:09', '2024-01-31 14:05:09.000'],
    ['2024-01-31', '2024-01-31 00:00:00.000'],
  ])('round-trips %s as %s', (text, written) => {
    const record = TermsOfUseLocalMapper.fromJson({ key: 'k', content: 'c', current: false, user_accept_terms: true, last_consult_date: text });
    expect(record.toJson().last_consult_date).toBe(written);
    expect(TermsOfUseLocalMapper.fromJson(JSON.parse(JSON.stringify(record.toJson())))).toEqual(record);
  });

  // The fraction .5 means 500 milliseconds. Month 13 gives null and does not roll over into the
  // next year.
  it('converts a date with a zone to local time and drops one it cannot read', () => {
    const utc = LocalDateTime.tryParse('2024-01-31T14:05:09.5Z')!;
    expect(utc.date.getTime()).toBe(Date.UTC(2024, 0, 31, 14, 5, 9, 500));
    expect(LocalDateTime.tryParse('2024-13-01')).toBeNull();
    expect(LocalDateTime.tryParse('amanhã')).toBeNull();
  });

  // `then` lies one microsecond after T0, so exactly 24 hours after T0 is still a microsecond
  // short and one more completes the day. A consult date in the future counts as not old.
  it('counts a day from 24 hours, to the microsecond', () => {
    const then = new LocalDateTime(T0, 1);
    const at = (ms: number, micro = 0) => new LocalDateTime(new Date(T0.getTime() + ms), micro);
    expect(isAtLeastOneDayOld(then, at(24 * 60 * MINUTE, 0))).toBe(false);
    expect(isAtLeastOneDayOld(then, at(24 * 60 * MINUTE, 1))).toBe(true);
    expect(isAtLeastOneDayOld(then, at(-48 * 60 * MINUTE))).toBe(false);
  });

  // The first terms carry no acceptance and take the fallback true; the second carry an explicit
  // false, which the fallback must not override.
  it('a record made from terms takes their acceptance, else the fallback', () => {
    expect(TermsOfUseLocalMapper.fromTerms(new TermsOfUse('k', 'c', true), null, true).userAcceptTerms).toBe(true);
    expect(TermsOfUseLocalMapper.fromTerms(new TermsOfUse('k', 'c', true, false), null, true).userAcceptTerms).toBe(false);
  });
});
