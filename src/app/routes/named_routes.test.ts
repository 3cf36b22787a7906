/*
 * Puts the app's own route table in the container and asks the route generator for four path-like
 * names, expecting for each a route whose settings carry no name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { inject } from '../../core/di/inject';
import { RouteGenerator } from '../../core/routes/route_generator';
import { AppRouteTable } from '../../core/routes/route_table';
import { namedRoutes } from './named_routes';
import { redirectorsRoute } from './redirectors';

describe('the app route table', () => {
  // The container is shared, so a table left registered would reach the next test.
  afterEach(() => inject.reset());

  it('opens nothing by the names of route objects', () => {
    inject.registerSingleton(AppRouteTable, new AppRouteTable(namedRoutes, () => redirectorsRoute));
    for (const name of ['/router', '/home', '/merchantList', '/payment']) {
      expect(RouteGenerator.generateRoute({ name }).settings.name).toBeUndefined();
    }
  });
});
