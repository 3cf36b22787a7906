import type { NamedRouteRedirector } from '../../core/routes/redirectors';
import { AbandonedBagRouteRedirector } from '../../bag/presentation/abandoned_bag_route_redirector';
import { OrdersRoutes } from '../../orders/routes';

/**
 * The redirectors a push target passes through before navigating, in order.
 * Modules that own a redirector add it at start-up.
 */
export const redirectorsRoute: NamedRouteRedirector[] = [new AbandonedBagRouteRedirector(OrdersRoutes.merchantMenuFromMerchantId)];
