import { inject } from '../core/di/inject';
import { NavigationType, OneArgNamedRouteWithArgs, SimpleAppRoute, SimpleNamedRouteWithArgs, type NamedAppRoute } from '../core/routes/app_route';
import { MerchantMenuFromHomeMerchantArgs } from './domain/menu/merchant_menu_from_home_merchant_args';
import { MerchantPreview } from '../shared/merchant/merchant_preview';
import type { MenuMerchantMapper } from '../shared/order/menu/menu_merchant.mapper';
import { ecDetailPage } from './presentation/ec_detail/ec_detail.route';
import { orderTrackingRoute } from './presentation/tracking/order_tracking.route';
import { MenuProductDetailsToken, type MenuProductDetails } from './domain/menu/menu_ports';
import { Order } from '../shared/order/opendelivery/order';
import { OrdersRouteViewModels } from './presentation/route_view_models';
import { orderIdAsInt, regularOrderDetailHelp, zorvekOrderDetailHelp } from './presentation/order_help/order_help.routes';
import { lazyPage } from '../core/routes/lazy_page';

// Pages are chunks of their own, fetched on first use or ahead of it.
const OrderMenuPayments = lazyPage(() => import('./presentation/ec_detail/order_menu_payments.page').then((m) => m.OrderMenuPayments));
const OrderMenuDetailPage = lazyPage(() => import('./presentation/menu_detail/order_menu_detail.page').then((m) => m.OrderMenuDetailPage), { ahead: 1 });
const OrderDetailPage = lazyPage(() => import('./presentation/order_detail/order_detail.page').then((m) => m.OrderDetailPage));
const OrdersPage = lazyPage(() => import('./presentation/orders_list/orders.page').then((m) => m.OrdersPage));

export { MerchantMenuFromHomeMerchantArgs };

const menu = () => inject.get(OrdersRouteViewModels.menu);

const initialFlow = new SimpleAppRoute('/orders', NavigationType.noAnimation, () => <OrdersPage />);

// The module's own "/orders/…" pages are never taken for an order of that name, whatever the list order.
const exactOrderPaths = new Set(['payments', 'tracking']);

/** "/orders/" + an order id. */
const orderDetail = new OneArgNamedRouteWithArgs(
  (id) => (exactOrderPaths.has(id) ? '' : `/orders/${id}`),
  (_id, args) => {
    if (!(args instanceof Order)) return null;
    const model = inject.get(OrdersRouteViewModels.orderDetail);
    model.configureSnackbarFeedback();
    model.configure(args.merchant?.companyId ?? null, orderIdAsInt(args.id));
    void model.getOrderAndMerchantData();
    return <OrderDetailPage order={args} />;
  },
);

/** A path segment as the merchant id it carries; a segment that is no valid encoding is taken as it is. */
function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const orderPayments = new SimpleAppRoute('/orders/payments', NavigationType.noAnimation, () => <OrderMenuPayments />);

const merchantMenuFromMerchantId = new OneArgNamedRouteWithArgs(
  (id) => `/orders/menu/from-merchant-id/${id}`,
  (segment) => {
    // The name carries the id encoded; the REST call encodes it again itself.
    const id = decodedSegment(segment);
    void menu().setCurrentMerchantFromMerchantId(id);
    return <OrderMenuDetailPage merchantId={id} />;
  },
  false,
);

const merchantMenuFromHomeMerchant = new SimpleNamedRouteWithArgs(
  '/orders/menu/from-home-merchant',
  (args) => {
    if (!(args instanceof MerchantMenuFromHomeMerchantArgs)) return null;
    void menu().setCurrentMerchantWithMerchantHome(args.deliveryType, args.merchant);
    return <OrderMenuDetailPage merchantId={args.merchant.id} />;
  },
  false,
);

const merchantMenuFromPreview = new SimpleNamedRouteWithArgs('/orders/menu/from-search-preview', (args) => {
  if (!(args instanceof MerchantPreview)) return null;
  void menu().setCurrentMerchantWithPreview(args);
  return <OrderMenuDetailPage merchantId={args.merchantId} />;
});

/** The orders module's routes; the tracking, list and detail pages join the list as they land. */
export const OrdersRoutes = {
  initialFlow: '/orders',
  /** The orders list, the orders tab's page. */
  listRoute: initialFlow,
  orderDetail: (orderId: string) => `/orders/${orderId}`,
  regularOrderDetailHelp,
  zorvekOrderDetailHelp,
  merchantMenuFromMerchantId: (merchantId: string) => `/orders/menu/from-merchant-id/${merchantId}`,
  merchantMenuFromHomeMerchant: '/orders/menu/from-home-merchant',
  merchantMenuFromPreview: '/orders/menu/from-search-preview',
  orderPayments: '/orders/payments',
  orderTracking: '/orders/tracking',
  namedRoutes: [initialFlow, orderPayments, orderTrackingRoute, orderDetail, merchantMenuFromMerchantId, merchantMenuFromHomeMerchant, merchantMenuFromPreview] as readonly NamedAppRoute[],
  ecDetailFlow: (deliveryTax: string | null, distance: number | null, menuMerchant: MenuMerchantMapper) => ecDetailPage(deliveryTax, distance, menuMerchant),
  /** Product details, pushed by the menu as a page route; the page is the product details module's. */
  productDetail: (...args: Parameters<MenuProductDetails['productDetail']>) => inject.get(MenuProductDetailsToken).productDetail(...args),
  navigationType: NavigationType.noAnimation,
};
