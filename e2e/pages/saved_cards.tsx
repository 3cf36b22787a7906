// Harness for the saved-cards road: "Pagamentos" and its add-card page as the
// payment module builds them, in the browser, against the stand-ins through the
// web edge, signed in to the Auth emulator. Reachable as window.savedCards.
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously } from 'firebase/auth';
import { createRoot } from 'react-dom/client';
import '../../src/design_system/theme.css';
import { inject } from '../../src/core/di/inject';
import { AppUserData } from '../../src/core/domain/app_user_data';
import { AppUserDataImpl } from '../../src/core/domain/app_user_data.impl';
import { HttpClient } from '../../src/core/data/http/http_client';
import { HttpClientImpl } from '../../src/core/data/http/http_client.impl';
import { Navigator } from '../../src/core/navigation/navigator';
import { AppNavigatorKey } from '../../src/core/navigation/navigator_key';
import { PageRoute } from '../../src/core/navigation/route';
import { Logger } from '../../src/core/utils/logger';
import { ConnectionUtil } from '../../src/device/domain/connection.util';
import { ConnectionUtilImpl } from '../../src/device/connection/connection.util';
import { ConnectionNetworkType } from '../../src/device/connection/connection_network_type';
import { CreditCardBrandUtil } from '../../src/shared/order/payment/credit_card.util';
import { startMainPaymentModules } from '../../src/payment/di/module.di';
import { PaymentZorvekInteractor } from '../../src/payment/domain/interactors/payment_zorvek.interactor';
import { CreditCard } from '../../src/shared/order/payment/credit_card';
import { PaymentMethodType } from '../../src/shared/order/payment/payment_method_type.enum';
import { PaymentViewOnlyPage } from '../../src/payment/presentation/payment_view_only.page';
import { PaymentViewOnlyViewModelImpl } from '../../src/payment/presentation/payment_view_only.viewmodel.impl';
import { PaymentRoutes } from '../../src/payment/routes';

const app = initializeApp({ apiKey: 'demo-api-key', projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID, appId: '1:0:web:0' });
const auth = getAuth(app);
// The emulator must be connected before the first auth request, or Firebase refuses the switch.
// disableWarnings keeps the SDK's emulator banner out of the page.
connectAuthEmulator(auth, import.meta.env.VITE_AUTH_EMULATOR_URL, { disableWarnings: true });

const lines: string[] = [];
// Listening starts before the services are registered, so what they log while being set up is also
// kept for traces().
Logger.addListener((line) => lines.push(line));

// The callback looks at currentUser on every call, not once: it gives null before signIn() and
// that user's ID token afterwards, with no need to register anything again.
inject.registerSingleton(AppUserData, new AppUserDataImpl(async () => (auth.currentUser ? auth.currentUser.getIdToken() : null)));
// Built at the first request for it, unlike the singletons around it, which exist from this point
// on.
inject.registerLazySingleton(HttpClient, () => new HttpClientImpl());
inject.registerSingleton(ConnectionUtil, new ConnectionUtilImpl(new ConnectionNetworkType()));
startMainPaymentModules();
const key = new AppNavigatorKey();
// The same key goes to the Navigator below, so code that resolves it from the registry and open()
// act on one navigator.
inject.registerSingleton(AppNavigatorKey, key);

const savedCards = {
  // Await this before open() or addDirectly(); until it finishes the token callback above may
  // still answer null.
  async signIn(): Promise<string> {
    return (await signInAnonymously(auth)).user.uid;
  },
  /** Opens "Pagamentos" as its route does: the list is fetched first. */
  open(): void {
    // The fetch and the page share this instance, so the page shows the list being loaded here.
    // The fetch is started but not awaited, and the page is pushed while it may still be running.
    const viewModel = inject.get(PaymentViewOnlyViewModelImpl);
    void viewModel.fetchDeliveryCards();
    const add = PaymentRoutes.addPaymentCard();
    void key.currentState!.push(
      new PageRoute({
        settings: { name: '/payment_view_only' },
        // addCardRoute is a factory, so each opening of the add-card page gets a new PageRoute.
        // The route built beforehand lends only its path as the name; the builder asks
        // PaymentRoutes for a fresh one.
        builder: () => <PaymentViewOnlyPage viewModel={viewModel} addCardRoute={() => new PageRoute({ settings: { name: add.path }, builder: () => PaymentRoutes.addPaymentCard().builder() })} />,
      }),
    );
  },
  async addDirectly(number: string, validity: string): Promise<void> {
    // Only the first six digits go to the brand lookup: 4111111111111111 is sent as 411111. It has
    // to finish first because the card is constructed with the brand, and if it rejects, no card
    // is added.
    const brand = await CreditCardBrandUtil.discoverBrand(number.slice(0, 6));
    await inject.get(PaymentZorvekInteractor).addCard(new CreditCard(validity, brand, number, PaymentMethodType.credit, { name: 'ANA SOUZA', cvv: '123' }));
  },
  // Resolves when the fetch is over, so the caller can look at the list right after awaiting it.
  async reload(): Promise<void> {
    await inject.get(PaymentViewOnlyViewModelImpl).fetchDeliveryCards();
  },
  async traces(): Promise<string> {
    // Spreading the two storages copies their entries into plain objects, a snapshot taken at the
    // moment of the call. document.cookie leaves out HttpOnly cookies, so those never appear here.
    return JSON.stringify({ lines, localStorage: { ...localStorage }, sessionStorage: { ...sessionStorage }, cookie: document.cookie });
  },
};

(window as unknown as { savedCards: typeof savedCards }).savedCards = savedCards;
// The generator answers every name with the same simple page. The payment pages do not depend on
// it, because open() pushes ready-made PageRoute objects instead of names.
createRoot(document.getElementById('root')!).render(
  <Navigator navigatorKey={key} initialRoute="/" routeGenerator={(settings) => new PageRoute({ settings, builder: () => <main>início</main> })} />,
);
document.body.dataset.ready = 'true';
