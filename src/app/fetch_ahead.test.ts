/*
 * Drives the fetch-ahead gate, its list, the first-screen fetch and the wait for pictures with
 * fakes that write to plain arrays, so each test compares the order of what began, was asked for
 * or stopped. The gate and the first-screen fetch are fed through a real navigator that has them
 * as observers, and the list goes through the real prefetcher with a hand-run scheduler. Time
 * limits are crossed on fake timers, which have to be installed before the code under test sets
 * its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OneShot } from '../core/base/one_shot';
import { NavigatorState } from '../core/navigation/navigator_state';
import { PageRoute, routePredicates, type RouteSettings } from '../core/navigation/route';
import { ModuleLoader } from '../core/di/module_loader';
import { lazyPages } from '../core/routes/lazy_page';
import { prefetchPagesWhenIdle } from '../core/routes/prefetch_pages';
import { FETCH_AHEAD_FALLBACK_MS, FetchAheadGate, FirstScreenAhead, PICTURES_WAIT_MS, afterPictures, fetchAheadList } from './fetch_ahead';

/** A navigator as the app's: "/" and "/splash" at start, then the splash's own navigation. */
function startedApp() {
  // A sign of its own for each test: the gate would otherwise fall back to the shared
  // `firstMerchantsShown`, and one test's firing would reach the next.
  const sign = new OneShot();
  const log: string[] = [];
  const gate = new FetchAheadGate(
    () => {
      log.push('begin');
      return () => log.push('stop');
    },
    { splash: '/splash', home: '/router', sign },
  );
  const nav = new NavigatorState((settings: RouteSettings) => new PageRoute({ builder: () => null, settings }), [gate]);
  nav.setInitialRoute('/splash');
  const leaveSplashFor = (name: string) => void nav.pushAndRemoveUntil(new PageRoute({ builder: () => null, settings: { name } }), routePredicates.none);
  return { sign, log, gate, nav, leaveSplashFor };
}

describe('FetchAheadGate', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('holds everything back during the splash and the home until the first merchants are shown', () => {
    vi.useFakeTimers();
    const app = startedApp();
    // The sign-in home below the splash at start is the start's own route.
    expect(app.log).toEqual([]);
    app.leaveSplashFor('/router');
    // The push of the home started the 5000 ms fallback, so at 4999 ms only the sign can release
    // the gate.
    vi.advanceTimersByTime(FETCH_AHEAD_FALLBACK_MS - 1);
    expect(app.log).toEqual([]);
    app.sign.fire();
    expect(app.log).toEqual(['begin']);
    // Once: neither the fallback nor another screen begins it again.
    vi.advanceTimersByTime(FETCH_AHEAD_FALLBACK_MS);
    void app.nav.pushNamed('/orders');
    expect(app.log).toEqual(['begin']);
    expect(app.gate.hasBegun).toBe(true);
  });

  it('begins as the splash gives way to a first screen other than the home', () => {
    const app = startedApp();
    // The same "/" was ignored at start because the splash had not been seen yet; pushed after the
    // splash it counts as the first screen and releases without a timer.
    app.leaveSplashFor('/');
    expect(app.log).toEqual(['begin']);
  });

  it('begins after a while on a home that shows no merchant', () => {
    vi.useFakeTimers();
    const app = startedApp();
    app.leaveSplashFor('/router');
    vi.advanceTimersByTime(FETCH_AHEAD_FALLBACK_MS);
    expect(app.log).toEqual(['begin']);
    app.sign.fire();
    expect(app.log).toEqual(['begin']);
  });

  it('begins at once when the merchants were shown before it watched; dispose stops what it began', () => {
    const sign = new OneShot();
    // Fired before the gate exists, the sign answers inside the constructor's `subscribe` call,
    // before the subscription is stored. That is why the constructor looks at `released`
    // afterwards and unsubscribes there.
    sign.fire();
    const log: string[] = [];
    const gate = new FetchAheadGate(() => {
      log.push('begin');
      return () => log.push('stop');
    }, { splash: '/splash', home: '/router', sign });
    expect(log).toEqual(['begin']);
    gate.dispose();
    expect(log).toEqual(['begin', 'stop']);
  });

  it('begins nothing once disposed', () => {
    vi.useFakeTimers();
    const app = startedApp();
    // The gate stays in the navigator's observer list, so the push below still reaches it; the
    // `disposed` flag is what keeps `release` from beginning.
    app.gate.dispose();
    app.leaveSplashFor('/');
    app.sign.fire();
    vi.advanceTimersByTime(FETCH_AHEAD_FALLBACK_MS);
    expect(app.log).toEqual([]);
  });
});

