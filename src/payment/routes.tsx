/*
 * Builds the payment pages as route objects and joins each to its view model. A route's builder
 * takes the view model from the container, starts its loading or moves it to the right step, and
 * returns the page without waiting. The chooser routes and the add-card route share one lazily
 * loaded host and differ in view model and options, while the saved-cards page is loaded
 * separately. The remaining functions show these routes, either in a full-screen sheet or as a
 * page of a given navigator.
 */
import { inject } from '../core/di/inject';
import type { NavigatorState } from '../core/navigation/navigator_state';
import { PageRoute } from '../core/navigation/route';
import { BuilderAppRoute, NavigationType } from '../core/routes/app_route';
import { ModalUtil } from '../design_system/utils/modal.util';
import { PaymentQvViewModel } from './presentation/abstract/payment_qv.viewmodel';
import type { PaymentViewModel } from './presentation/abstract/payment.viewmodel';
import { PaymentZorvekViewModel } from './presentation/abstract/payment_zorvek.viewmodel';
import { PaymentViewOnlyViewModelImpl } from './presentation/payment_view_only.viewmodel.impl';
import { lazyPage } from '../core/routes/lazy_page';

// Pages are chunks of their own, fetched on first use or ahead of it.
const PaymentViewOnlyPage = lazyPage(() => import('./presentation/payment_view_only.page').then((m) => m.PaymentViewOnlyPage));

/**
 * What sets the host's uses apart: both choosers open the add-card form as a sheet over the method
 * list, while the add-card route is view-only and shows the form as a page.
 */
interface HostOptions {
  canAddCard: boolean;
  viewOnly: boolean;
  addCardAsSheet: boolean;
}

// The method chooser and its add-card form come in one fetch: the form opens inside the chooser.
const PaymentHost = lazyPage(() =>
  Promise.all([import('./presentation/payment_pages'), import('./presentation/payment_add.page')]).then(([{ PaymentRxPage }, { PaymentAddPage }]) =>
    function PaymentHost({ viewModel, options }: { viewModel: PaymentViewModel; options: HostOptions }) {
      // Chooser and form get the same view model, so going back or saving in the form acts on the
      // very flow the chooser is showing.
      return (
        <PaymentRxPage
          viewModel={viewModel}
          canAddCard={options.canAddCard}
          viewOnly={options.viewOnly}
          addCardPage={() => (
            <PaymentAddPage
              viewModel={viewModel}
              onBack={() => viewModel.resetFlow()}
              onSave={(card) => viewModel.addPaymentCard(card)}
              asBottomSheet={options.addCardAsSheet}
            />
          )}
        />
      );
    },
  ),
);

function host(viewModel: PaymentViewModel, options: HostOptions) {
  return <PaymentHost viewModel={viewModel} options={options} />;
}

function asPage(route: BuilderAppRoute): PageRoute {
  // The content is read inside the builder, so the view model is not looked up merely by turning
  // the route into a page. The path becomes the route's name.
  return new PageRoute({ settings: { name: route.path }, builder: () => route.route });
}

/** The payment module's pages, pushed as route objects (none is opened by name). */
export const PaymentRoutes = {
  namedRoutes: [] as readonly string[],

  paymentQv(companyId: number, merchantId: string): BuilderAppRoute {
    return new BuilderAppRoute('/payment', NavigationType.noAnimation, () => {
      const viewModel = inject.get(PaymentQvViewModel);
      // Started and not awaited: the page is returned at once and follows the view model while the
      // data loads.
      void viewModel.fetchCardsAndMethods(companyId, merchantId);
      return host(viewModel, { canAddCard: true, viewOnly: false, addCardAsSheet: true });
    }, { withScaffold: false });
  },

  paymentZorvek(merchantId: string): BuilderAppRoute {
    // The same path as the Qv chooser; what differs is the view model, which needs just the
    // merchant.
    return new BuilderAppRoute('/payment', NavigationType.noAnimation, () => {
      const viewModel = inject.get(PaymentZorvekViewModel);
      void viewModel.fetchDeliveryCards({ merchantId });
      return host(viewModel, { canAddCard: true, viewOnly: false, addCardAsSheet: true });
    }, { withScaffold: false });
  },

  addPaymentCard(): BuilderAppRoute {
    return new BuilderAppRoute('/addCard', NavigationType.noAnimation, () => {
      const viewModel = inject.get(PaymentViewOnlyViewModelImpl);
      // Called before the host is returned, so the flow already stands at the add-card step when
      // the page is first drawn.
      viewModel.goToAddCardFlow();
      return host(viewModel, { canAddCard: true, viewOnly: true, addCardAsSheet: false });
    }, { withScaffold: false });
  },

  paymentViewOnly(): BuilderAppRoute {
    return new BuilderAppRoute('/payment_view_only', NavigationType.noAnimation, () => {
      const viewModel = inject.get(PaymentViewOnlyViewModelImpl);
      void viewModel.fetchDeliveryCards();
      // Passed as a function, so each tap on the page's add button builds a new add-card route.
      return <PaymentViewOnlyPage viewModel={viewModel} addCardRoute={() => asPage(PaymentRoutes.addPaymentCard())} />;
    }, { withScaffold: true });
  },

  /** The checkout's method chooser in a full-screen sheet. */
  showPaymentSelectModal(merchantId: string, companyId: number, navigator?: NavigatorState | null): Promise<unknown> {
    // The ids change places here: this function takes the merchant first, `paymentQv` the company.
    // Their types differ, so a mix-up does not compile.
    const route = PaymentRoutes.paymentQv(companyId, merchantId);
    return ModalUtil.showFullScreenModalBottomSheet(() => route.route, { label: 'Forma de pagamento' }, navigator);
  },

  showPaymentZorvekSelectModal(merchantId: string, navigator?: NavigatorState | null): Promise<unknown> {
    const route = PaymentRoutes.paymentZorvek(merchantId);
    // The route object serves just as a source of content: the sheet draws what it builds, and the
    // route itself is not pushed.
    return ModalUtil.showFullScreenModalBottomSheet(() => route.route, { label: 'Forma de pagamento' }, navigator);
  },

  /** The saved cards as a page of the given navigator. */
  pushPaymentViewOnly(navigator: NavigatorState): Promise<unknown> {
    // The returned promise is the navigator's own for this push.
    return navigator.push(asPage(PaymentRoutes.paymentViewOnly()));
  },
};
