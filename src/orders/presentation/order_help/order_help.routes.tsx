import { inject } from '../../../core/di/inject';
import { AppUserData } from '../../../core/domain/app_user_data';
import { BuilderAppRoute, NavigationType } from '../../../core/routes/app_route';
import type { ZorvekOrderMapper } from '../../../shared/order/zorvek/zorvek_order.mapper';
import type { Order } from '../../../shared/order/opendelivery/order';
import { PlatformOrderStatus } from '../../../shared/order/plataform/platform_order_status.enum';
import { PlatformOrderStatusBadge } from '../components/platform_order_status_badge';
import { EventTypePaymentStatusBadge } from '../components/event_type_payment_status_badge';
import { walletOrderCreatedAt } from '../components/wallet_order_date';
import { OrdersRouteViewModels } from '../route_view_models';
import { OrderInfoLayout, orderHelpGreeting } from './order_help.rules';
import { lazyPage } from '../../../core/routes/lazy_page';

// Pages are chunks of their own, fetched on first use or ahead of it.
const OrderDetailHelpPage = lazyPage(() => import('./order_detail_help.page').then((m) => m.OrderDetailHelpPage));

const DEFAULT_FIRST_NAME = 'Cliente';

function helpPath(id: string | null | undefined): string {
  return `/orders/${encodeURIComponent(id ?? '')}/help`;
}

function customer(): { firstName: string; email: string } {
  const user = inject.isRegistered(AppUserData) ? inject.get(AppUserData) : null;
  return { firstName: user?.firstName || DEFAULT_FIRST_NAME, email: user?.email || ' ' };
}

/** The order id as the status query wants it; 0 when it is not a number. */
export function orderIdAsInt(id: string | null | undefined): number {
  const n = Number.parseInt(id ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/** Help of a platform order: a three-row card and the payment read from the order's status. */
export function regularOrderDetailHelp(order: Order): BuilderAppRoute {
  return new BuilderAppRoute(helpPath(order.id), NavigationType.noAnimation, () => {
    const { firstName, email } = customer();
    // An order without a status is told apart as the product-unavailable one, as its badge in the list.
    const status = order.orderStatus ?? PlatformOrderStatus.productUnavailable;
    const model = inject.get(OrdersRouteViewModels.orderHelp);
    model.configureSnackbarFeedback();
    void model.getOrderStatus(orderIdAsInt(order.id));
    return (
      <OrderDetailHelpPage
        orderId={order.id}
        merchantName={order.merchant?.name || 'Restaurante'}
        badge={<PlatformOrderStatusBadge status={status} />}
        createdAt={order.createdAt}
        total={order.getTotal().value}
        firstName={firstName}
        email={email}
        greeting={orderHelpGreeting(firstName, status.type)}
        layout={OrderInfoLayout.threeRow}
      />
    );
  });
}

/** Help of a partner-chain QR order: a two-row card, paid through the wallet. */
export function zorvekOrderDetailHelp(order: ZorvekOrderMapper): BuilderAppRoute {
  return new BuilderAppRoute(helpPath(order.id), NavigationType.noAnimation, () => {
    const { firstName, email } = customer();
    inject.get(OrdersRouteViewModels.orderHelp).showWalletPayment();
    return (
      <OrderDetailHelpPage
        merchantName={order.merchant.name}
        badge={<EventTypePaymentStatusBadge status={order.status} />}
        createdAt={walletOrderCreatedAt(order)}
        total={order.total.orderAmount.value}
        email={email}
        layout={OrderInfoLayout.twoRow}
        // The card names neither, but support needs to know who asks and about which order.
        support={{ firstName, orderId: order.id }}
      />
    );
  });
}
