/*
 * Walks the real route table and the tab pages after a real start, drawing them in a throwaway
 * navigator and noting tokens asked of the container but not registered. The helpers share the
 * global container and put spies on it, so the order counts: a case starts the app, then installs
 * the recorders, then draws. Other cases build what each lazy module registers on its own, and
 * make the module loads fail to see the offline view in place of the page.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../core/config/settings';
import { Container, inject, tokenName, type Token } from '../../core/di/inject';
import { NavBottomIndex } from '../../core/base/nav_bottom.viewmodel';
import { TabPages } from '../../core/base/nav_bottom_ports';
import { Navigator } from '../../core/navigation/navigator';
import { AppNavigatorKey } from '../../core/navigation/navigator_key';
import { PageRoute } from '../../core/navigation/route';
import { NamedRouteWithoutArgs } from '../../core/routes/app_route';
import { ModuleRoute } from '../../core/routes/module_routes';
import { lazyPages } from '../../core/routes/lazy_page';
import { RouteGenerator } from '../../core/routes/route_generator';
import { AppRouteTable } from '../../core/routes/route_table';
import { ConnectivityViewModel } from '../../core/views/connectivity/connectivity.viewmodel';
import { OFFLINE_TEXT } from '../../core/views/connectivity/connectivity_component';
import { lazyModules } from '../di/module_loaders';
import { startModules } from '../di/start_modules';
import { clearStart, DEMO_PROJECT, recordRegistrations, SilentPlugin } from '../di/testing/start_kit';


/** The tokens looked up and not registered, by the name the container gives them. */
function missingLookups(): string[] {
  const missing: string[] = [];
  // Taken from the prototype because the spy sits on the instance: calling `inject.get` inside the
  // replacement would run the replacement again without end.
  const original = Container.prototype.get;
  vi.spyOn(inject, 'get').mockImplementation(function (this: Container, token: Token<unknown>) {
    // Noted before the real lookup runs, so a token still counts when that lookup throws and the
    // page swallows the error.
    if (!inject.isRegistered(token)) missing.push(tokenName(token));
    return original.call(inject, token);
  } as never);
  return missing;
}

/** The loads of the lazy modules asked for since the last call. */
function moduleLoads(): () => Promise<unknown>[] {
  let asked: Promise<unknown>[] = [];
  for (const module of lazyModules) {
    // Kept before the spy takes its place, so the module really starts. It is called below as a
    // bare function and so must not depend on `this`.
    const load = module.load;
    vi.spyOn(module, 'load').mockImplementation(() => {
      const loading = load();
      asked.push(loading);
      return loading;
    });
  }
  return () => {
    // The list is replaced, not emptied, so the array handed to the caller keeps its promises.
    const answer = asked;
    asked = [];
    return answer;
  };
}

/**
 * Draws `page` in a navigator over a blank first page, lets the modules it asked for start (the
 * pages' own code is already there) and its first effects run.
 */
async function draw(page: () => React.ReactNode, asked: () => Promise<unknown>[]): Promise<void> {
  const key = new AppNavigatorKey();
  // Each draw mounts a navigator with a key of its own, so the key of the previous draw has to go
  // first.
  if (inject.isRegistered(AppNavigatorKey)) inject.unregister(AppNavigatorKey);
  inject.registerSingleton(AppNavigatorKey, key);
  const view = render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: () => null, settings: s })} />);
  await act(async () => {
    void key.currentState!.push(new PageRoute({ builder: page, settings: { name: '/walk' } }));
    // A turn passes before `asked()` is read, so loads requested during it are in the list.
    // `allSettled` lets a rejected load through, leaving the failure to the page instead of ending
    // the draw here.
    await new Promise((r) => setTimeout(r, 0));
    await Promise.allSettled(asked());
    await new Promise((r) => setTimeout(r, 20));
  });
  view.unmount();
}

/** The start, with the connectivity gates open at once so every gated page is built. */
async function startOnline(): Promise<void> {
  await startModules(new SilentPlugin());
  // Every page's own code, so a page draws as soon as its module has started.
  await Promise.all(lazyPages().map((page) => page.preload()));
  const gate = new ConnectivityViewModel({ hasConnection: async () => true });
  // Set by hand before the view model is registered, so whoever looks it up finds it online
  // without waiting for a check.
  gate.online.next(true);
  inject.registerSingleton(ConnectivityViewModel, gate);
}

