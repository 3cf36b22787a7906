// Installed in the page before it loads (addInitScript): times read where they happen, not through round trips.

export interface ResourceFigure {
  path: string;
  startTime: number;
  /** When its last byte arrived. */
  responseEnd: number;
  /** Its body as it came over the wire (gzip where the server compressed it). */
  bytes: number;
}

export interface PageFigures {
  fcp: number;
  /** The splash's first frame painted (the static frame or the splash screen, whichever came first). */
  splashFrame: number;
  /** When the splash's animation ends (the static frame's clock, which the splash screen goes on with). */
  animationEnd: number;
  /** The navigator's first route on screen. */
  firstRoute: number;
  /** The splash left the screen. */
  splashEnd: number;
  /** The first merchants of the home on screen, the splash gone. */
  merchants: number;
  longTasks: { startTime: number; duration: number }[];
  resources: ResourceFigure[];
  /** The path of the page's entry script: its first module script, however the page added it. */
  entry: string | null;
}

const SPLASH = '#boot-splash, [data-testid="splash"]';
/** The splash's animated logo: the static frame's, then the splash screen's. */
const SPLASH_CLOCK = '#boot-splash [data-boot-clock], [data-testid="splash"] img';
const ROUTE = '[data-route-id]:not([hidden])';
export const MERCHANTS = 'section[aria-label="Mais perto de você"] li';

function probe(selectors: { splash: string; clock: string; route: string; merchants: string }): void {
  const state = { fcp: NaN, splashSeen: NaN, splashFrame: NaN, animationEnd: NaN, firstRoute: NaN, splashEnd: NaN, merchants: NaN };
  const longTasks: { startTime: number; duration: number }[] = [];
  // The default buffer holds 250 entries; a start with its page chunks, pictures and fonts can pass that.
  performance.setResourceTimingBufferSize(100_000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') state.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ startTime: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The animation's end on the document's timeline, whose zero is the page's: start time plus the
  // effect's end (a splash screen that took over part-way has a negative delay, which that includes).
  const readAnimationEnd = (): boolean => {
    for (const el of document.querySelectorAll(selectors.clock)) {
      const animation = el.getAnimations?.()[0];
      if (!animation?.effect || animation.startTime == null) continue;
      const end = Number(animation.effect.getComputedTiming().endTime);
      state.animationEnd = Number(animation.startTime) + end / (animation.playbackRate || 1);
      return true;
    }
    return false;
  };
  const pollAnimation = () => {
    if (!readAnimationEnd()) requestAnimationFrame(pollAnimation);
  };
  requestAnimationFrame(pollAnimation);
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
    const merchant = document.querySelector(selectors.merchants);
    if (!merchantsSeen && merchant && !splash && !merchant.closest('[hidden], [inert]')) {
      merchantsSeen = true;
      painted('merchants');
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden', 'inert'] });
  (window as unknown as { __bench: unknown }).__bench = {
    read() {
      const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .map((r) => ({ path: new URL(r.name).pathname, startTime: r.startTime, responseEnd: r.responseEnd, bytes: r.encodedBodySize }));
      // A frame painted with the first paint counts from the first paint.
      const splashFrame = Math.max(state.splashFrame, state.fcp);
      const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
      const entry = script ? new URL(script.src).pathname : null;
      return { ...state, splashFrame, longTasks, resources, entry };
    },
  };
}

// The runner may wrap functions in a naming helper; the page has none, so it gets a no-op one.
export const BENCH_PAGE_SCRIPT = `var __name = (f) => f; (${probe.toString()})(${JSON.stringify({ splash: SPLASH, clock: SPLASH_CLOCK, route: ROUTE, merchants: MERCHANTS })});`;
