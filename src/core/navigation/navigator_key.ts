import type { NavigatorState } from './navigator';

/** Reaches the root navigator without a screen (push handlers, utilities). A container singleton. */
export class AppNavigatorKey {
  currentState: NavigatorState | null = null;
}
