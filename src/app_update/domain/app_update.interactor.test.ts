/*
 * Runs the real interactor and repository over real preference storage, with fixed version answers
 * and a fixed clock. The table covers the decision itself; the tests after it cover when the
 * warning date is written and what a failed write does. The last group checks version parsing and
 * comparison alone.
 */
import { SharePreferencesImpl } from '../../core/data/local/share_preferences.impl';
import { AppUpdateRepositoryImpl, LAST_WARNING_DATE_KEY } from '../data/app_update.repository.impl';
import { AppUpdateInteractorImpl } from './app_update.interactor';
import { AppVersion, AppVersionCheckResult as R } from './app_version';
import { AppStoreService, AppVersionService } from './app_version.service';

const DAY = 86_400_000;
const NOW = new Date('2026-12-21T12:00:00Z');

/**
 * Answers with fixed texts; an Error given as the store version is thrown, which imitates a failed
 * lookup.
 */
class Versions extends AppVersionService {
  constructor(private readonly v: { current: string; minimum: string; store: string | null | Error }) { super(); }
  async currentAppVersion() { return this.v.current; }
  async minAppVersion() { return this.v.minimum; }
  async storeAppVersion() {
    if (this.v.store instanceof Error) throw this.v.store;
    return this.v.store;
  }
}

class Store extends AppStoreService {
  opened = 0;
  async goToAppStore() { this.opened += 1; }
}

// Without this, a warning date left by an earlier case could silence the warning in the next one.
beforeEach(() => localStorage.clear());

describe('checkAppVersion', () => {
  // The interval's edge is exact: 6.99 days is 603,936,000 ms, below 604,800,000, so the answer is
  // none, while 7 days is equal, not below, and warns again. Texts such as "1.2", "1.2.x" and
  // "1.2.3-beta" fail to parse and end in none, even though the store has a newer version.
  it.each([
    // current, minimum, store, days since the last warning (null: none), result
    ['1.2.3', '1.2.4', '1.3.0', null, R.showBlock],
    ['1.2.3', '1.2.3', '1.2.4', null, R.showWarning],
    ['1.2.3', '1.2.3', '1.2.4', 2, R.none],
    ['1.2.3', '1.2.3', '1.2.4', 6.99, R.none],
    ['1.2.3', '1.2.3', '1.2.4', 7, R.showWarning],
    ['1.2.3', '1.2.3', '1.2.4', 8, R.showWarning],
    ['1.2.3', '1.2.3', '1.2.3', null, R.none],
    ['2.0.0', '1.9.9', '1.9.9', null, R.none],
    ['1.10.0', '1.9.0', '1.9.9', null, R.none],
    ['1.2.3', '1.2', '1.3.0', null, R.none],
    ['1.2.3', '1.2.x', '1.3.0', null, R.none],
    ['1.2.3', '', '1.3.0', null, R.none],
    ['1.2.3', '1.2.3', null, null, R.none],
    ['1.2.3', '1.2.3', new Error('lookup failed'), null, R.none],
    ['1.2.3-beta', '1.0.0', '1.3.0', null, R.none],
  ] as const)('current %s, minimum "%s", store %s, last warning %s days ago: %s', async (current, minimum, store, daysAgo, result) => {
    const storage = new SharePreferencesImpl();
    if (daysAgo !== null) await storage.setInt(LAST_WARNING_DATE_KEY, NOW.getTime() - daysAgo * DAY);
    // The clock is fixed at NOW, so the age of the stored date is exactly the case's number of
    // days.
    const interactor = new AppUpdateInteractorImpl(new Versions({ current, minimum, store }), new AppUpdateRepositoryImpl(storage), new Store(), () => NOW);
    expect(await interactor.checkAppVersion()).toBe(result);
  });

  it('stores the date when it decides the warning, so the next check within 7 days answers none', async () => {
    const storage = new SharePreferencesImpl();
    const interactor = new AppUpdateInteractorImpl(new Versions({ current: '1.2.3', minimum: '1.2.3', store: '1.2.4' }), new AppUpdateRepositoryImpl(storage), new Store(), () => NOW);
    expect(await interactor.checkAppVersion()).toBe(R.showWarning);
    expect(await storage.getInt(LAST_WARNING_DATE_KEY)).toBe(NOW.getTime());
    // The second check finds a date 0 ms old, well inside the interval.
    expect(await interactor.checkAppVersion()).toBe(R.none);
  });

  it.each([
    ['up to date', '1.2.3'],
    ['blocked', '1.2.4'],
  ])('stores no date when the answer is not a warning (%s)', async (_name, minimum) => {
    const storage = new SharePreferencesImpl();
    // With minimum 1.2.3 the store also has 1.2.3, so the app is up to date; with minimum 1.2.4
    // the store has 1.3.0 and the app is blocked.
    const interactor = new AppUpdateInteractorImpl(new Versions({ current: '1.2.3', minimum, store: minimum === '1.2.3' ? '1.2.3' : '1.3.0' }), new AppUpdateRepositoryImpl(storage), new Store(), () => NOW);
    await interactor.checkAppVersion();
    expect(await storage.getInt(LAST_WARNING_DATE_KEY)).toBeNull();
  });

  it('answers none, with no unhandled rejection, when the date cannot be stored', async () => {
    const storage = new SharePreferencesImpl();
    // Replaced on this instance, which the repository below holds, so its write of the date
    // rejects.
    storage.setInt = () => Promise.reject(new Error('quota exceeded'));
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const interactor = new AppUpdateInteractorImpl(new Versions({ current: '1.2.3', minimum: '1.2.3', store: '1.2.4' }), new AppUpdateRepositoryImpl(storage), new Store(), () => NOW);
      expect(await interactor.checkAppVersion()).toBe(R.none);
      // Node reports unhandled rejections after the microtasks drain, so a timer turn must pass
      // before the list is checked.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).toEqual([]);
    } finally {
      // Removed even when an assertion fails, or the listener would stay on the process for later
      // tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('AppVersion.fromString', () => {
  it.each([['1.2'], ['1.2.3.4'], ['a.b.c'], [''], [null]])('rejects %s naming it', (text) => {
    expect(() => AppVersion.fromString(text)).toThrow(`Invalid app version: ${text ?? 'null'}`);
  });

  it('compares by major, minor, then patch', () => {
    // Parts compare as numbers: 10 is above 9, though "1.10.0" sorts before "1.9.9" as text.
    expect(AppVersion.fromString('1.10.0').compareTo(AppVersion.fromString('1.9.9'))).toBeGreaterThan(0);
    expect(AppVersion.fromString('1.2.3').equals(new AppVersion(1, 2, 3))).toBe(true);
  });
});
