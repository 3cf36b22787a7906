import type { NamedRouteRedirector } from '../../core/routes/redirectors';
import { RedirectorAfterModule } from '../../core/routes/module_routes';
import { AbandonedBagRouteRedirector, abandonedBagMerchantId } from '../../bag/presentation/abandoned_bag_route_redirector';
import { OrdersRoutes } from '../../orders/routes';
import { bagModule } from '../di/module_loaders';

/**
 * The redirectors a push target passes through before navigating, in order.
 * Modules that own a redirector add it at start-up; one whose module starts on first use starts it
 * for the targets it takes.
 */
export const redirectorsRoute: NamedRouteRedirector[] = [
  new RedirectorAfterModule(bagModule, new AbandonedBagRouteRedirector(OrdersRoutes.merchantMenuFromMerchantId), (target) => abandonedBagMerchantId(target) !== null),
];
