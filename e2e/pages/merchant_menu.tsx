// Harness for the merchant menu road: the app's navigator, route table and orders
// module over the stand-ins behind the edge; the customer's selected address is
// given by the road (the address screens that choose it are another module's).
import { createRoot } from 'react-dom/client';
import { skip } from 'rxjs';
import { inject } from '../../src/core/di/inject';
import { AppUserData } from '../../src/core/domain/app_user_data';
import { AppUserDataImpl } from '../../src/core/domain/app_user_data.impl';
import { HttpClient } from '../../src/core/data/http/http_client';
import { HttpClientImpl } from '../../src/core/data/http/http_client.impl';
import { Navigator } from '../../src/core/navigation/navigator';
import { AppNavigatorKey } from '../../src/core/navigation/navigator_key';
import { AppRouteObserver } from '../../src/core/navigation/route_observer';
import { NavigationType, SimpleAppRoute } from '../../src/core/routes/app_route';
import { createRouteGenerator } from '../../src/core/routes/route_generator';
import { ConnectivityViewModel } from '../../src/core/views/connectivity/connectivity.viewmodel';
import { ConnectionUtil } from '../../src/device/domain/connection.util';
import { ConnectionUtilImpl } from '../../src/device/connection/connection.util';
import { ConnectionNetworkType } from '../../src/device/connection/connection_network_type';
import { DsSnackBarHost } from '../../src/design_system/widgets/ds_snackbar_host';
import { MenuCategoryRx } from '../../src/design_system/widgets/menu/menu_category.rx';
import { InMemoryAnalyticsRecorder } from '../../src/firebase/domain/analytics_sink';
import { FirebaseAnalyticsService } from '../../src/firebase/domain/firebase_analytics.service';
import { FirebaseAnalyticsServiceImpl } from '../../src/firebase/analytics/firebase_analytics.service';
import { GenericAnalytics } from '../../src/firebase/domain/generic_analytics';
import { GenericAnalyticsImpl } from '../../src/firebase/analytics/generic_analytics.impl';
import { MerchantHomeMapper } from '../../src/shared/merchant/merchant_home.mapper';
import { startOrdersModule } from '../../src/orders/di/module.di';
import { MenuAddressSourceToken } from '../../src/orders/domain/menu/menu_ports';
import { OrderDeliveryType } from '../../src/shared/order/opendelivery/order_delivery_type.enum';
import { MenuDetailViewModel } from '../../src/orders/presentation/menu_detail/menu_detail.viewmodel';
import { MerchantMenuFromHomeMerchantArgs, OrdersRoutes } from '../../src/orders/routes';
import '../../src/design_system/theme.css';

/**
 * Read once while the page loads, so another address needs a new load with other lat and lon
 * values.
 */
const query = new URLSearchParams(location.search);
const connection = new ConnectionUtilImpl(new ConnectionNetworkType());
/**
 * One recorder sits under the analytics service and is also read by events() below; a second
 * instance there would always look empty.
 */
const recorder = new InMemoryAnalyticsRecorder();
const firebase = new FirebaseAnalyticsServiceImpl(recorder);
// The callback resolves to null, so this page has no token to offer.
inject.registerSingleton(AppUserData, new AppUserDataImpl(async () => null));
inject.registerSingleton(ConnectionUtil, connection);
// The view model gets the same connection object that is registered as ConnectionUtil, so the gate
// and the modules ask one source about the network.
inject.registerSingleton(ConnectivityViewModel, new ConnectivityViewModel(connection));
inject.registerSingleton(HttpClient, new HttpClientImpl());
inject.registerSingleton(AppRouteObserver, new AppRouteObserver());
inject.registerSingleton(FirebaseAnalyticsService, firebase);
inject.registerSingleton(GenericAnalytics, new GenericAnalyticsImpl(firebase));
/**
 * The registry and the rendered Navigator must share this one key. The harness methods reach the
 * navigator through its currentState, so they can be called only once the Navigator is mounted.
 */
