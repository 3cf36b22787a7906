import { createElement } from 'react';
import { NavigationType, SimpleAppRoute, type NamedAppRoute } from '../core/routes/app_route';
import { LoggedProfilePage } from './presentation/pages/logged_profile.page';
import { UnloggedProfilePage } from './presentation/pages/unlogged_profile.page';
import { ProfileRouteNames } from './route_names';

let loggedProfile: SimpleAppRoute | null = null;
let unloggedProfile: SimpleAppRoute | null = null;

export const ProfileRoutes = {
  get loggedProfile(): SimpleAppRoute {
    return (loggedProfile ??= new SimpleAppRoute(ProfileRouteNames.loggedProfile, NavigationType.noAnimation, () => createElement(LoggedProfilePage)));
  },
  get unloggedProfile(): SimpleAppRoute {
    return (unloggedProfile ??= new SimpleAppRoute(ProfileRouteNames.unloggedProfile, NavigationType.noAnimation, () => createElement(UnloggedProfilePage)));
  },
  get namedRoutes(): NamedAppRoute[] {
    return [ProfileRoutes.loggedProfile, ProfileRoutes.unloggedProfile];
  },
};
