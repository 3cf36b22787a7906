// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../stand-in/server';
import { PAULISTA, cityRecords } from '../../../stand-in/city/city';
import { Settings } from '../../core/config/settings';
import type { LocalStorage } from '../../core/data/local/local_storage';
import { fault, homeStackOn, resetStandIn } from '../../home/testing/home_stand_in';
import { LocalSearchHistoryRepository } from '../data/search_history.repository.impl';
import { SearchAnalyticsImpl } from '../domain/search.analytics.impl';
import { SearchInteractorImpl } from '../domain/search.interactor.impl';
import { SearchRepositoryImpl } from '../data/search.repository.impl';
import { GenericAnalyticsImpl } from '../../firebase/analytics/generic_analytics.impl';
import { FirebaseAnalyticsServiceImpl } from '../../firebase/analytics/firebase_analytics.service';
import { SEARCH_HISTORY_KEY } from '../domain/search_history.repository';
import { SearchViewModel } from './search.viewmodel';

/**
 * Keeps string entries in a Map that outlives the view models built on it, which lets a test
 * simulate a restart. The map is public so that a test can also read the raw stored JSON. A key
 * without an entry reads as null, not undefined. Integers are not kept: getInt answers null and
 * setInt drops its value.
 */
class MemoryStorage implements LocalStorage {
  readonly map = new Map<string, string>();
  async get(key: string) { return this.map.get(key) ?? null; }
  async set(key: string, value: string) { this.map.set(key, value); }
  async remove(key: string) { this.map.delete(key); }
  async getInt() { return null; }
  async setInt() {}
}

let standIn: RunningStandIn;
let stack: ReturnType<typeof homeStackOn>;
let storage: MemoryStorage;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  Settings.clearOverrides();
  await standIn.close();
});
beforeEach(async () => {
  await resetStandIn(standIn);
  stack = homeStackOn(standIn);
  storage = new MemoryStorage();
});

/**
 * Builds a new view model on the stack and storage of the current test. A second call within one
 * test therefore acts as a restart: the history in memory is gone while the stored one remains.
 */
function viewModel(): SearchViewModel {
  const interactor = new SearchInteractorImpl(stack.repository, new LocalSearchHistoryRepository(storage));
  const firebase = new FirebaseAnalyticsServiceImpl(stack.recorder);
  const analytics = new SearchAnalyticsImpl(firebase, new GenericAnalyticsImpl(firebase));
  return new SearchViewModel(interactor, new SearchRepositoryImpl(stack.service), analytics);
}

const { latitude, longitude } = PAULISTA;
/**
 * A missing result reads as an empty list. Because every() is true for an empty list, the tests
 * below check the length before they check the names.
 */
const names = (vm: SearchViewModel) => vm.searchResult.value?.merchants.map((m) => m.basicInfo?.name) ?? [];

