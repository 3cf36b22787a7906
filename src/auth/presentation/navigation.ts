import type { ReactNode } from 'react';
import { PageRoute, routePredicates } from '../../core/navigation/route';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { mountedRootNavigator } from '../../core/navigation/navigator_key';
import { ROUTER_PATH, RoutesRouter } from '../../router/routes';

/** The tab shell's route name. */
export const TAB_SHELL_ROUTE = ROUTER_PATH;

/** The app's navigator, for view models that navigate without a screen of their own. */
export function appNavigator(given?: NavigatorState | null): NavigatorState {
  return mountedRootNavigator('auth', given);
}

/** Leaves the tab shell alone on the stack. */
export function openTabShell(navigator?: NavigatorState | null): void {
  void RoutesRouter.open(appNavigator(navigator));
}

/** Leaves the sign-in home alone on the stack. */
export function openSignInHome(navigator?: NavigatorState | null): void {
  void appNavigator(navigator).pushNamedAndRemoveUntil('/', routePredicates.none);
}

/** A builder route's page in a plain page route. */
export function pushPage(page: ReactNode, name: string, navigator?: NavigatorState | null): Promise<unknown> {
  return appNavigator(navigator).push(new PageRoute({ builder: () => page, settings: { name } }));
}
