/*
 * Builds the route to the merchant information screen. Its builder prepares the view model, starts
 * the payment load and returns the page without waiting for the answer, so the page can draw its
 * loading card meanwhile.
 */
import { inject } from '../../../core/di/inject';
import { BuilderAppRoute, NavigationType } from '../../../core/routes/app_route';
import { lazyPage } from '../../../core/routes/lazy_page';
import type { MenuMerchantMapper } from '../../../shared/order/menu/menu_merchant.mapper';
import { OrdersRouteViewModels } from '../route_view_models';

const EcDetailPage = lazyPage(() => import('./ec_detail.page').then((m) => m.EcDetailPage));

/** The merchant information route: behind the connectivity gate, each drawing reloads the payment methods. */
export function ecDetailPage(deliveryTax: string | null, distance: number | null, menuMerchant: MenuMerchantMapper): BuilderAppRoute {
  return new BuilderAppRoute('/orders/detail', NavigationType.noAnimation, () => {
    const model = inject.get(OrdersRouteViewModels.ecDetail);
    model.configureSnackbarFeedback();
    // Left unawaited because loadPaymentMethods catches a failed request itself and publishes it
    // as a value.
    void model.loadPaymentMethods(menuMerchant.merchantId);
    return <EcDetailPage menuMerchant={menuMerchant} distance={distance} deliveryTax={deliveryTax} />;
  });
}