const key = new AppNavigatorKey();
inject.registerSingleton(AppNavigatorKey, key);
startOrdersModule();
// Each coordinate falls back on its own: with only lat=-22.9 in the query, the address is -22.9,
// -46.6559. The fallback covers an absent parameter only; an empty one becomes 0 and text that is
// not a number becomes NaN.
inject.registerSingleton(MenuAddressSourceToken, {
  selectedAddress: { latitude: Number(query.get('lat') ?? '-23.5614'), longitude: Number(query.get('lon') ?? '-46.6559') },
  // Resolves without touching selectedAddress, so a refresh of the addresses keeps the one taken
  // from the query.
  fetchUserAddresses: async () => undefined,
});

/**
 * The plain first page gives back() something to return to, and the module's own named routes
 * follow it. The list is built once, and the generator reads it through a callback.
 */
const routes = [new SimpleAppRoute('/', NavigationType.noAnimation, () => <p>Início</p>), ...OrdersRoutes.namedRoutes];

const harness = {
  // The id is encoded so that it stays a single path segment: "a/b" goes in as "a%2Fb". void drops
  // the result of the push, so the caller gets control back without waiting on the opened page.
  openById(id: string) {
    return void key.currentState!.pushNamed(OrdersRoutes.merchantMenuFromMerchantId(encodeURIComponent(id)));
  },
  // The entry arrives as plain JSON because class instances do not survive the trip through
  // page.evaluate; the mapper turns it into the merchant object here. A null deliveryType is
  // handed on as it is.
  openFromHome(entry: Record<string, unknown>, deliveryType: OrderDeliveryType | null) {
    return void key.currentState!.pushNamed(OrdersRoutes.merchantMenuFromHomeMerchant, {
      arguments: new MerchantMenuFromHomeMerchantArgs(MerchantHomeMapper.fromJson(entry), deliveryType),
    });
  },
  // Unlike the two open methods, this returns what maybePop gives, so the caller can await the
  // outcome.
  back() {
    return key.currentState!.maybePop();
  },
  // Null means there is no tab controller yet. The first tab is still reported as 0, since ??
  // replaces only null and undefined.
  selectedTab(): number | null {
    return inject.get(MenuCategoryRx).tabController?.index.getValue() ?? null;
  },
  /** Every tab change, in order, from now on. */
  recordTabs(): void {
    // Each call puts a fresh array on window, so a new recording starts empty. Call it once the
    // menu has its tab controller: without one nothing is subscribed and the array stays empty.
    const seen: number[] = [];
    (window as never as { tabChanges: number[] }).tabChanges = seen;
    // The first value is the current tab, not a change.
    inject.get(MenuCategoryRx).tabController?.index.pipe(skip(1)).subscribe((i) => seen.push(i));
  },
  // The promise is returned so that the caller can wait for the scroll before looking at the
  // selected tab.
  scrollTo(index: number): Promise<void> {
    return inject.get(MenuCategoryRx).scrollTo(index);
  },
  autoSync: () => inject.get(MenuCategoryRx).autoSync,
  // Copies a few plain fields out of the current state, which can cross page.evaluate where the
  // state's own objects might not. merchantId is null while the state carries no data.
  state: () => {
    const s = inject.get(MenuDetailViewModel).menuState.getValue();
    return { status: s.status, message: s.message, merchantId: s.data?.menuMerchant.merchantId ?? null };
  },
  events: (name: string) => recorder.eventsNamed(name),
};
(window as never as { menu: typeof harness }).menu = harness;

createRoot(document.getElementById('root')!).render(
  <div style={{ position: 'fixed', inset: 0 }}>
    <Navigator navigatorKey={key} initialRoute="/" routeGenerator={createRouteGenerator(() => routes)} observers={[inject.get(AppRouteObserver)]} handleSystemBack />
    <DsSnackBarHost />
  </div>,
);
// render only schedules the drawing, so this flag says that the modules and window.menu are in
// place, not that the first page is already on screen.
document.body.dataset.ready = 'true';
