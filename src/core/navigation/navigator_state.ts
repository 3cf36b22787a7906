import type { NavigatorObserver } from './route_observer';
import type { AppRouteBase, RouteGeneratorFn, RoutePredicate, RouteSettings } from './route';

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
  private readonly waiting = new Set<AppRouteBase>();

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

  /** Routes whose page is still fetching its code: the view keeps the route below on screen meanwhile. */
  get pending(): ReadonlySet<AppRouteBase> {
    return this.waiting;
  }

  /** @internal the view reports a route's page waiting for its code, and ready. */
  setPending(route: AppRouteBase, pending: boolean): void {
    if (pending === this.waiting.has(route)) return;
    if (pending) this.waiting.add(route);
    else this.waiting.delete(route);
    this.changed();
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
    this.waiting.delete(route);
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
    if (!top) return false;
    // The last route's guard is asked too: a page alone on the stack (the profile editor) answers
    // back by replacing itself, and the stack still never loses its last route.
    if (!(await top.willPop())) return false;
    if (!top.isCurrent || !this.canPop()) return false;
    this.pop(result);
    return true;
  }
}
