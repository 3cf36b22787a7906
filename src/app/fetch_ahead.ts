import type { Subscription } from 'rxjs';
import { firstMerchantsShown, type OneShot } from '../core/base/one_shot';
import type { AppRouteBase } from '../core/navigation/route';
import type { NavigatorObserver } from '../core/navigation/route_observer';
import type { ModuleLoader } from '../core/di/module_loader';
import { lazyPages, type PrefetchablePage } from '../core/routes/lazy_page';

/** How long a home that shows no merchant (no address, nothing near) holds the fetch ahead back. */
export const FETCH_AHEAD_FALLBACK_MS = 5000;

export interface FetchAheadOptions {
  /** The splash's route name: routes pushed before it leaves are the start's own. */
  splash: string;
  /** The tab shell's route name: its home gives the first merchants. */
  home: string;
  sign?: OneShot;
  fallbackMs?: number;
}

/**
 * Holds back what is fetched ahead of use (the pages' code, the font faces) until the start's
 * critical path is done: the home's first merchants on screen. Until then it would share the line
 * with the restore and the home's reads. A first screen other than the home (the sign-in home, an
 * update sheet) lets it go as it opens; a home without merchants after `fallbackMs`.
 * It watches the navigator as one of its observers. `begin` answers how to stop what it began.
 */
export class FetchAheadGate implements NavigatorObserver {
  private splashSeen = false;
  private decided = false;
  private released = false;
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private subscription: Subscription | null = null;
  private stopBegun: (() => void) | null = null;
  private readonly fallbackMs: number;

  constructor(
    private readonly begin: () => () => void,
    private readonly options: FetchAheadOptions,
  ) {
    this.fallbackMs = options.fallbackMs ?? FETCH_AHEAD_FALLBACK_MS;
    const subscription = (options.sign ?? firstMerchantsShown).fired.subscribe(() => this.release());
    if (this.released) subscription.unsubscribe();
    else this.subscription = subscription;
  }

  get hasBegun(): boolean {
    return this.released;
  }

  didPush(route: AppRouteBase): void {
    const name = route.settings.name;
    if (name === this.options.splash) {
      this.splashSeen = true;
      return;
    }
    if (!this.splashSeen || this.decided) return;
    this.decided = true;
    if (name !== this.options.home) this.release();
    else if (!this.released) this.timer = setTimeout(() => this.release(), this.fallbackMs);
  }

  /** Stops watching, and stops what it began. */
  dispose(): void {
    this.disposed = true;
    this.stopWatching();
    this.stopBegun?.();
    this.stopBegun = null;
  }

  private stopWatching(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private release(): void {
    if (this.released || this.disposed) return;
    this.released = true;
    this.stopWatching();
    this.stopBegun = this.begin();
  }
}

/** How long the fetch ahead waits at most for the pictures on screen. */
export const PICTURES_WAIT_MS = 5000;

/** What `afterPictures` reads of the page: its images. */
export type PicturesHost = Pick<Document, 'images'>;

/**
 * Runs `begin` once the pictures on screen have arrived (loaded or failed), at the latest after
 * `capMs`. Fetched ahead beside them, the pages' code (about a hundred chunks, each asked for ahead of
 * any picture) held the home's logos and icons back for seconds. Lazy pictures are not waited for.
 * Answers how to stop: the wait, or what `begin` began.
 */
export function afterPictures(begin: () => () => void, host: PicturesHost = document, capMs: number = PICTURES_WAIT_MS): () => void {
  let done = false;
  let stopBegun: (() => void) | null = null;
  const unlisten: (() => void)[] = [];
  const quit = () => {
    done = true;
    clearTimeout(cap);
    unlisten.splice(0).forEach((off) => off());
  };
  const go = () => {
    if (done) return;
    quit();
    stopBegun = begin();
  };
  // Pictures drawn meanwhile (the home's sections as their answers come) are waited for too.
  const scan = () => {
    if (done) return;
    const pending = [...host.images].filter((img) => !img.complete && img.loading !== 'lazy');
    if (pending.length === 0) return go();
    let left = pending.length;
    for (const img of pending) {
      const settle = () => {
        off();
        if (--left === 0) scan();
      };
      const off = () => {
        img.removeEventListener('load', settle);
        img.removeEventListener('error', settle);
      };
      img.addEventListener('load', settle);
      img.addEventListener('error', settle);
      unlisten.push(off);
    }
  };
  const cap = setTimeout(go, capMs);
  scan();
  return () => {
    quit();
    stopBegun?.();
  };
}

/**
 * What the fetch ahead fetches: the lazy modules' code and starts (`likelyNext` ranked first, before
 * the likely next pages), then the pages'. Without its module a page's code alone would still
 * wait on the network.
 */
export function fetchAheadList(modules: readonly ModuleLoader[], likelyNext: readonly ModuleLoader[]): () => readonly PrefetchablePage[] {
  const entries: PrefetchablePage[] = modules.map((module) => {
    const at = likelyNext.indexOf(module);
    return {
      preload: () => module.load(),
      get isLoaded() {
        return module.isLoaded;
      },
      ...(at >= 0 ? { ahead: at - likelyNext.length } : {}),
    };
  });
  return () => [...entries, ...lazyPages()];
}

/**
 * The returning customer's first screen (the tab shell on its home) is fetched as the splash opens,
 * while the restore, a chain of small calls, leaves the line free; the sign-in home is built under
 * the splash all the same. A failed fetch is tried again when the page opens.
 */
export class FirstScreenAhead implements NavigatorObserver {
  private fetched = false;

  constructor(
    private readonly splash: string,
    private readonly fetch: () => Promise<unknown>,
  ) {}

  didPush(route: AppRouteBase): void {
    if (this.fetched || route.settings.name !== this.splash) return;
    this.fetched = true;
    this.fetch().catch(() => undefined);
  }
}
