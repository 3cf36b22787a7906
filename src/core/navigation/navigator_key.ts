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
