import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { App as CapacitorApp } from '@capacitor/app';
import type { AppNavigatorKey } from './navigator_key';
import type { NavigatorObserver } from './route_observer';
import styles from './navigator.module.css';

export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

/** How a page enters: from an offset (fractions of the screen) to its place. */
export interface TransitionSpec {
  readonly from: readonly [number, number];
  /** Forward duration in ms; absent means the default. */
  readonly forwardMs?: number;
}

/** A page route's default duration, forward and on pop. */
export const DEFAULT_TRANSITION_MS = 300;

type WillPopGuard = () => boolean | Promise<boolean>;

let nextRouteId = 1;

/** One route on a navigator's stack; `popped` completes with the value it is popped with. */
export abstract class AppRouteBase<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly popped: Promise<T | undefined>;
  /** @internal */ navigator: NavigatorState | null = null;
  private resolvePopped!: (value: unknown) => void;
  private readonly guards = new Set<WillPopGuard>();
  private completed = false;

  protected constructor(settings: RouteSettings | undefined, readonly builder: () => ReactNode) {
    this.settings = settings ?? {};
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (value: unknown) => void;
    });
  }

  abstract get isModal(): boolean;

  get isCurrent(): boolean {
    const routes = this.navigator?.routes;
    return !!routes && routes[routes.length - 1] === (this as AppRouteBase);
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === (this as AppRouteBase);
  }

  get isActive(): boolean {
    return !!this.navigator?.routes.includes(this);
  }

  addWillPopGuard(guard: WillPopGuard): () => void {
    this.guards.add(guard);
    return () => {
      this.guards.delete(guard);
    };
  }

  /** True when every guard lets the route go. */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.guards]) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** @internal */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }
}

export class PageRoute<T = unknown> extends AppRouteBase<T> {
  readonly transition: TransitionSpec | null;

  constructor(opts: { builder: () => ReactNode; settings?: RouteSettings; transition?: TransitionSpec | null }) {
    super(opts.settings, opts.builder);
    this.transition = opts.transition ?? null;
  }

  get isModal(): boolean {
    return false;
  }
}

/** Dialogs and sheets: drawn over the route below, which stays visible. */
export class ModalRoute<T = unknown> extends AppRouteBase<T> {
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly label: string | undefined;

  constructor(opts: {
    builder: () => ReactNode;
    settings?: RouteSettings;
    barrierDismissible?: boolean;
    barrierColor?: string;
    label?: string;
  }) {
    super(opts.settings, opts.builder);
    this.barrierDismissible = opts.barrierDismissible ?? true;
    this.barrierColor = opts.barrierColor ?? 'rgba(0,0,0,0.54)';
    this.label = opts.label;
  }

  get isModal(): boolean {
    return true;
  }
}

export type RouteGeneratorFn = (settings: RouteSettings) => AppRouteBase;
export type RoutePredicate = (route: AppRouteBase) => boolean;

/** A route leaving the screen: still drawn until its exit animation ends. */
interface ExitingRoute {
  route: AppRouteBase;
  below: AppRouteBase | null;
}

/**
 * The stack of routes. It never pops its last route. Changes are published to
 * the view through `subscribe`, and to the observers.
 */
export class NavigatorState {
  private stack: AppRouteBase[] = [];
  private exitingRoutes: ExitingRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;
  /** Routes pushed since the last render, so the view animates them in. */
  readonly entering = new Set<AppRouteBase>();

  constructor(
    private readonly generator: RouteGeneratorFn,
    private readonly observers: readonly NavigatorObserver[] = [],
  ) {}

  get routes(): readonly AppRouteBase[] {
    return this.stack;
  }

  get exiting(): readonly ExitingRoute[] {
    return this.exitingRoutes;
  }

  get snapshotVersion(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    this.version += 1;
    this.listeners.forEach((l) => l());
  }

  generate(settings: RouteSettings): AppRouteBase {
    return this.generator(settings);
  }

  /** The initial stack: "/a/b" gives "/", "/a" and "/a/b". */
  setInitialRoute(name: string): void {
    const names = ['/'];
    if (name !== '/') {
      let acc = '';
      for (const part of name.split('/').filter((p) => p.length > 0)) {
        acc += `/${part}`;
        names.push(acc);
      }
    }
    for (const n of names) this.add(this.generate({ name: n }), false);
    this.changed();
  }

  private add(route: AppRouteBase, animate: boolean): void {
    const previous = this.stack[this.stack.length - 1] ?? null;
    route.navigator = this;
    this.stack.push(route);
    if (animate) this.entering.add(route);
    this.observers.forEach((o) => o.didPush?.(route, previous));
  }

  private removeAt(index: number, result: unknown, animate: boolean): AppRouteBase {
    const [route] = this.stack.splice(index, 1);
    const below = this.stack[index - 1] ?? null;
    this.entering.delete(route);
    if (animate && index === this.stack.length) this.exitingRoutes.push({ route, below });
    route.complete(result);
    if (index === this.stack.length) this.observers.forEach((o) => o.didPop?.(route, below));
    else this.observers.forEach((o) => o.didRemove?.(route, below));
    return route;
  }

