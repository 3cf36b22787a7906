/*
 * Turns route settings into a navigation route: the name picks the first matching table entry, the
 * entry builds the page, and its navigation type picks the transition around it. The table is
 * reached through a function called at each lookup, so the current list is used.
 */
import { createElement } from 'react';
import type { AppRouteBase, RouteSettings } from '../navigation/route';
import {
  NavNoAnimation,
  NavSlideFromBottom,
  NavSlideFromLeft,
  NavSlideFromRight,
  NavSlideFromTop,
} from '../navigation/transitions';
import type { NamedAppRoute } from './app_route';
import { NavigationType } from './app_route';
import { inject } from '../di/inject';
import { AppRouteTable } from './route_table';
import { PageNotFoundPage } from './page_not_found.page';

/** The app's table, as the composition root registered it. */
const appNamedRoutes = (): readonly NamedAppRoute[] => inject.get(AppRouteTable).namedRoutes;

/** The first route of the table whose matcher takes the name. */
export function findNamedRoute(name: string, routes: readonly NamedAppRoute[] = appNamedRoutes()): NamedAppRoute | null {
  // The scan stops at the first match, so a fixed path such as '/orders/tracking' must stand
  // before a pattern that also takes it.
  return routes.find((r) => r.matchName(name)) ?? null;
}

/** Whether a name opens a page of the route table. */
export function matchNamedRoute(name: string): boolean {
  return findNamedRoute(name) !== null;
}

export function createRouteGenerator(routes: () => readonly NamedAppRoute[]) {
  return (settings: RouteSettings): AppRouteBase => {
    const name = settings.name;
    const entry = name != null ? findNamedRoute(name, routes()) : null;
    // No settings are passed on, so the fallback route has no name.
    if (!entry) return new NavNoAnimation(createElement(PageNotFoundPage));
    const page = entry.genRoute(settings);
    switch (entry.navigationType) {
      case NavigationType.fromBottom:
        return new NavSlideFromBottom(page, settings);
      case NavigationType.fromTop:
        return new NavSlideFromTop(page, settings);
      case NavigationType.fromRight:
        return new NavSlideFromRight(page, settings);
      case NavigationType.fromLeft:
        return new NavSlideFromLeft(page, settings);
      default:
        return new NavNoAnimation(page, settings);
    }
  };
}

/**
 * Passing the function itself puts off the container lookup until a route is generated, so the
 * table may be registered after this module is imported.
 */
export const RouteGenerator = {
  generateRoute: createRouteGenerator(appNamedRoutes),
};