describe('fetchAheadList', () => {
  it('starts the likely next modules first, before the likely next pages, then the other modules, each once', async () => {
    const asked: string[] = [];
    const started: string[] = [];
    // `asked` notes the fetch of a module's code and `started` the run of the start function it
    // resolves to, so the two orders can be checked apart.
    const module = (name: string) =>
      new ModuleLoader({
        name,
        rank: 1,
        fetch: () => {
          asked.push(name);
          return Promise.resolve(() => void started.push(name));
        },
      });
    const [orders, profile, search] = [module('orders'), module('profile'), module('search')];
    const list = fetchAheadList([profile, orders, search], [orders]);
    const entries = list();
    // The list keeps the order it was given, modules and then pages. Ranking is carried by
    // `ahead`: orders gets 0 - 1 = -1, which comes before the menu's 1, while profile and search
    // have none and go last.
    expect(entries.slice(3)).toEqual(lazyPages());
    const runs: (() => void)[] = [];
    // The likely next page (the menu's) waits for its module: the module comes first.
    const menu = { isLoaded: false, ahead: 1, preload: async () => void asked.push('menu page') };
    // Only the three module entries are taken, so no real page is loaded. The scheduler collects
    // the runs instead of waiting for idle time.
    const stop = prefetchPagesWhenIdle(() => [...list().slice(0, 3), menu], (run) => {
      runs.push(run);
      return () => undefined;
    });
    while (runs.length > 0) runs.shift()!();
    expect(asked).toEqual(['orders', 'menu page', 'profile', 'search']);
    // The starts run in promise callbacks after the synchronous loop, hence the wait.
    await vi.waitFor(() => expect(started).toEqual(['orders', 'profile', 'search']));
    // These entries were read before anything loaded; they answer true now because `isLoaded` is a
    // getter onto the loader, not a copied value.
    expect(entries.slice(0, 3).map((entry) => entry.isLoaded)).toEqual([true, true, true]);
    stop();
  });
});

describe('FirstScreenAhead', () => {
  it('fetches the first screen once, as the splash opens, and a failed fetch takes nothing down', async () => {
    const fetches: string[] = [];
    const ahead = new FirstScreenAhead('/splash', () => {
      fetches.push('shell and home');
      return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    });
    const nav = new NavigatorState((settings: RouteSettings) => new PageRoute({ builder: () => null, settings }), [ahead]);
    expect(fetches).toEqual([]);
    nav.setInitialRoute('/splash');
    expect(fetches).toEqual(['shell and home']);
    void nav.pushAndRemoveUntil(new PageRoute({ builder: () => null, settings: { name: '/splash' } }), routePredicates.none);
    void nav.push(new PageRoute({ builder: () => null, settings: { name: '/router' } }));
    // Gives the rejection a turn to surface; left uncaught, it would fail the test run.
    await Promise.resolve();
    expect(fetches).toEqual(['shell and home']);
  });
});

describe('afterPictures', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A picture on screen, still coming until `arrive` fires its event. */
  function picture({ complete = false, lazy = false } = {}) {
    const img = Object.assign(new EventTarget(), { complete, loading: lazy ? 'lazy' : 'auto' });
    const arrive = (event: 'load' | 'error') => {
      // Set before the event goes out, as in a browser: the last picture to settle triggers a new
      // scan, which would count this one as pending again.
      img.complete = true;
      img.dispatchEvent(new Event(event));
    };
    return { img: img as unknown as HTMLImageElement, arrive };
  }

  function pictures(...imgs: HTMLImageElement[]) {
    // `add` pushes into the same array that `images` exposes, so a later scan sees the new
    // picture, as with the document's live collection.
    return { images: imgs as unknown as HTMLCollectionOf<HTMLImageElement>, add: (img: HTMLImageElement) => imgs.push(img) };
  }

  const started = () => {
    const log: string[] = [];
    const begin = () => {
      log.push('begin');
      return () => log.push('stop');
    };
    return { log, begin };
  };

  it('begins at once when no picture is on its way; lazy ones are not waited for', () => {
    const { log, begin } = started();
    afterPictures(begin, pictures(picture({ complete: true }).img, picture({ lazy: true }).img));
    expect(log).toEqual(['begin']);
  });

  it('waits for every picture, loaded or failed, and for those drawn meanwhile', () => {
    vi.useFakeTimers();
    const { log, begin } = started();
    const logo = picture();
    const icon = picture();
    const page = pictures(logo.img, icon.img);
    afterPictures(begin, page);
    logo.arrive('load');
    const banner = picture();
    page.add(banner.img);
    // The second of two settles brings the count to 0 and causes a new scan, which finds the
    // banner and waits again rather than beginning.
    icon.arrive('error');
    expect(log).toEqual([]);
    banner.arrive('load');
    expect(log).toEqual(['begin']);
    // The cap does not begin it again.
    vi.advanceTimersByTime(PICTURES_WAIT_MS);
    expect(log).toEqual(['begin']);
  });

  it('begins after the cap when a picture does not come, and stops what it began', () => {
    vi.useFakeTimers();
    const { log, begin } = started();
    const stop = afterPictures(begin, pictures(picture().img));
    vi.advanceTimersByTime(PICTURES_WAIT_MS - 1);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['begin']);
    stop();
    expect(log).toEqual(['begin', 'stop']);
  });

  it('stopped while it waits, begins nothing', () => {
    vi.useFakeTimers();
    const { log, begin } = started();
    const slow = picture();
    const stop = afterPictures(begin, pictures(slow.img));
    // Stopping removes the picture's listeners and clears the cap, so neither of the two ways to
    // begin is left.
    stop();
    slow.arrive('load');
    vi.advanceTimersByTime(PICTURES_WAIT_MS);
    expect(log).toEqual([]);
  });
});
