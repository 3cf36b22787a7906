/*
 * Runs lazyPage inside a real navigator, and the idle prefetcher over lists of pages. In most of
 * the navigator tests a deferred loader leaves each fetch open until the test answers it, so the
 * waiting state can be checked before the page arrives. The prefetch tests replace idle time with
 * a queue stepped by runOne and mostly use plain objects with isLoaded and preload as pages.
 * Answers that arrive through timers or promises must be waited for before the next step or check.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { AppNavigatorKey } from '../navigation/navigator_key';
import { PageRoute, type RouteSettings } from '../navigation/route';
import { OFFLINE_TEXT, RETRY_LABEL } from '../views/connectivity/connectivity_component';
import { idleQueue } from '../testing/idle_queue';
import { lazyPage, lazyPages } from './lazy_page';
import { FETCHED_AHEAD_MARK, prefetchPagesWhenIdle } from './prefetch_pages';

/** A loader whose answer the test gives. */
function deferredLoader() {
  // Entry n belongs to the nth call of load and exists only once that call was made, so a test
  // must render the page or click retry before it answers.
  const calls: { resolve: (page: (p: { who: string }) => React.ReactNode) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<(p: { who: string }) => React.ReactNode>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

function Greeting({ who }: { who: string }) {
  return <h1>olá {who}</h1>;
}

/** Builds its page once per showing, as the connectivity gate does (builders start loads). */
function Gate({ build }: { build: () => React.ReactNode }) {
  // The initializer runs once per mounted Gate, so a Gate that React throws away and mounts again
  // would build its page again.
  const [page] = useState(build);
  return <>{page}</>;
}

function mount() {
  const key = new AppNavigatorKey();
  const generator = (settings: RouteSettings) => new PageRoute({ builder: () => <p>página {settings.name}</p>, settings });
  const view = render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={generator} />);
  return { nav: key.currentState!, container: view.container };
}

/** Answers the fetch and lets React retry the suspended page. */
async function settle(answer: () => void) {
  await act(async () => {
    answer();
    // The pause inside act lets the loader's promise callbacks and React's retry run, so their
    // updates are on screen before the test goes on.
    await new Promise((r) => setTimeout(r, 20));
  });
}

/** A lazy page pushed whose first fetch of its code fails. */
async function pushedPageFailing() {
  const restart = vi.fn();
  const { load, calls } = deferredLoader();
  // Without prefetch the page stays out of the list lazyPages gives, and the first load comes from
  // rendering it.
  const Page = lazyPage(load, { prefetch: false, restart });
  const { nav } = mount();
  await act(async () => {
    void nav.push(new PageRoute({ builder: () => <Page who="Bia" />, settings: { name: '/lazy' } }));
  });
  // This uses up calls[0], so the first retry in a test is calls[1].
  await settle(() => calls[0].reject(new TypeError('Failed to fetch dynamically imported module')));
  return { load, calls, restart };
}

/**
 * Layers come in document order, so the initial page is first and the pushed page second.
 */
const layers = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('[data-route-id]')];

