// Harness for the connectivity road: the real gate, navigator and connectivity helper
// around two gated pages.
import { createRoot } from 'react-dom/client';
import { inject } from '../../src/core/di/inject';
import { Navigator } from '../../src/core/navigation/navigator';
import { AppNavigatorKey } from '../../src/core/navigation/navigator_key';
import { NavigationType, SimpleAppRoute } from '../../src/core/routes/app_route';
import { createRouteGenerator } from '../../src/core/routes/route_generator';
import { ConnectivityViewModel } from '../../src/core/views/connectivity/connectivity.viewmodel';
import { ConnectionUtilImpl } from '../../src/device/connection/connection.util';
import { ConnectionNetworkType } from '../../src/device/connection/connection_network_type';

/**
 * A global augmentation only types the counter; the assignment below is what creates it at run
 * time.
 */
declare global {
  interface Window {
    /** How many connectivity checks have answered: the road waits on it before looking. */
    __checksAnswered: number;
  }
}
// The counter has to hold a number before the first check ends, because adding 1 to undefined
// would give NaN and a wait on the count would never be met.
window.__checksAnswered = 0;
const connection = new ConnectionUtilImpl(new ConnectionNetworkType());
inject.registerSingleton(ConnectivityViewModel, new ConnectivityViewModel({
  // finally counts a check that rejects as well as one that resolves, and passes the outcome on
  // unchanged. The count rises just before the view model receives the answer, so a new count does
  // not mean the page has already been redrawn.
  hasConnection: () => connection.hasConnection().finally(() => {
    window.__checksAnswered += 1;
  }),
}));
const routes = [
  new SimpleAppRoute('/', NavigationType.noAnimation, () => <p>Início</p>),
  new SimpleAppRoute('/gated', NavigationType.fromRight, () => <p>Conteúdo protegido</p>),
];
const key = new AppNavigatorKey();
createRoot(document.getElementById('root')!).render(
  <div style={{ position: 'fixed', inset: 0 }}>
    <Navigator navigatorKey={key} initialRoute="/gated" routeGenerator={createRouteGenerator(() => routes)} handleSystemBack />
  </div>,
);
