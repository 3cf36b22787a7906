/*
 * Gives the profile pages their route objects, each made when it is first read and then kept in a
 * module variable, so later reads get the same object. The page code itself is imported lazily,
 * apart from the routes.
 */
import { createElement } from 'react';
import { NavigationType, SimpleAppRoute, type NamedAppRoute } from '../core/routes/app_route';
import { ProfileRouteNames } from './route_names';
import { lazyPage } from '../core/routes/lazy_page';

// Pages are chunks of their own, fetched on first use or ahead of it.
const LoggedProfilePage = lazyPage(() => import('./presentation/pages/logged_profile.page').then((m) => m.LoggedProfilePage));
const UnloggedProfilePage = lazyPage(() => import('./presentation/pages/unlogged_profile.page').then((m) => m.UnloggedProfilePage));

let loggedProfile: SimpleAppRoute | null = null;
let unloggedProfile: SimpleAppRoute | null = null;

export const ProfileRoutes = {
  get loggedProfile(): SimpleAppRoute {
    // `??=` assigns just while the variable is null, so one route object serves all readers.
    return (loggedProfile ??= new SimpleAppRoute(ProfileRouteNames.loggedProfile, NavigationType.noAnimation, () => createElement(LoggedProfilePage)));
  },
  get unloggedProfile(): SimpleAppRoute {
    return (unloggedProfile ??= new SimpleAppRoute(ProfileRouteNames.unloggedProfile, NavigationType.noAnimation, () => createElement(UnloggedProfilePage)));
  },
  get namedRoutes(): NamedAppRoute[] {
    // Goes through both getters, so reading the list creates whichever route does not exist yet.
    return [ProfileRoutes.loggedProfile, ProfileRoutes.unloggedProfile];
  },
};

