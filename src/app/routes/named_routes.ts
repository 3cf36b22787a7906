import type { NamedAppRoute } from '../../core/routes/app_route';
import { AuthRoutes } from '../../auth/routes';
import { addressNamedRoutes } from '../../address/routes';
import { SearchRoutes } from '../../search/routes';
import { OrdersRoutes } from '../../orders/routes';
import { BagRoutes } from '../../bag/routes';
import { ProfileRoutes } from '../../profile/routes';
import { TermsRoutes } from '../../terms/routes';
import { ZorvekRoutes } from '../../zorvek/routes';
import { routesAfterModule } from '../../core/routes/module_routes';
import { bagModule, ordersModule, profileModule, searchModule, zorvekModule } from '../di/module_loaders';

/**
 * The routes opened by name, in scan order: auth, home, the partner chain,
 * payment, profile, search, orders, bag, address, terms. Each module's list
 * joins here once the module exists. Built on first use, so route holders are
 * read after every module has loaded.
 */
let table: NamedAppRoute[] | null = null;

export function namedRoutes(): readonly NamedAppRoute[] {
  if (!table) {
    table = [
      // auth, home, zorvek, payment, profile, search, orders, bag, address, terms
      ...AuthRoutes.namedRoutes,
      // The pages of modules started on first use open once their module has started.
      ...routesAfterModule(zorvekModule, ZorvekRoutes.namedRoutes),
      ...routesAfterModule(profileModule, ProfileRoutes.namedRoutes),
      ...routesAfterModule(searchModule, SearchRoutes.namedRoutes),
      ...routesAfterModule(ordersModule, OrdersRoutes.namedRoutes),
      ...routesAfterModule(bagModule, BagRoutes.namedRoutes),
      ...addressNamedRoutes(),
      ...TermsRoutes.namedRoutes,
    ];
  }
  return table;
}
