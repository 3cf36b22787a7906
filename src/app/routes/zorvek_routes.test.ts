/*
 * Checks which partner pages open by name, using a table built from the app's own routes and
 * redirectors and registered alone, without starting the app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { inject } from '../../core/di/inject';
import { RouteGenerator } from '../../core/routes/route_generator';
import { AppRouteTable } from '../../core/routes/route_table';
import { ZorvekRouteNames } from '../../zorvek/routes';
import { namedRoutes } from './named_routes';
import { redirectorsRoute } from './redirectors';

describe('the partner chain in the route table', () => {
  afterEach(() => inject.reset());

  it('opens the scan and the discount refusal by name, never the builder routes', () => {
    inject.registerSingleton(AppRouteTable, new AppRouteTable(namedRoutes, () => redirectorsRoute));
    for (const name of [ZorvekRouteNames.scanQr, ZorvekRouteNames.discountAlreadyUsed]) {
      expect(RouteGenerator.generateRoute({ name }).settings.name).toBe(name);
    }
    // An unknown name still yields a route, but its settings carry no name; that absence is how
    // the case tells that nothing matched.
    for (const name of ['zorvek/fetchOrderWithQr', 'zorvek/orderDetails']) {
      expect(RouteGenerator.generateRoute({ name }).settings.name).toBeUndefined();
    }
  });
});
