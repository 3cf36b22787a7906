import { createElement } from 'react';
import { inject } from '../core/di/inject';
import { NavBottomIndex, NavBottomViewModel } from '../core/base/nav_bottom.viewmodel';
import type { NavigatorState } from '../core/navigation/navigator_state';
import { PageRoute, routePredicates } from '../core/navigation/route';
import { BuilderAppRoute, NavigationType } from '../core/routes/app_route';
import { lazyPage } from '../core/routes/lazy_page';

// Pages are chunks of their own, fetched on first use or ahead of it.
const PlaceholderScreenPage = lazyPage(() => import('./presentation/placeholder_screen.page').then((m) => m.PlaceholderScreenPage));

export const ROUTER_PATH = '/router';

function shell(): BuilderAppRoute {
  return new BuilderAppRoute(
    ROUTER_PATH,
    NavigationType.fromRight,
    () => createElement(PlaceholderScreenPage, { viewModel: inject.get(NavBottomViewModel) }),
    { checkConnectivity: true, withScaffold: false },
  );
}

/** The tab shell's route objects; never opened by name. */
export const RoutesRouter = {
  path: ROUTER_PATH,

  /** Fetches the shell page's code; a failure is tried again when it is opened. */
  preload: (): Promise<void> => PlaceholderScreenPage.preload(),

  /** Selects the home tab, then builds the shell behind the connectivity gate, without a scaffold of its own. */
  initialRoute(): BuilderAppRoute {
    inject.get(NavBottomViewModel).setIndex(NavBottomIndex.home);
    return shell();
  },

  /** The shell on the tab that is selected (the profile editor returns to it). */
  shellRoute(): BuilderAppRoute {
    return shell();
  },

  /** Leaves the shell, on its home tab, as the only route. */
  open(navigator: NavigatorState): Promise<unknown> {
    const route = RoutesRouter.initialRoute();
    return navigator.pushAndRemoveUntil(new PageRoute({ builder: () => route.route, settings: { name: ROUTER_PATH } }), routePredicates.none);
  },
};
