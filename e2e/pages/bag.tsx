// Harness for the bag road: the menu, product details, the bag and the order payment flow
// as start-up wires them, in the browser, over the stand-ins behind the edge, signed in
// to the Auth emulator. The customer's selected address is given by the road (the
// address screens that choose it are another module's). Reachable as window.bag.
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously } from 'firebase/auth';
import { createRoot } from 'react-dom/client';
import '../../src/design_system/theme.css';
import { UserAddress } from '../../src/address/domain/models/user_address';
import { BagAddressSourceToken, BagCardErrorDialogToken, BagCheckoutFlowToken, BagPaymentFlowToken } from '../../src/bag/domain/bag_ports';
import { ShoppingBagViewModel } from '../../src/bag/domain/shopping_bag.viewmodel';
import { ShoppingBagViewModelImpl } from '../../src/bag/presentation/shopping_bag.viewmodel.impl';
import { BagRoutes } from '../../src/bag/routes';
import { startBagModule } from '../../src/bag/di/module.di';
import { NavBottomViewModel } from '../../src/core/base/nav_bottom.viewmodel';
import { NavBottomPorts } from '../../src/core/base/nav_bottom_ports';
import { GraphQlClient } from '../../src/core/data/graphql/graphql_client';
import { GraphQlClientImpl } from '../../src/core/data/graphql/graphql_client.impl';
import { HttpClient } from '../../src/core/data/http/http_client';
import { HttpClientImpl } from '../../src/core/data/http/http_client.impl';
import { inject } from '../../src/core/di/inject';
import { AppUserData } from '../../src/core/domain/app_user_data';
import { AppUserDataImpl } from '../../src/core/domain/app_user_data.impl';
import { LoginType } from '../../src/core/domain/login_type';
import { TokenManager, UserManager } from '../../src/core/domain/user_manager';
import { Navigator } from '../../src/core/navigation/navigator';
import { AppNavigatorKey } from '../../src/core/navigation/navigator_key';
import { AppRouteObserver } from '../../src/core/navigation/route_observer';
import { NavigationType, SimpleAppRoute, SimpleNamedRouteWithArgs } from '../../src/core/routes/app_route';
import { createRouteGenerator } from '../../src/core/routes/route_generator';
import { Logger } from '../../src/core/utils/logger';
import { ConnectivityViewModel } from '../../src/core/views/connectivity/connectivity.viewmodel';
import { ConnectionUtilImpl } from '../../src/device/connection/connection.util';
import { ConnectionNetworkType } from '../../src/device/connection/connection_network_type';
import { ConnectionUtil } from '../../src/device/domain/connection.util';
import { CreditCardBrandUtil } from '../../src/shared/order/payment/credit_card.util';
import { DsSnackBarHost } from '../../src/design_system/widgets/ds_snackbar_host';
import { FirebaseAnalyticsServiceImpl } from '../../src/firebase/analytics/firebase_analytics.service';
import { GenericAnalyticsImpl } from '../../src/firebase/analytics/generic_analytics.impl';
import { InMemoryAnalyticsRecorder } from '../../src/firebase/domain/analytics_sink';
import { FirebaseAnalyticsService } from '../../src/firebase/domain/firebase_analytics.service';
import { GenericAnalytics } from '../../src/firebase/domain/generic_analytics';
import { startOrdersModule } from '../../src/orders/di/module.di';
import { registerOrdersPorts } from '../../src/app/di/orders_ports';
import { MenuAddressSourceToken } from '../../src/orders/domain/menu/menu_ports';
import { Order } from '../../src/shared/order/opendelivery/order';
import { OrdersRoutes } from '../../src/orders/routes';
import { startMainPaymentModules } from '../../src/payment/di/module.di';
import { PaymentZorvekInteractor } from '../../src/payment/domain/interactors/payment_zorvek.interactor';
import { CreditCard } from '../../src/shared/order/payment/credit_card';
import { PaymentMethodType } from '../../src/shared/order/payment/payment_method_type.enum';
import { PaymentQvViewModel } from '../../src/payment/presentation/abstract/payment_qv.viewmodel';
import { PaymentErrorDialog } from '../../src/payment/presentation/payment_error_dialog';
import { startProductDetailsModule } from '../../src/product_details/di/module.di';

/**
 * Registers the base services by hand, starts the orders, payment, product details and bag modules
 * over them, and mounts a navigator whose table joins the orders and bag routes. The user data,
 * analytics recorder, navigator key and tabs are created once and shared between the container and
 * the harness methods, so what the screens do can be read back. Registrations come before the code
 * that resolves them, and the payment view model is resolved only after the modules have started.
 * A caller waits for the ready mark on the body and calls signIn before steps that need a user.
 */
