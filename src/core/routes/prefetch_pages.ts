import { type Idle, whenIdle } from '../utils/idle';
import { lazyPages, type PrefetchablePage } from './lazy_page';

type Preloadable = Omit<PrefetchablePage, 'isLoaded'> & { readonly isLoaded?: boolean };

/** The pages a customer likely opens next come first, lowest rank first; the rest keep their order. */
function byLikelyNext(pages: Preloadable[]): Preloadable[] {
  const rank = (page: Preloadable) => page.ahead ?? Number.POSITIVE_INFINITY;
  return pages.sort((a, b) => (rank(a) === rank(b) ? 0 : rank(a) - rank(b)));
}

/**
 * The User Timing mark set once every page's code has arrived: the moment the app no longer needs
 * the network for its own code (for the bench, and for whoever waits for it).
 */
export const FETCHED_AHEAD_MARK = 'fetched-ahead';

function markFetchedAhead(): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  if (performance.getEntriesByName(FETCHED_AHEAD_MARK).length === 0) performance.mark(FETCHED_AHEAD_MARK);
}

/**
 * Fetches the pages' code ahead of use, the likely next ones first, one page per idle moment (each fetch adds its chunk's
 * links to the page, which is work on the main thread), so a tap does not wait on the network.
 * A fetch that fails (offline) is tried again when the connection comes back, and on use.
 * Once every page is loaded it sets `FETCHED_AHEAD_MARK`. Answers a function that stops it.
 */
export function prefetchPagesWhenIdle(pages: () => readonly Preloadable[] = lazyPages, idle: Idle = whenIdle): () => void {
  let cancel: (() => void) | null = null;
  let queue: Preloadable[] = [];
  // Asked for since the last start; a fetch that failed is asked again at the next start.
  let asked = new Set<Preloadable>();
  let stopped = false;
  const waiting = () => byLikelyNext(pages().filter((p) => !p.isLoaded && !asked.has(p)));
  const schedule = () => {
    if (stopped || cancel) return;
    if (queue.length === 0) queue = waiting();
    if (queue.length > 0) cancel = idle(next);
    else if (pages().every((p) => p.isLoaded)) markFetchedAhead();
  };
  const next = () => {
    cancel = null;
    const page = queue.shift();
    if (!page) return;
    asked.add(page);
    // A page's code can bring pages of its own (the routes of a module it imports): once it has
    // arrived, those are queued too.
    if (!page.isLoaded) page.preload().then(schedule, () => undefined);
    schedule();
  };
  const start = () => {
    asked = new Set();
    queue = [];
    cancel?.();
    cancel = null;
    schedule();
  };
  start();
  const events = typeof window !== 'undefined' ? window : null;
  events?.addEventListener('online', start);
  return () => {
    stopped = true;
    cancel?.();
    cancel = null;
    queue = [];
    events?.removeEventListener('online', start);
  };
}
