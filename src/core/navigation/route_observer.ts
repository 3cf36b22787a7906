import type { AppRouteBase } from './route';

/** What a screen learns about its route. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPop?(): void;
  didPushNext?(): void;
}

/** Told by the navigator of every stack change. */
export interface NavigatorObserver {
  didPush?(route: AppRouteBase, previous: AppRouteBase | null): void;
  didPop?(route: AppRouteBase, previous: AppRouteBase | null): void;
  didRemove?(route: AppRouteBase, previous: AppRouteBase | null): void;
}

/**
 * The app's route observer. A subscriber hears `didPush` once, when it first
 * subscribes for a route; a repeated subscription for the same route says nothing.
 */
export class AppRouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<AppRouteBase, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: AppRouteBase): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: AppRouteBase, previous: AppRouteBase | null): void {
    if (previous) this.listeners.get(previous)?.forEach((a) => a.didPushNext?.());
  }

  didPop(route: AppRouteBase, previous: AppRouteBase | null): void {
    this.listeners.get(route)?.forEach((a) => a.didPop?.());
    if (previous) this.listeners.get(previous)?.forEach((a) => a.didPopNext?.());
  }

  didRemove(route: AppRouteBase): void {
    this.listeners.delete(route);
  }
}
