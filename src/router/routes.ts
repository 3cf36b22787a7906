import { createElement } from 'react';
import { inject } from '../core/di/inject';
import { NavBottomIndex, NavBottomViewModel } from '../core/base/nav_bottom.viewmodel';
import { BuilderAppRoute, NavigationType } from '../core/routes/app_route';
import { PlaceholderScreenPage } from './presentation/placeholder_screen.page';

export const ROUTER_PATH = '/router';

/** The tab shell's route object; never opened by name. */
export const RoutesRouter = {
  /** Selects the home tab, then builds the shell behind the connectivity gate, without a scaffold of its own. */
  initialRoute(): BuilderAppRoute {
    inject.get(NavBottomViewModel).setIndex(NavBottomIndex.home);
    return new BuilderAppRoute(
      ROUTER_PATH,
      NavigationType.fromRight,
      () => createElement(PlaceholderScreenPage, { viewModel: inject.get(NavBottomViewModel) }),
      { checkConnectivity: true, withScaffold: false },
    );
  },
};
