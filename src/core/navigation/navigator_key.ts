import { inject } from '../di/inject';
import type { NavigatorState } from './navigator_state';

/** Reaches the root navigator without a screen (push handlers, utilities). A container singleton. */
export class AppNavigatorKey {
  currentState: NavigatorState | null = null;

  /** The navigator mounted under this key. */
  attach(state: NavigatorState): void {
    this.currentState = state;
  }

  /** Forgets the navigator when it is the one held. */
  detach(state: NavigatorState): void {
    if (this.currentState === state) this.currentState = null;
  }
}

/** The navigator given, else the app's root one when the key is registered and a navigator is mounted under it. */
export function rootNavigator(given?: NavigatorState | null): NavigatorState | null {
  return given ?? (inject.isRegistered(AppNavigatorKey) ? inject.get(AppNavigatorKey).currentState : null);
}

/** As `rootNavigator`, for callers that cannot go on without one. */
export function mountedRootNavigator(owner: string, given?: NavigatorState | null): NavigatorState {
  const nav = rootNavigator(given);
  if (!nav) throw new Error(`${owner}: the app navigator is not mounted`);
  return nav;
}