describe('the search view model over HTTP', () => {
  it('a second search of a visit keeps the first in the history; ten entries survive a restart', async () => {
    const vm = viewModel();
    await vm.getSearchHistory();
    await vm.search('Pizza', latitude, longitude);
    await vm.search('Sushi', latitude, longitude);
    // search() starts saving the history without awaiting it. One timer turn lets the pending
    // promise steps of that save run before the history is used further.
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.searchHistory.getValue()).toEqual(['Pizza', 'Sushi']);
    // With Pizza and Sushi already held, these ten make twelve entries. The two oldest fall out,
    // which leaves q0 to q9 in the order they were added.
    for (let i = 0; i < 10; i += 1) await vm.updateSearchHistory(`q${i}`);
    const restarted = viewModel();
    await restarted.getSearchHistory();
    expect(restarted.searchHistory.getValue()).toEqual(['q0', 'q1', 'q2', 'q3', 'q4', 'q5', 'q6', 'q7', 'q8', 'q9']);
    expect(JSON.parse(storage.map.get(SEARCH_HISTORY_KEY)!)).toHaveLength(10);
  });

  it('an older search answering after a newer one is dropped', async () => {
    const vm = viewModel();
    // The delay applies to one request under this prefix. It is aimed at the older search, which
    // starts first, so that the newer one overtakes it.
    await fault(standIn, '/product/v1/merchant/info', 'delay', 1, 400);
    const older = vm.search('Pizza', latitude, longitude);
    const newer = vm.search(cityRecords.accentedMerchant.name, latitude, longitude);
    // Both searches were started before either is awaited. The older holds ticket 1 and the newer
    // ticket 2, so the late answer fails the isLatest check.
    await Promise.all([older, newer]);
    expect(names(vm).length).toBeGreaterThan(0);
    expect(names(vm).every((n) => n === cityRecords.accentedMerchant.name || n?.includes('Açaí'))).toBe(true);
    expect(vm.loading.getValue()).toBe(false);
  });

  it('an older preview answering after a newer one is dropped', async () => {
    const vm = viewModel();
    vm.setPreviewEnabled(true);
    // searchPreview shows its answer when the query length is above 2. Without this call the
    // length check could hide the previews whichever answer came last.
    vm.setQueryLength(5);
    await fault(standIn, '/product/v1/merchant/info/autocomplete', 'delay', 1, 400);
    const older = vm.searchPreview(latitude, longitude, 'Pizza');
    const newer = vm.searchPreview(latitude, longitude, cityRecords.accentedMerchant.name);
    await Promise.all([older, newer]);
    const shown = vm.previewResults.value.map((p) => p.name);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((n) => n.includes('Açaí') || n === cityRecords.accentedMerchant.name)).toBe(true);
  });

  it('a preview answering after a full search leaves the results on screen', async () => {
    const vm = viewModel();
    vm.setPreviewEnabled(true);
    vm.setQueryLength(5);
    await fault(standIn, '/product/v1/merchant/info/autocomplete', 'delay', 1, 400);
    const preview = vm.searchPreview(latitude, longitude, 'Pizza');
    // The preview took preview ticket 1, and this search raises the counter to 2. The delayed
    // preview then returns before it can replace the results with null.
    await vm.search('Pizza', latitude, longitude);
    const found = names(vm);
    await preview;
    expect(found.length).toBeGreaterThan(0);
    expect(names(vm)).toEqual(found);
    expect(vm.previewResults.hasValue).toBe(false);
  });

  it('an empty later page keeps the entries found and ends the list', async () => {
    const vm = viewModel();
    await vm.search('a', latitude, longitude);
    const first = names(vm);
    expect(first.length).toBeGreaterThan(0);
    // Page 50 lies beyond the matches and comes back empty. search() then rebuilds the held page
    // with its old content and last set to true, and that flag makes loadNextPage stop.
    await vm.search('a', latitude, longitude, 50);
    expect(names(vm)).toEqual(first);
    expect(vm.searchResult.value?.page.last).toBe(true);
    expect(await vm.loadNextPage()).toBeUndefined();
  });

  it('a failed search keeps the last result and reports the error', async () => {
    const vm = viewModel();
    const errors: (string | null | undefined)[] = [];
    vm.error.subscribe((m) => errors.push(m));
    await vm.search('Pizza', latitude, longitude);
    const before = names(vm);
    // The wallet lookup shares the path prefix: both calls of the search fail.
    await fault(standIn, '/product/v1/merchant/info', 'status500', 2);
    // search() catches the failure itself, so this await resolves and the outcome has to be read
    // from the error stream.
    await vm.search('Sushi', latitude, longitude);
    expect(names(vm)).toEqual(before);
    expect(errors.at(-1)).toBe('Parece que ocorreu um erro 😓. Tente novamente mais tarde');
    // The first, successful search may have recorded events as well, so the check looks for one
    // matching event instead of comparing the whole list.
    expect(stack.recorder.events.some((e) => e.name === 'maiden' && e.parameters.error_code === 'ErrSearch0001')).toBe(true);
  });
});
