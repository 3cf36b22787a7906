import { inject } from '../core/di/inject';
import { BuilderAppRoute, NavigationType, NoConnectivityCheckAppRoute, SimpleAppRoute, type NamedAppRoute } from '../core/routes/app_route';
import type { ZorvekOrderMapper } from '../shared/order/zorvek/zorvek_order.mapper';
import { ZorvekRouteViewModel } from './presentation/route_view_model';
import { QrScan } from './presentation/qr_scan_loader';
import { lazyPage } from '../core/routes/lazy_page';

// Pages are chunks of their own, fetched on first use or ahead of it.
const ZorvekDiscountAlreadyUsedErrorPage = lazyPage(() => import('./presentation/zorvek_discount_already_used.page').then((m) => m.ZorvekDiscountAlreadyUsedErrorPage));
const ZorvekPaymentPage = lazyPage(() => import('./presentation/zorvek_payment.page').then((m) => m.ZorvekPaymentPage));

/** The partner chain's route names. */
export const ZorvekRouteNames = {
  discountAlreadyUsed: '/zorvek/discountAlreadyAppliedError',
  scanQr: '/zorvek/scanQr',
} as const;

const scanQr = new SimpleAppRoute(ZorvekRouteNames.scanQr, NavigationType.noAnimation, () => <QrScan />);
const discountAlreadyUsed = new NoConnectivityCheckAppRoute(ZorvekRouteNames.discountAlreadyUsed, NavigationType.noAnimation, () => (
  <ZorvekDiscountAlreadyUsedErrorPage />
));

export const ZorvekRoutes = {
  scanQr,
  discountAlreadyUsed,
  /** Opened by name only: the scan and the discount refusal. */
  namedRoutes: [discountAlreadyUsed, scanQr] as readonly NamedAppRoute[],

  /** A scanned code's order: every build of the gated page starts the fetch again on a reset flow. */
  fetchOrderWithQr(code: string): BuilderAppRoute {
    return new BuilderAppRoute('zorvek/fetchOrderWithQr', NavigationType.noAnimation, () => {
      const viewModel = inject.get(ZorvekRouteViewModel);
      viewModel.reset();
      void viewModel.qrDetected(code);
      return <ZorvekPaymentPage fromQr />;
    });
  },

  /** An order of the history, shown as it is. */
  zorvekOrderDetails(order: ZorvekOrderMapper): BuilderAppRoute {
    return new BuilderAppRoute('zorvek/orderDetails', NavigationType.noAnimation, () => {
      const viewModel = inject.get(ZorvekRouteViewModel);
      viewModel.reset();
      viewModel.setOrderState(order);
      return <ZorvekPaymentPage fromQr={false} />;
    });
  },
};