describe('the route table, walked', () => {
  afterEach(clearStart);

  it('opens every page by its name once its module has started, and every token its page looks up is there', async () => {
    Settings.override(DEMO_PROJECT);
    await startOnline();
    const table = inject.get(AppRouteTable).namedRoutes;
    const lazy = table.filter((route) => route instanceof ModuleRoute);
    // Guards against a table that has lost its module routes, which would leave the walk passing
    // with little to open.
    expect(lazy.length).toBeGreaterThan(5);
    const opened: string[] = [];
    // Both recorders go in after the start, so loads and lookups made by the start itself are not
    // counted.
    const asked = moduleLoads();
    const missing = missingLookups();
    for (const entry of table) {
      const route = entry instanceof ModuleRoute ? entry.route : entry;
      // The walk has no arguments to give, so it opens only the routes that need none.
      if (!(route instanceof NamedRouteWithoutArgs)) continue;
      // Its module first, as its page's loader does; the start it runs registers what the page needs.
      if (entry instanceof ModuleRoute) await entry.module.load();
      // Generated from the path rather than taken from the entry, so the lookup by name is
      // exercised along with the page.
      await draw(() => RouteGenerator.generateRoute({ name: route.path }).builder(), asked);
      opened.push(route.path);
    }
    // Three known names are enough: the table can gain routes without touching this case, while a
    // walk that opened nothing still fails.
    expect(opened).toEqual(expect.arrayContaining(['/orders', '/search', '/splash']));
    expect([...new Set(missing)]).toEqual([]);
  });

  it('opens every tab\'s page, its module started first', async () => {
    Settings.override(DEMO_PROJECT);
    await startOnline();
    const asked = moduleLoads();
    const missing = missingLookups();
    // The wallet is left out because the tab table has no page for it.
    for (const tab of [NavBottomIndex.home, NavBottomIndex.search, NavBottomIndex.orders, NavBottomIndex.profile]) {
      await draw(() => inject.get(TabPages)(tab), asked);
    }
    // The case calls no `load` itself: the tabs' pages ask for their modules, and `draw` waits for
    // those loads.
    expect(lazyModules.filter((module) => module.isLoaded).map((module) => module.name)).toEqual(expect.arrayContaining(['orders', 'search', 'profile']));
    expect([...new Set(missing)]).toEqual([]);
  });

  // A module's constructors look up other modules' tokens: each module must start what it needs.
  it.each(lazyModules.map((module) => [module.name, module] as const))('builds everything the %s module registers, started alone after the app', async (_, module) => {
    Settings.override(DEMO_PROJECT);
    await startModules(new SilentPlugin());
    // Recording begins after the app's own start, so the list holds just what is registered from
    // here on.
    const registered = recordRegistrations();
    await module.load();
    expect(registered.length).toBeGreaterThan(0);
    const missing = missingLookups();
    const failed: string[] = [];
    for (const token of registered) {
      // A failure is collected instead of ending the loop, so one run reports the broken tokens
      // together.
      try {
        inject.get(token);
      } catch (e) {
        failed.push(`${tokenName(token)}: ${(e as Error).message}`);
      }
    }
    // Compared as one object, so a failure shows the unregistered tokens beside the errors they
    // caused.
    expect({ missing: [...new Set(missing)], failed }).toEqual({ missing: [], failed: [] });
  });

  it('opens every lazy module\'s page on the offline view while its module cannot be fetched', async () => {
    Settings.override(DEMO_PROJECT);
    await startOnline();
    // The loads are broken only after the start and the preload of the pages, so the pages' own
    // code is there and just the modules are out of reach.
    for (const module of lazyModules) {
      vi.spyOn(module, 'load').mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const table = inject.get(AppRouteTable).namedRoutes;
    const shown: string[] = [];
    for (const entry of table) {
      if (!(entry instanceof ModuleRoute) || !(entry.route instanceof NamedRouteWithoutArgs)) continue;
      const path = entry.route.path;
      const key = new AppNavigatorKey();
      if (inject.isRegistered(AppNavigatorKey)) inject.unregister(AppNavigatorKey);
      inject.registerSingleton(AppNavigatorKey, key);
      const view = render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: () => null, settings: s })} />);
      await act(async () => {
        void key.currentState!.push(RouteGenerator.generateRoute({ name: path }));
        await new Promise((r) => setTimeout(r, 20));
      });
      if (view.queryByText(OFFLINE_TEXT)) shown.push(path);
      view.unmount();
    }
    // Built from the same table in the same order, so the comparison fails for a page that did not
    // show the offline view.
    const lazyPaths = table.flatMap((entry) => (entry instanceof ModuleRoute && entry.route instanceof NamedRouteWithoutArgs ? [entry.route.path] : []));
    // Without this floor, two empty lists would compare equal and the case would pass.
    expect(lazyPaths.length).toBeGreaterThan(3);
    expect(shown).toEqual(lazyPaths);
  });
});