  /** @internal the view calls this once a route's exit animation has ended. */
  finishExit(route: AppRouteBase): void {
    const before = this.exitingRoutes.length;
    this.exitingRoutes = this.exitingRoutes.filter((e) => e.route !== route);
    if (this.exitingRoutes.length !== before) this.changed();
  }

  push<T>(route: AppRouteBase<T>): Promise<T | undefined> {
    this.add(route, true);
    this.changed();
    return route.popped;
  }

  pushNamed<T>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.push(this.generate({ name, arguments: options.arguments }) as AppRouteBase<T>);
  }

  pushReplacement<T>(route: AppRouteBase<T>, result?: unknown): Promise<T | undefined> {
    if (this.stack.length > 0) this.removeAt(this.stack.length - 1, result, false);
    return this.push(route);
  }

  pushReplacementNamed<T>(name: string, options: { arguments?: unknown; result?: unknown } = {}): Promise<T | undefined> {
    return this.pushReplacement(this.generate({ name, arguments: options.arguments }) as AppRouteBase<T>, options.result);
  }

  pushAndRemoveUntil<T>(route: AppRouteBase<T>, predicate: RoutePredicate): Promise<T | undefined> {
    while (this.stack.length > 0 && !predicate(this.stack[this.stack.length - 1])) {
      this.removeAt(this.stack.length - 1, undefined, false);
    }
    return this.push(route);
  }

  pushNamedAndRemoveUntil<T>(name: string, predicate: RoutePredicate, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.generate({ name, arguments: options.arguments }) as AppRouteBase<T>, predicate);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with a result; the last route is never popped. */
  pop<T>(result?: T): void {
    if (!this.canPop()) return;
    this.removeAt(this.stack.length - 1, result, true);
    this.changed();
  }

  /** Pops until the predicate holds for the top route, stopping at the first route. */
  popUntil(predicate: RoutePredicate): void {
    let popped = false;
    while (this.canPop() && !predicate(this.stack[this.stack.length - 1])) {
      this.removeAt(this.stack.length - 1, undefined, true);
      popped = true;
    }
    if (popped) this.changed();
  }

  /** Removes a route wherever it is in the stack (not the last one left). */
  removeRoute(route: AppRouteBase, result?: unknown): void {
    const index = this.stack.indexOf(route);
    if (index === -1 || this.stack.length === 1) return;
    this.removeAt(index, result, index === this.stack.length - 1);
    this.changed();
  }

  /**
   * The system back request: asks the top route's will-pop guards. Answers true
   * when the route was popped.
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const top = this.stack[this.stack.length - 1];
    if (!top || !this.canPop()) return false;
    if (!(await top.willPop())) return false;
    if (!top.isCurrent) return false;
    this.pop(result);
    return true;
  }
}

export const routePredicates = {
  /** Removes every route below. */
  none: (): boolean => false,
  withName:
    (name: string): RoutePredicate =>
    (route) =>
      route.settings.name === name,
  isFirst: (route: AppRouteBase): boolean => route.isFirst,
};

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<AppRouteBase | null>(null);

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator: no navigator above this component');
  return nav;
}

export function useRoute(): AppRouteBase | null {
  return useContext(RouteContext);
}

/** A will-pop guard for the enclosing route while the component is mounted. */
export function useWillPop(guard: () => boolean | Promise<boolean>): void {
  const route = useRoute();
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!route) return;
    return route.addWillPopGuard(() => latest.current());
  }, [route]);
}

function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function canAnimate(el: HTMLElement | null): el is HTMLElement {
  return !!el && typeof el.animate === 'function' && !prefersReducedMotion();
}

function offsetTransform([x, y]: readonly [number, number]): string {
  return `translate(${x * 100}%, ${y * 100}%)`;
}

interface RouteLayerProps {
  route: AppRouteBase;
  nav: NavigatorState;
  visible: boolean;
  exiting: boolean;
}

