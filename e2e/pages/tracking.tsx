// Harness for the tracking road: the orders and logistics modules, the push channel and the
// notification tap chain as start-up wires them, in the browser, over the stand-ins behind
// the edge. The customer is signed in with a platform session (the sign-in screens are
// another module's). Reachable as window.tracking.
import { createRoot } from 'react-dom/client';
import '../../src/design_system/theme.css';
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
import { NavigationType, OneArgNamedRouteWithArgs, SimpleAppRoute } from '../../src/core/routes/app_route';
import { createRouteGenerator } from '../../src/core/routes/route_generator';
import { Logger } from '../../src/core/utils/logger';
import { ConnectivityViewModel } from '../../src/core/views/connectivity/connectivity.viewmodel';
import { startDeviceModule } from '../../src/device/di/module.di';
import { ConnectionUtil } from '../../src/device/domain/connection.util';
import { LocalNotificationService } from '../../src/device/local_notification/local_notification.service';
import { CapacitorLocalNotificationPlugin } from '../../src/device/local_notification/local_notification_plugin';
import { DsSnackBarHost } from '../../src/design_system/widgets/ds_snackbar_host';
import { startFirebaseModule } from '../../src/firebase/di/module.di';
import { FirebaseMessagingService } from '../../src/firebase/messaging/firebase_messaging.service';
import { startLogisticsModule } from '../../src/logistics/di/module.di';
import { startOrdersModule } from '../../src/orders/di/module.di';
import { OrdersInteractor } from '../../src/orders/domain/orders/orders.repository';
import { OrderNotificationHandler } from '../../src/orders/presentation/tracking/order_notification.handler';
import { OrderTrackingViewModel } from '../../src/orders/presentation/tracking/order_tracking.viewmodel';
import { ORDER_TRACKING_ROUTE } from '../../src/orders/presentation/tracking/order_notification.handler';
import { orderTrackingRoute } from '../../src/orders/presentation/tracking/order_tracking.route';

const lines: string[] = [];
Logger.addListener((line) => lines.push(line));

const key = new AppNavigatorKey();
// The order detail is another screen set's; the road only needs to see it opened for the order.
const orderDetailStandIn = new OneArgNamedRouteWithArgs((id) => (id === 'tracking' ? '' : `/orders/${id}`), (id) => <main><h1>{`Pedido ${id}`}</h1></main>, false);
const routes = [new SimpleAppRoute('/', NavigationType.noAnimation, () => <main><h1>Início</h1></main>), orderTrackingRoute, orderDetailStandIn];

const ready = (async () => {
  const userData = new AppUserDataImpl(async () => null);
  inject.registerSingleton(AppUserData, userData);
  inject.registerLazySingleton(HttpClient, () => new HttpClientImpl());
  inject.registerLazySingleton(GraphQlClient, () => new GraphQlClientImpl());
  inject.registerSingleton(AppRouteObserver, new AppRouteObserver());
  inject.registerSingleton(AppNavigatorKey, key);
  const started = startFirebaseModule(new CapacitorLocalNotificationPlugin());
  startDeviceModule();
  inject.registerSingleton(ConnectivityViewModel, new ConnectivityViewModel(inject.get(ConnectionUtil)));
  startOrdersModule();
  inject.get(LocalNotificationService).handlers.push(new OrderNotificationHandler());
  startLogisticsModule();
  // A customer session of the stand-in, as a sign-in would have opened it (the platform answers only
  // those). The road opens it on the stand-in's own address and hands it over before the page runs.
  const session = (window as never as { __standInSession?: { qvToken: string; bearerToken: string } }).__standInSession;
  if (!session) throw new Error('no stand-in session was handed to the page');
  userData.setUserManager(new UserManager({ name: 'Ana Souza', email: 'ana@exemplo.com.br', loginType: LoginType.google, tokenManager: new TokenManager(session.qvToken, session.bearerToken) }));
  await started;
  await inject.get(FirebaseMessagingService).ready;
  // As the app root does: it follows the network from the start (so the device's network plugin is loaded while online).
  inject.get(ConnectionUtil).onNetworkStatusTypeChange.subscribe();
  await inject.get(ConnectionUtil).currentNetworkStatusType;
  createRoot(document.getElementById('root')!).render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <Navigator navigatorKey={key} initialRoute="/" routeGenerator={createRouteGenerator(() => routes)} observers={[inject.get(AppRouteObserver)]} handleSystemBack />
      <DsSnackBarHost />
    </div>,
  );
})();

const harness = {
  ready,
  /** Fetches the order as a push tap does and opens its tracking. */
  async open(orderId: string): Promise<void> {
    const order = await inject.get(OrdersInteractor).getOrderDetails(orderId);
    void key.currentState!.pushNamed(ORDER_TRACKING_ROUTE, { arguments: order });
  },
  back: () => key.currentState!.maybePop(),
  routeNames: () => key.currentState!.routes.map((r) => r.settings.name ?? ''),
  polling: () => inject.get(OrderTrackingViewModel).isPolling,
  lines: () => lines,
};
(window as never as { tracking: typeof harness }).tracking = harness;
void ready.then(() => {
  document.body.dataset.ready = 'true';
});