const query = new URLSearchParams(location.search);
const app = initializeApp({ apiKey: 'demo-api-key', projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID, appId: '1:0:web:0' });
const auth = getAuth(app);
// Has to come before the first auth request, since the SDK refuses to switch to the emulator once
// it has talked to the backend.
connectAuthEmulator(auth, import.meta.env.VITE_AUTH_EMULATOR_URL, { disableWarnings: true });

const lines: string[] = [];
// Added before the services are built, so lines logged while the modules start are kept for traces
// too.
Logger.addListener((line) => lines.push(line));

/**
 * One instance serves both the container and the connectivity view model, so the two cannot
 * disagree about the network.
 */
const connection = new ConnectionUtilImpl(new ConnectionNetworkType());
/**
 * Keeps events in memory. The analytics service writes to this same instance that events and
 * traces read, so a second recorder would leave them empty.
 */
const recorder = new InMemoryAnalyticsRecorder();
const firebase = new FirebaseAnalyticsServiceImpl(recorder);
/**
 * The callback looks up currentUser each time it runs, so a sign-in that happens later is picked
 * up; it gives null while nobody is signed in.
 */
const userData = new AppUserDataImpl(async () => (auth.currentUser ? auth.currentUser.getIdToken() : null));
inject.registerSingleton(AppUserData, userData);
inject.registerLazySingleton(HttpClient, () => new HttpClientImpl());
inject.registerLazySingleton(GraphQlClient, () => new GraphQlClientImpl());
inject.registerSingleton(ConnectionUtil, connection);
inject.registerSingleton(ConnectivityViewModel, new ConnectivityViewModel(connection));
inject.registerSingleton(AppRouteObserver, new AppRouteObserver());
inject.registerSingleton(FirebaseAnalyticsService, firebase);
inject.registerSingleton(GenericAnalytics, new GenericAnalyticsImpl(firebase));
/**
 * The container and the mounted Navigator must share this key: a push through the container's key
 * acts on the stack that is on screen.
 */
const key = new AppNavigatorKey();
inject.registerSingleton(AppNavigatorKey, key);
const tabs = new NavBottomViewModel();
inject.registerSingleton(NavBottomViewModel, tabs);
// Signed in already: the guard runs the action.
inject.registerSingleton(NavBottomPorts, { authProtectedAction: (action: () => void) => action() } as unknown as NavBottomPorts);

/**
 * The page's query string can move the customer: ?lat=-22.9&lon=-43.2 gives latitude -22.9 and
 * longitude -43.2, while a missing parameter falls back to its default here. Text that is not a
 * number becomes NaN.
 */
const address = new UserAddress({
  id: 'addr-1',
  street: 'Rua Augusta',
  number: '1500',
  district: 'Consolação',
  city: 'São Paulo',
  state: 'SP',
  country: 'BR',
  postalCode: '01304-001',
  complement: 'Apto 12',
  latitude: Number(query.get('lat') ?? '-23.5614'),
  longitude: Number(query.get('lon') ?? '-46.6559'),
  enabled: true,
  principal: true,
});
// The menu and the bag each have their own port but receive the same address object, so both work
// from one position. It is fixed for the life of the page, hence a fetch that resolves without
// doing anything.
inject.registerSingleton(MenuAddressSourceToken, { selectedAddress: address, fetchUserAddresses: async () => undefined });
inject.registerSingleton(BagAddressSourceToken, { selectedAddress: address });

startOrdersModule();
// The menu opens the bag and product details through the ports the composition root binds.
registerOrdersPorts();
startMainPaymentModules();
startProductDetailsModule();
startBagModule();
// As the composition root wires the bag: over the payment flow and the address holder.
inject.registerLazySingleton(BagPaymentFlowToken, () => inject.get(PaymentQvViewModel));
// Both bag ports lead to the PaymentQvViewModel key, the same one the harness reads below. The
// factories put off the lookup until a port is first used.
inject.registerLazySingleton(BagCheckoutFlowToken, () => inject.get(PaymentQvViewModel));
// The registered value is itself a function from the dialog's arguments to an element, so it is
// stored as a value and not as a factory.
inject.registerSingleton(BagCardErrorDialogToken, (args) => <PaymentErrorDialog {...args} />);
inject.registerLazySingleton(ShoppingBagViewModel, () => new ShoppingBagViewModelImpl());

// The tracking page belongs to another screen set; the road only needs to see it opened with the posted order.
const trackingStandIn = new SimpleNamedRouteWithArgs('/orders/tracking', (args) => (
  <main data-testid="tracking-stand-in">{args instanceof Order ? `Acompanhar pedido ${args.id ?? ''}` : 'Sem pedido'}</main>
), false);
/**
 * The orders module's own tracking route is filtered out before this page's one is added. With
 * both in the table, which page opens would depend on the order of matching.
 */