describe('lazyPage in the navigator', () => {
  it('keeps the page below on screen while the pushed page fetches its code, then shows the page', async () => {
    const { load, calls } = deferredLoader();
    const Page = lazyPage(load, { prefetch: false });
    const { nav, container } = mount();
    await act(async () => {
      void nav.push(new PageRoute({ builder: () => <Page who="Ana" />, settings: { name: '/lazy' } }));
    });
    const [below, top] = layers(container);
    // The page below stays drawn (not hidden), though it no longer takes input; the new one is veiled.
    expect(below.hidden).toBe(false);
    // The two attributes have different sources in RouteLayer: hidden follows the visible prop,
    // while inert also covers a route that is no longer current.
    expect(below.hasAttribute('inert')).toBe(true);
    expect(top.dataset.veiled).toBe('true');
    expect(Page.isLoaded).toBe(false);

    await settle(() => calls[0].resolve(Greeting));
    expect(screen.getByRole('heading', { name: 'olá Ana' })).toBeTruthy();
    const [belowAfter, topAfter] = layers(container);
    expect(belowAfter.hidden).toBe(true);
    expect(topAfter.dataset.veiled).toBeUndefined();
    expect(Page.isLoaded).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the offline view when the code cannot be fetched, and the page once a retry fetches it', async () => {
    // Lowercase navigator is the browser's global, not the app's Navigator. Being offline is what
    // makes the failed retry below keep the view instead of restarting the app.
    const offline = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { load, calls, restart } = await pushedPageFailing();
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('crash-page')).toBeNull();

    // Still offline: the view stays.
    await userEvent.click(screen.getByRole('button', { name: RETRY_LABEL }));
    await settle(() => calls[1].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: RETRY_LABEL }));
    await settle(() => calls[2].resolve(Greeting));
    expect(screen.getByRole('heading', { name: 'olá Bia' })).toBeTruthy();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    // The first fetch and two retries.
    expect(load).toHaveBeenCalledTimes(3);
    expect(restart).not.toHaveBeenCalled();
    // The next test needs the device to count as online again.
    offline.mockRestore();
  });

  it('starts the app again when a retry fails although the device is online (the browser kept the failed fetch)', async () => {
    const { calls, restart } = await pushedPageFailing();
    await userEvent.click(screen.getByRole('button', { name: RETRY_LABEL }));
    // Nothing overrides onLine in this test and jsdom reports true, so this retry fails while
    // online.
    await settle(() => calls[1].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('builds the route\'s page once, however long its code takes', async () => {
    const { load, calls } = deferredLoader();
    const Page = lazyPage(load, { prefetch: false });
    const { nav } = mount();
    let builds = 0;
    await act(async () => {
      // Page sits inside Gate. If its waiting suspended up to a boundary above Gate, React would
      // drop the unfinished Gate and run build again on the retry, making builds 2.
      void nav.push(new PageRoute({ builder: () => <Gate build={() => { builds += 1; return <Page who="Duda" />; }} />, settings: { name: '/lazy' } }));
    });
    await settle(() => calls[0].resolve(Greeting));
    expect(screen.getByRole('heading', { name: 'olá Duda' })).toBeTruthy();
    expect(builds).toBe(1);
  });

  it('draws at once a page whose code was fetched ahead', async () => {
    const Page = lazyPage(() => Promise.resolve(Greeting), { prefetch: false });
    // The code must have arrived before the push, or the page would wait as in the tests above.
    await Page.preload();
    const { nav, container } = mount();
    // A synchronous act on purpose: the heading has to be there without waiting for any promise.
    act(() => {
      void nav.push(new PageRoute({ builder: () => <Page who="Caio" />, settings: { name: '/lazy' } }));
    });
    expect(screen.getByRole('heading', { name: 'olá Caio' })).toBeTruthy();
    expect(layers(container)[1].dataset.veiled).toBeUndefined();
  });
});

describe('prefetchPagesWhenIdle', () => {
  it('fetches one page per idle moment, skips the loaded ones, and starts again when the connection comes back', async () => {
    const fetched: string[] = [];
    const page = (name: string, isLoaded = false) => ({
      isLoaded,
      preload: () => {
        fetched.push(name);
        // The name is recorded before this count, so the first fetch of "b" sees 1 and fails, and
        // the second sees 2 and succeeds.
        return name === 'b' && fetched.filter((n) => n === 'b').length === 1 ? Promise.reject(new Error('offline')) : Promise.resolve();
      },
    });
    const pages = [page('a'), page('b'), page('loaded', true), page('c')];
    const queue = idleQueue();
    const stop = prefetchPagesWhenIdle(() => pages, queue.idle);
    // Starting only queues work; nothing is fetched before the first idle moment.
    expect(fetched).toEqual([]);
    queue.runOne();
    expect(fetched).toEqual(['a']);
    queue.runOne();
    queue.runOne();
    // Three idle moments gave three fetches: the failure of "b" did not stop "c", and the loaded
    // page used up no moment.
    expect(fetched).toEqual(['a', 'b', 'c']);
    expect(queue.size).toBe(0);

    // "b" failed: back online, the pages not loaded are fetched again.
    pages[0].isLoaded = true;
    pages[3].isLoaded = true;
    window.dispatchEvent(new Event('online'));
    queue.runOne();
    expect(fetched).toEqual(['a', 'b', 'c', 'b']);
    stop();
    window.dispatchEvent(new Event('online'));
    // After stop, the online event no longer queues anything.
    expect(queue.size).toBe(0);
  });

  it('fetches the pages a customer likely opens next first, by their rank, then the others in their order', () => {
    const fetched: string[] = [];
    const page = (name: string, ahead?: number) => ({ isLoaded: false, ahead, preload: async () => { fetched.push(name); } });
    const pages = [page('sign-in'), page('bag', 3), page('orders'), page('menu', 1), page('product', 2), page('profile')];
    const queue = idleQueue();
    const stop = prefetchPagesWhenIdle(() => pages, queue.idle);
    while (queue.size > 0) queue.runOne();
    // Ranks 1, 2 and 3 put menu, product and bag first, whatever their place in the list; the
    // unranked three keep their list order.
    expect(fetched).toEqual(['menu', 'product', 'bag', 'sign-in', 'orders', 'profile']);
    stop();
  });

  it('a lazy page carries its rank among the likely next pages to the fetch ahead', () => {
    const ranked = lazyPage(async () => () => null, { ahead: 2 });
    const plain = lazyPage(async () => () => null);
    // Has a rank but opts out of prefetching, and opting out wins: it is not listed.
    const held = lazyPage(async () => () => null, { prefetch: false, ahead: 1 });
    const listed = lazyPages();
    // The list is shared by the whole module, so the test checks membership and not the exact
    // contents.
    expect(listed).toContain(ranked);
    expect(listed).toContain(plain);
    expect(listed).not.toContain(held);
    expect(listed.find((p) => p === ranked)?.ahead).toBe(2);
    expect(listed.find((p) => p === plain)?.ahead).toBeUndefined();
  });

  it('fetches the pages that the code of a fetched page brings, once that code has arrived', async () => {
    const fetched: string[] = [];
    const pages: { isLoaded: boolean; preload(): Promise<void> }[] = [];
    const page = (name: string, brings?: string) => {
      const p = {
        isLoaded: false,
        preload: async () => {
          fetched.push(name);
          // The code arrives later; evaluating it makes the pages it brings.
          await new Promise((r) => setTimeout(r, 0));
          p.isLoaded = true;
          // Adds to the same array the getter returns, so "payment" is found only if the
          // prefetcher asks for the pages again after "bag" has arrived.
          if (brings) pages.push(page(brings));
        },
      };
      return p;
    };
    pages.push(page('bag', 'payment'));
    const queue = idleQueue();
    const stop = prefetchPagesWhenIdle(() => pages, queue.idle);
    queue.runOne();
    // Outlasts the 0 ms timer in preload, so "payment" is in the list before the next idle moment
    // runs.
    await new Promise((r) => setTimeout(r, 5));
    queue.runOne();
    expect(fetched).toEqual(['bag', 'payment']);
    expect(queue.size).toBe(0);
    stop();
  });

  it('marks the moment every page\'s code has arrived, once, and not while a fetch has failed', async () => {
    // Performance marks are global to the page and outlive a test, so older ones would spoil the
    // counts.
    performance.clearMarks(FETCHED_AHEAD_MARK);
    const marks = () => performance.getEntriesByName(FETCHED_AHEAD_MARK).length;
    let online = false;
    const page = (name: string) => {
      const p = {
        isLoaded: false,
        preload: async () => {
          await new Promise((r) => setTimeout(r, 0));
          // Reads online after the timer, at the moment the code would arrive; the test must set
          // it before the second fetch gets here.
          if (name === 'bag' && !online) throw new TypeError('Failed to fetch dynamically imported module');
          p.isLoaded = true;
        },
      };
      return p;
    };
    const pages = [page('menu'), page('bag')];
    const queue = idleQueue();
    const stop = prefetchPagesWhenIdle(() => pages, queue.idle);
    queue.runOne();
    queue.runOne();
    await new Promise((r) => setTimeout(r, 5));
    // Both fetches have ended, but "bag" failed, so there is no mark yet.
    expect([pages[0].isLoaded, pages[1].isLoaded, marks()]).toEqual([true, false, 0]);
    online = true;
    window.dispatchEvent(new Event('online'));
    // One idle moment is enough, as "menu" is already loaded and only "bag" is left.
    queue.runOne();
    await new Promise((r) => setTimeout(r, 5));
    expect(marks()).toBe(1);
    window.dispatchEvent(new Event('online'));
    // With everything loaded, another online event must not add a second mark.
    expect(marks()).toBe(1);
    stop();
  });
});
