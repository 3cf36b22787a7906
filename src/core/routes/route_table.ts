import type { NamedAppRoute } from './app_route';
import type { NamedRouteRedirector } from './redirectors';

/**
 * The app's named routes and push-target redirectors. The composition root owns
 * both lists and registers this holder, so core and the modules reach them
 * through the container without importing the root. Both are read on use:
 * route holders fill in after every module has loaded.
 */
export class AppRouteTable {
  constructor(
    private readonly routes: () => readonly NamedAppRoute[],
    private readonly redirectorList: () => readonly NamedRouteRedirector[],
  ) {}

  get namedRoutes(): readonly NamedAppRoute[] {
    return this.routes();
  }

  get redirectors(): readonly NamedRouteRedirector[] {
    return this.redirectorList();
  }
}