function RouteLayer({ route, nav, visible, exiting }: RouteLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The page is built once; its own state drives its updates from then on.
  const [content] = useState<ReactNode>(() => route.builder());

  useLayoutEffect(() => {
    if (!nav.entering.has(route)) return;
    nav.entering.delete(route);
    const el = ref.current;
    const spec = route instanceof PageRoute ? route.transition : null;
    if (!spec || !canAnimate(el) || (spec.from[0] === 0 && spec.from[1] === 0)) return;
    el.animate([{ transform: offsetTransform(spec.from) }, { transform: 'translate(0, 0)' }], {
      duration: spec.forwardMs ?? DEFAULT_TRANSITION_MS,
      easing: 'linear',
    });
  }, [nav, route]);

  useLayoutEffect(() => {
    if (!exiting) return;
    const el = ref.current;
    const spec = route instanceof PageRoute ? route.transition : null;
    if (!spec || !canAnimate(el) || (spec.from[0] === 0 && spec.from[1] === 0)) {
      nav.finishExit(route);
      return;
    }
    // Every route leaves at the default duration.
    const anim = el.animate([{ transform: 'translate(0, 0)' }, { transform: offsetTransform(spec.from) }], {
      duration: DEFAULT_TRANSITION_MS,
      easing: 'linear',
      fill: 'forwards',
    });
    anim.onfinish = () => nav.finishExit(route);
    anim.oncancel = () => nav.finishExit(route);
  }, [exiting, nav, route]);

  const isModal = route instanceof ModalRoute;
  const onBarrier = () => {
    if (route instanceof ModalRoute && route.barrierDismissible && route.isCurrent) void nav.maybePop();
  };

  return (
    <div
      ref={ref}
      className={isModal ? styles.modalLayer : styles.pageLayer}
      data-route-name={route.settings.name ?? ''}
      data-route-id={route.id}
      hidden={!visible && !exiting}
      inert={!visible || exiting || !route.isCurrent ? true : undefined}
      aria-hidden={!visible || exiting ? true : undefined}
      role={isModal ? 'dialog' : undefined}
      aria-modal={isModal ? true : undefined}
      aria-label={route instanceof ModalRoute ? route.label : undefined}
    >
      {route instanceof ModalRoute && (
        <div className={styles.barrier} style={{ background: route.barrierColor }} data-testid="modal-barrier" onClick={onBarrier} />
      )}
      <RouteContext.Provider value={route}>
        <div className={isModal ? styles.modalContent : styles.pageContent} onClick={isModal ? (e) => {
          // A tap on a full-screen positioning wrapper (not on the surface it holds) is a barrier tap.
          if (e.target === e.currentTarget) onBarrier();
        } : undefined}>
          {content}
        </div>
      </RouteContext.Provider>
    </div>
  );
}

export interface NavigatorProps {
  navigatorKey: AppNavigatorKey;
  initialRoute: string;
  routeGenerator: RouteGeneratorFn;
  observers?: readonly NavigatorObserver[];
  /** The root navigator answers the browser's and Android's back buttons. */
  handleSystemBack?: boolean;
}

/** Which routes are drawn: the top one and, under modal routes, the route below them. */
function visibleRoutes(stack: readonly AppRouteBase[]): Set<AppRouteBase> {
  const visible = new Set<AppRouteBase>();
  for (let i = stack.length - 1; i >= 0; i--) {
    visible.add(stack[i]);
    if (!stack[i].isModal) break;
  }
  return visible;
}

export function Navigator({ navigatorKey, initialRoute, routeGenerator, observers, handleSystemBack }: NavigatorProps) {
  const [nav] = useState(() => {
    const state = new NavigatorState(routeGenerator, observers ?? []);
    state.setInitialRoute(initialRoute);
    return state;
  });
  navigatorKey.currentState = nav;
  useEffect(() => {
    navigatorKey.currentState = nav;
    return () => {
      if (navigatorKey.currentState === nav) navigatorKey.currentState = null;
    };
  }, [navigatorKey, nav]);

  useSyncExternalStore(
    (l) => nav.subscribe(l),
    () => nav.snapshotVersion,
  );

  useEffect(() => {
    if (!handleSystemBack) return;
    return installSystemBack(nav);
  }, [handleSystemBack, nav]);

  const stack = nav.routes;
  const visible = visibleRoutes(stack);
  const exiting = nav.exiting;
  // Exiting routes are drawn above the route they uncover.
  const layers: { route: AppRouteBase; exiting: boolean }[] = stack.map((route) => ({ route, exiting: false }));
  for (const e of exiting) {
    const at = e.below ? layers.findIndex((l) => l.route === e.below) + 1 : layers.length;
    layers.splice(at <= 0 ? layers.length : at, 0, { route: e.route, exiting: true });
  }

  return (
    <NavigatorContext.Provider value={nav}>
      <div className={styles.navigator}>
        {layers.map(({ route, exiting: isExiting }) => (
          <RouteLayer key={route.id} route={route} nav={nav} visible={visible.has(route)} exiting={isExiting} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * Browser back and Android back go through `maybePop`. In the browser one
 * history entry is kept above the app's page, so "back" lands here.
 */
function installSystemBack(nav: NavigatorState): () => void {
  const cleanups: (() => void)[] = [];
  if (typeof window !== 'undefined' && window.history) {
    const marker = { quilloraTrap: true };
    if (!(window.history.state && window.history.state.quilloraTrap)) {
      window.history.pushState(marker, '');
    }
    const onPopState = () => {
      window.history.pushState(marker, '');
      void nav.maybePop();
    };
    window.addEventListener('popstate', onPopState);
    cleanups.push(() => window.removeEventListener('popstate', onPopState));
  }
  let removed = false;
  const handle = CapacitorApp.addListener('backButton', () => {
    void nav.maybePop();
  });
  void handle
    .then((h) => {
      if (removed) void h.remove();
      else cleanups.push(() => void h.remove());
    })
    .catch(() => {
      // No back button on this platform.
    });
  return () => {
    removed = true;
    cleanups.forEach((c) => c());
  };
}
