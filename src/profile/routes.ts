import { createElement } from 'react';
import { NavigationType, SimpleAppRoute, type NamedAppRoute } from '../core/routes/app_route';
import { PageNotFoundPage } from '../core/routes/page_not_found.page';

// The profile pages come with the tab shell; until then these names open "Page not found".
let routes: { loggedProfile: SimpleAppRoute; unloggedProfile: SimpleAppRoute } | null = null;

function once() {
  return (routes ??= {
    loggedProfile: new SimpleAppRoute('/logged_profile', NavigationType.noAnimation, () => createElement(PageNotFoundPage)),
    unloggedProfile: new SimpleAppRoute('/unlogged_profile', NavigationType.noAnimation, () => createElement(PageNotFoundPage)),
  });
}

export const ProfileRoutes = {
  get loggedProfile() { return once().loggedProfile; },
  get unloggedProfile() { return once().unloggedProfile; },
  get namedRoutes(): NamedAppRoute[] {
    return [once().loggedProfile, once().unloggedProfile];
  },
};
