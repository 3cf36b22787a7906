/*
 * Checks that a module's pages wait for the module's start, with the loader, container, navigator
 * and route generator all real and only the chunk fetch in the test's hands. A test makes a
 * greeter module, opens an app whose home route lies outside it, and answers the fetch before or
 * after a greeter page is pushed. The greeting comes from a service that the module's start
 * registers, so a drawn heading shows that the start ran first.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inject, InjectionToken } from '../di/inject';
import { ModuleLoader } from '../di/module_loader';
import { LogoutResets } from '../domain/logout_resets';
import { Navigator } from '../navigation/navigator';
import { AppNavigatorKey } from '../navigation/navigator_key';
import { OFFLINE_TEXT, RETRY_LABEL } from '../views/connectivity/connectivity_component';
import { NavigationType, NoConnectivityCheckAppRoute, SimpleNamedRouteWithArgs } from './app_route';
import { routesAfterModule } from './module_routes';
import { createRouteGenerator } from './route_generator';

/** What the module registers at its start, and its pages read. */
const Greeter = new InjectionToken<{ greet(who: string): string }>('Greeter');

/** A module whose chunk arrives (or fails) when the test says. */
function greeterModule() {
  // One entry per fetch, in call order, so the index is the attempt: chunks[0] is the first load,
  // chunks[1] the first retry.
  const chunks: { resolve: (start: () => void) => void; reject: (e: unknown) => void }[] = [];
  const loader = new ModuleLoader(
    {
      name: 'greeter',
      rank: 1,
      fetch: () => new Promise((resolve, reject) => chunks.push({ resolve, reject })),
    },
    new LogoutResets(),
  );
  const start = () => inject.registerSingleton(Greeter, { greet: (who) => `olá ${who}` });
  return { loader, chunks, start };
}

function openApp(module: ModuleLoader, builds: string[]) {
  const routes = routesAfterModule(module, [
    new NoConnectivityCheckAppRoute('/greet', NavigationType.fromRight, () => {
      builds.push('/greet');
      return <h1>{inject.get(Greeter).greet('Ana')}</h1>;
    }),
    new SimpleNamedRouteWithArgs('/greet/someone', (args) => (typeof args === 'string' ? <h1>{inject.get(Greeter).greet(args)}</h1> : null), false),
  ]);
  const table = [new NoConnectivityCheckAppRoute('/', NavigationType.noAnimation, () => <p>início</p>), ...routes];
  const key = new AppNavigatorKey();
  render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={createRouteGenerator(() => table)} />);
  return { nav: key.currentState!, routes };
}

async function settle(answer: () => void) {
  await act(async () => {
    answer();
    // Waiting inside act gives the loader's promise steps, and the renders they cause, 20 ms to
    // finish before the next assertion.
    await new Promise((r) => setTimeout(r, 20));
  });
}

describe('routesAfterModule', () => {
  // The tests share one container, and a Greeter left in it would hide a start that did not run.
  afterEach(() => inject.reset());

  it('builds a page opened before its module started once the module has, and only then', async () => {
    const greeter = greeterModule();
    const builds: string[] = [];
    const { nav, routes } = openApp(greeter.loader, builds);
    expect(routes[0].navigationType).toBe(NavigationType.fromRight);
    // Drawing the pushed page starts the fetch and suspends on it; the chunk stays unanswered
    // here, so the builder must not have run yet.
    await act(async () => {
      void nav.pushNamed('/greet');
    });
    expect(builds).toEqual([]);
    expect(screen.getByText('início')).toBeTruthy();
    await settle(() => greeter.chunks[0].resolve(greeter.start));
    expect(screen.getByRole('heading', { name: 'olá Ana' })).toBeTruthy();
    expect(builds).toEqual(['/greet']);
  });

  it('draws at once a page whose module has started, with its arguments; arguments that do not fit find no page', async () => {
    const greeter = greeterModule();
    const loading = greeter.loader.load();
    // No await comes between load() and this line, so load() has to call fetch synchronously for
    // chunks[0] to exist.
    greeter.chunks[0].resolve(greeter.start);
    await loading;
    const builds: string[] = [];
    const { nav, routes } = openApp(greeter.loader, builds);
    // Built as the route is generated, as it would be without the module's wait.
    routes[0].genRoute({ name: '/greet' });
    expect(builds).toEqual(['/greet']);
    act(() => {
      void nav.pushNamed('/greet/someone', { arguments: 'Caio' });
    });
    expect(screen.getByRole('heading', { name: 'olá Caio' })).toBeTruthy();
    act(() => {
      // The name still matches, but 42 fails the builder's string check, so the builder returns
      // null.
      void nav.pushNamed('/greet/someone', { arguments: 42 });
    });
    expect(screen.queryByRole('heading', { name: /olá/ })).toBeNull();
  });

  it('offline before its module came: the offline view, kept while still offline, then the page once a retry loads it', async () => {
    // ChunkBoundary restarts the app when a retry fails while navigator.onLine is true; reporting
    // offline keeps the second failure on the offline view instead of reloading the window.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const greeter = greeterModule();
    const builds: string[] = [];
    const { nav } = openApp(greeter.loader, builds);
    await act(async () => {
      void nav.pushNamed('/greet');
    });
    await settle(() => greeter.chunks[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: RETRY_LABEL }));
    await settle(() => greeter.chunks[1].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: RETRY_LABEL }));
    await settle(() => greeter.chunks[2].resolve(greeter.start));
    expect(screen.getByRole('heading', { name: 'olá Ana' })).toBeTruthy();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    // Two failures and one success give a single build, because Started suspends or throws in
    // use() before it reaches the builder.
    expect(builds).toEqual(['/greet']);
  });
});
