import { inject } from '../di/inject';
import { NavBottomIndex, NavBottomViewModel } from '../base/nav_bottom.viewmodel';
import { useRoute } from '../navigation/navigator_hooks';
import { type NavigatorState } from '../navigation/navigator_state';

/** Pops every route above the first one, then selects the home tab. */
export function goToHome(navigator: NavigatorState): void {
  navigator.popUntil((route) => route.isFirst);
  if (inject.isRegistered(NavBottomViewModel)) inject.get(NavBottomViewModel).setIndex(NavBottomIndex.home);
}

/** The name of the route that encloses the component, or null. */
export function useCurrentRouteName(): string | null {
  return useRoute()?.settings.name ?? null;
}