const routes = [
  new SimpleAppRoute('/', NavigationType.noAnimation, () => <p>Início</p>),
  ...OrdersRoutes.namedRoutes.filter((r) => !r.matchName('/orders/tracking')),
  trackingStandIn,
  ...BagRoutes.namedRoutes,
];

// What the payment flow reported, for the road to read.
const reported: string[] = [];
// Resolving the view model here subscribes at page load, before any harness call, so flow changes
// from the first step on are recorded in order.
inject.get(PaymentQvViewModel).flow.subscribe((f) => reported.push(`flow:${f}`));
// A cleared error is recorded too, as a bare "error:", so the list shows when an error went away
// as well as when it came.
inject.get(PaymentQvViewModel).error.subscribe((e) => reported.push(`error:${e ?? ''}`));

const harness = {
  // Returns a copy, so a caller inside the page cannot change the running record.
  reported: () => [...reported],
  async signIn(): Promise<string> {
    // Two identities are set up: the anonymous Firebase user supplies the ID token, and the user
    // manager below carries the product's name, email and tokens. Setting only one would leave the
    // other signed out.
    const user = (await signInAnonymously(auth)).user;
    userData.setUserManager(new UserManager({ name: 'Ana Souza', email: 'ana@exemplo.com.br', loginType: LoginType.google, tokenManager: new TokenManager('qv-token', 'platform-bearer-token') }));
    return user.uid;
  },
  async saveCard(number: string, validity: string): Promise<void> {
    // The brand is looked up from the first six digits, so 5555444433331111 is asked for as
    // 555544. It must be known first because the card's constructor takes it.
    const brand = await CreditCardBrandUtil.discoverBrand(number.slice(0, 6));
    await inject.get(PaymentZorvekInteractor).addCard(new CreditCard(validity, brand, number, PaymentMethodType.credit, { name: 'ANA SOUZA', cvv: '123' }));
  },
  openMenu(id: string): void {
    // The id is encoded because it becomes part of a route name: "a/b" turns into "a%2Fb" and does
    // not add a path segment. The push is started but not awaited, so the method returns before
    // the menu has loaded.
    void key.currentState!.pushNamed(OrdersRoutes.merchantMenuFromMerchantId(encodeURIComponent(id)));
  },
  back(): Promise<boolean> {
    return key.currentState!.maybePop();
  },
  routeNames(): string[] {
    return key.currentState!.routes.map((r) => r.settings.name ?? '');
  },
  bag() {
    const order = inject.get(ShoppingBagViewModel).currentOrder;
    // With no current order the empty value is passed straight through. Otherwise money objects
    // are unwrapped to their values, and an option taken twice reads "2x" and its name. Missing
    // items or fees become empty lists, while a missing price becomes null.
    return order && {
      companyId: order.merchant?.companyId ?? null,
      type: order.type,
      items: (order.items ?? []).map((i) => ({ name: i.name, quantity: i.quantity, options: i.options.map((o) => `${o.quantity}x ${o.name}`), total: i.totalPrice.value })),
      fees: (order.otherFees ?? []).map((f) => ({ name: f.name, value: f.price?.value ?? null })),
      total: order.getTotal().value,
    };
  },
  selectedCard() {
    const card = inject.get(PaymentQvViewModel).selectedCard.getValue();
    // Number and cvv are handed over just as the view model holds them, with no masking here, so a
    // caller can check what the selected card really carries.
    return card && { number: card.number, cvv: card.cvv, type: card.type };
  },
  tab: () => tabs.index.getValue(),
  events: (name: string) => recorder.eventsNamed(name),
  async traces(): Promise<string> {
    // One string holds the log, both storages, the cookies and the analytics events, so a single
    // text search covers them all. Spreading the storages copies their entries into plain objects.
    // IndexedDB is not included.
    return JSON.stringify({ lines, localStorage: { ...localStorage }, sessionStorage: { ...sessionStorage }, cookie: document.cookie, events: recorder.events });
  },
};
(window as never as { bag: typeof harness }).bag = harness;

// The routes are passed as a function, so the generator asks for the table instead of holding its
// own list.
createRoot(document.getElementById('root')!).render(
  <div style={{ position: 'fixed', inset: 0 }}>
    <Navigator navigatorKey={key} initialRoute="/" routeGenerator={createRouteGenerator(() => routes)} observers={[inject.get(AppRouteObserver)]} handleSystemBack />
    <DsSnackBarHost />
  </div>,
);
// render only schedules the first drawing, so this mark means that everything is wired, not that
// the first page is already visible.
document.body.dataset.ready = 'true';
