import { useLayoutEffect, useRef } from 'react';
import { inject } from '../../../core/di/inject';
import { useRouteRemoved } from '../../../core/navigation/navigator_hooks';
import { SimpleNamedRouteWithArgs } from '../../../core/routes/app_route';
import { Order } from '../../../shared/order/opendelivery/order';
import { ORDER_TRACKING_ROUTE } from './order_notification.handler';
import { OrderTrackingSnackbarUtilImpl } from './order_tracking_snackbar.util';
import { OrdersRouteViewModels } from '../route_view_models';
import { lazyPage } from '../../../core/routes/lazy_page';

// Pages are chunks of their own, fetched on first use or ahead of it.
const OrderTrackingPage = lazyPage(() => import('./order_tracking.page').then((m) => m.OrderTrackingPage));

/** The platform order id as a number; 0 when it is absent or not a whole number. */
export function trackingOrderId(id: string | null | undefined): number {
  return id != null && /^[+-]?\d+$/.test(id) ? Number(id) : 0;
}

/**
 * Resets the shared view model to this order and starts its poll. It runs after this screen's first
 * render is committed and before it is painted: a tracking screen still on the stack below is then
 * not updated while this one renders.
 */
function OrderTrackingEntry({ order, merchantNumericalId }: { order: Order; merchantNumericalId: number }) {
  const opening = useRef<number | null>(null);
  useLayoutEffect(() => {
    const vm = inject.get(OrdersRouteViewModels.tracking);
    vm.reset();
    vm.configure(merchantNumericalId, trackingOrderId(order.id), order.serviceType, new OrderTrackingSnackbarUtilImpl());
    opening.current = vm.opening;
    void vm.startTracking();
  }, [order, merchantNumericalId]);
  // However this route leaves the stack (back, popUntil, a remove-until push at sign-out), its poll ends
  // with it; a tracking screen opened over it since then keeps its own.
  useRouteRemoved(() => {
    if (opening.current !== null) inject.get(OrdersRouteViewModels.tracking).stopOpening(opening.current);
  });
  return <OrderTrackingPage order={order} />;
}

/** "/orders/tracking" with an order that names its merchant; any other argument gives no page. */
export const orderTrackingRoute = new SimpleNamedRouteWithArgs(ORDER_TRACKING_ROUTE, (args) => {
  if (!(args instanceof Order) || args.merchant == null) return null;
  return <OrderTrackingEntry order={args} merchantNumericalId={args.merchant.companyId} />;
});
