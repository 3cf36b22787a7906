import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../stand-in/server';
import { PAULISTA } from '../../../stand-in/city/city';
import { Settings } from '../../core/config/settings';
import { inject } from '../../core/di/inject';
import { Navigator } from '../../core/navigation/navigator';
import { AppNavigatorKey } from '../../core/navigation/navigator_key';
import { PageRoute } from '../../core/navigation/route';
import { AppRouteObserver } from '../../core/navigation/route_observer';
import { FirebaseAnalyticsServiceImpl } from '../../firebase/analytics/firebase_analytics.service';
import { GenericAnalyticsImpl } from '../../firebase/analytics/generic_analytics.impl';
import { HomeAddressHolderToken, type HomeAddressState } from '../../home/domain/home_ports';
import { discoveryRequests, homeStackOn, resetStandIn } from '../../home/testing/home_stand_in';
import type { LocalStorage } from '../../core/data/local/local_storage';
import { LocalSearchHistoryRepository } from '../data/search_history.repository.impl';
import { SearchAnalyticsImpl } from '../domain/search.analytics.impl';
import { SearchInteractorImpl } from '../domain/search.interactor.impl';
import { SearchRepositoryImpl } from '../data/search.repository.impl';
import { SearchPage } from './search.page';
import { SearchViewModel } from './search.viewmodel';

/**
 * In-memory storage, created anew for each test's view model, so no history is carried over.
 * Missing keys read as null and integers are not kept.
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

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  Settings.clearOverrides();
  // The container is shared by the whole module, so the singletons registered here are cleared
  // once the tests are done.
  inject.reset();
  await standIn.close();
});
beforeEach(async () => {
  await resetStandIn(standIn);
  const stack = homeStackOn(standIn);
  const firebase = new FirebaseAnalyticsServiceImpl(stack.recorder);
  // Removes what the previous test registered, so that the registrations below start from free
  // tokens. The check covers the first test, where nothing may be registered yet.
  for (const token of [SearchViewModel, HomeAddressHolderToken, AppNavigatorKey, AppRouteObserver]) {
    if (inject.isRegistered(token as never)) inject.unregister(token as never);
  }
  inject.registerSingleton(SearchViewModel, new SearchViewModel(
    new SearchInteractorImpl(stack.repository, new LocalSearchHistoryRepository(new MemoryStorage())),
    new SearchRepositoryImpl(stack.service),
    new SearchAnalyticsImpl(firebase, new GenericAnalyticsImpl(firebase)),
  ));
  // A settled address state with coordinates, so the page has a position to search from without a
  // real address lookup.
  inject.registerSingleton(HomeAddressHolderToken, { states: new BehaviorSubject<HomeAddressState>({ loading: false, principal: { ...PAULISTA } }) });
  inject.registerSingleton(AppRouteObserver, new AppRouteObserver());
  const key = inject.registerSingleton(AppNavigatorKey, new AppNavigatorKey());
  // The page loads the history on mount; let that settle inside act.
  await act(async () => {
    // The route generator answers any route name with the search page, so the app's own route
    // table is not needed.
    render(<Navigator navigatorKey={key} initialRoute="/search" routeGenerator={(s) => new PageRoute({ builder: () => <SearchPage />, settings: s })} />);
  });
});
// Restores real timers even when a test fails before its own call to do so. Fake ones left behind
// would stall the waiting in later tests.
afterEach(() => {
  vi.useRealTimers();
});

const previewRequests = async () => (await discoveryRequests(standIn)).filter((r) => r.url.includes('/autocomplete/search'));

describe('the search screen over the stand-in', () => {
  it('asks for previews 500 ms after the last key, and typing on restarts the wait', async () => {
    const field = await screen.findByRole('textbox');
    // The spy is placed on the registered singleton before any typing. It still calls the real
    // method, which is why a request reaches the server later in this test.
    const previews = vi.spyOn(inject.get(SearchViewModel), 'searchPreview');
    // Only these two functions are faked, and only after the field has been found, because
    // findByRole itself waits with timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(field, { target: { value: 'Piz' } });
    act(() => vi.advanceTimersByTime(400));
    fireEvent.change(field, { target: { value: 'Pizz' } });
    // At this point 899 ms have passed since the first key but only 499 since the last. A wait
    // that did not restart would have fired already. The next single millisecond completes the
    // 500.
    act(() => vi.advanceTimersByTime(499));
    expect(previews).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(previews).toHaveBeenCalledTimes(1);
    // The server's answer and the polling of findByRole need real time from here on.
    vi.useRealTimers();
    expect(await screen.findByRole('heading', { name: 'Você está buscando por' }, { timeout: 5000 })).toBeInTheDocument();
    const sent = await previewRequests();
    // One request carrying Pizz shows that the earlier text Piz was never sent.
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toContain('name=Pizz');
  });

  it('two letters submitted show the rule and send nothing', async () => {
    const field = await screen.findByRole('textbox');
    fireEvent.change(field, { target: { value: 'Pi' } });
    // The submit event is fired on the form around the field, the way pressing Enter would reach
    // it.
    fireEvent.submit(field.closest('form')!);
    expect(await screen.findByText('Digite pelo menos 3 letras para completar a sua busca.')).toBeInTheDocument();
    // Counts all discovery requests, not just previews, so a full search sent for the two letters
    // would fail the test as well.
    expect((await discoveryRequests(standIn)).length).toBe(0);
  });
});
