// Installed in the page before it loads (addInitScript): times read where they happen, not through round trips.

export interface PageFigures {
  fcp: number;
  /** The splash's first frame painted (the static frame or the splash screen, whichever came first). */
  splashFrame: number;
  /** The navigator's first route on screen. */
  firstRoute: number;
  /** The splash left the screen. */
  splashEnd: number;
  /** The first merchants of the home on screen. */
  merchants: number;
  longTasks: { startTime: number; duration: number }[];
  resources: { path: string; startTime: number; blocking: boolean }[];
}

const SPLASH = '#boot-splash, [data-testid="splash"]';
const ROUTE = '[data-route-id]:not([hidden])';
export const MERCHANTS = 'section[aria-label="Mais perto de você"] li';

function probe(selectors: { splash: string; route: string; merchants: string }): void {
  const state = { fcp: NaN, splashSeen: NaN, splashFrame: NaN, firstRoute: NaN, splashEnd: NaN, merchants: NaN };
  const longTasks: { startTime: number; duration: number }[] = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') state.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ startTime: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The time of the frame that shows a change: the next animation frame after it.
  const painted = (key: 'splashFrame' | 'firstRoute' | 'splashEnd' | 'merchants') => {
    requestAnimationFrame(() => {
      if (Number.isNaN(state[key])) state[key] = performance.now();
    });
  };
  let routeSeen = false;
  let splashGoneSeen = false;
  let merchantsSeen = false;
  const check = () => {
    const splash = document.querySelector(selectors.splash);
    if (splash && Number.isNaN(state.splashSeen)) {
      state.splashSeen = performance.now();
      painted('splashFrame');
    }
    if (!routeSeen && document.querySelector(selectors.route)) {
      routeSeen = true;
      painted('firstRoute');
    }
    if (!splashGoneSeen && !Number.isNaN(state.splashSeen) && !splash) {
      splashGoneSeen = true;
      painted('splashEnd');
    }
    if (!merchantsSeen && document.querySelector(selectors.merchants)) {
      merchantsSeen = true;
      painted('merchants');
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
  (window as unknown as { __bench: unknown }).__bench = {
    read() {
      const resources = (performance.getEntriesByType('resource') as (PerformanceResourceTiming & { renderBlockingStatus?: string })[])
        .map((r) => ({ path: new URL(r.name).pathname, startTime: r.startTime, blocking: r.renderBlockingStatus === 'blocking' }));
      // A frame painted with the first paint counts from the first paint.
      const splashFrame = Math.max(state.splashFrame, state.fcp);
      return { ...state, splashFrame, longTasks, resources };
    },
  };
}

// The runner may wrap functions in a naming helper; the page has none, so it gets a no-op one.
export const BENCH_PAGE_SCRIPT = `var __name = (f) => f; (${probe.toString()})(${JSON.stringify({ splash: SPLASH, route: ROUTE, merchants: MERCHANTS })});`;
