import type { ReactNode } from 'react';
import type { NavigatorState } from './navigator_state';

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
  private readonly removedListeners = new Set<() => void>();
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

  /** Whether the route has left its stack (popped, replaced or removed). */
  get isRemoved(): boolean {
    return this.completed;
  }

  /**
   * Runs `listener` once, at the moment the route leaves its stack, however it
   * leaves: a pop, a replacement, a remove-until push or a removal. A route
   * pushed over it does not count. Answers a function that stops listening.
   */
  addRemovedListener(listener: () => void): () => void {
    if (this.completed) {
      listener();
      return () => undefined;
    }
    this.removedListeners.add(listener);
    return () => {
      this.removedListeners.delete(listener);
    };
  }

  /** @internal */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
    const listeners = [...this.removedListeners];
    this.removedListeners.clear();
    listeners.forEach((listener) => listener());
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

export const routePredicates = {
  /** Removes every route below. */
  none: (): boolean => false,
  withName:
    (name: string): RoutePredicate =>
    (route) =>
      route.settings.name === name,
  isFirst: (route: AppRouteBase): boolean => route.isFirst,
};
