import { lazy, Suspense, useState, type ComponentType } from 'react';
import { inject } from '../core/di/inject';
import { BuilderAppRoute, NavigationType, NoConnectivityCheckAppRoute, SimpleAppRoute, type NamedAppRoute } from '../core/routes/app_route';
import { OFFLINE_TEXT, RETRY_LABEL } from '../core/views/connectivity/connectivity_component';
import { DsSimpleAppBar } from '../design_system/widgets/ds_app_bar';
import { DsElevatedButton } from '../design_system/widgets/ds_buttons';
import { DsDefaultError } from '../design_system/widgets/ds_errors';
import { DsCircularProgress } from '../design_system/widgets/ds_loading';
import type { ZorvekOrderMapper } from '../shared/order/zorvek/zorvek_order.mapper';
import { ZorvekViewModel } from './presentation/zorvek.viewmodel';
import { lazyPage } from '../core/routes/lazy_page';

// Pages are chunks of their own, fetched on first use or ahead of it.
const ZorvekDiscountAlreadyUsedErrorPage = lazyPage(() => import('./presentation/zorvek_discount_already_used.page').then((m) => m.ZorvekDiscountAlreadyUsedErrorPage));
const ZorvekPaymentPage = lazyPage(() => import('./presentation/zorvek_payment.page').then((m) => m.ZorvekPaymentPage));

/** The partner chain's route names. */
export const ZorvekRouteNames = {
  discountAlreadyUsed: '/zorvek/discountAlreadyAppliedError',
  scanQr: '/zorvek/scanQr',
} as const;

// The camera reader is large: its screen loads when the scan is first opened.
const loadQrCodePage = () => import('./presentation/zorvek_qr_code.page').then((m) => ({ default: m.ZorvekQrCodePage }));

/** The scan screen's code could not be loaded (offline on its first opening): a message and a retry, not a crash. */
function ScanLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {new DsSimpleAppBar({ title: 'Escanear QR' }).appBar()}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
        <DsDefaultError message={OFFLINE_TEXT} />
      </div>
      <div style={{ padding: 16 }}>
        <DsElevatedButton text={RETRY_LABEL} onPressed={onRetry} />
      </div>
    </div>
  );
}

/**
 * The scan screen, loaded on its first opening. A failed load shows `ScanLoadFailed` in its place;
 * a browser keeps a failed module load for the page's lifetime, so the retry starts the app again
 * (the session is restored on start).
 */
export function QrScan({ load = loadQrCodePage, restart = () => window.location.reload() }: {
  load?: () => Promise<{ default: ComponentType }>;
  restart?: () => void;
}) {
  const [Page] = useState(() => lazy(() => load().catch(() => ({ default: () => <ScanLoadFailed onRetry={restart} /> }))));
  return (
    <Suspense fallback={<DsCircularProgress />}>
      <Page />
    </Suspense>
  );
}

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
      const viewModel = inject.get(ZorvekViewModel);
      viewModel.reset();
      void viewModel.qrDetected(code);
      return <ZorvekPaymentPage fromQr />;
    });
  },

  /** An order of the history, shown as it is. */
  zorvekOrderDetails(order: ZorvekOrderMapper): BuilderAppRoute {
    return new BuilderAppRoute('zorvek/orderDetails', NavigationType.noAnimation, () => {
      const viewModel = inject.get(ZorvekViewModel);
      viewModel.reset();
      viewModel.setOrderState(order);
      return <ZorvekPaymentPage fromQr={false} />;
    });
  },
};
