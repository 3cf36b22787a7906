import { useEffect, useState } from 'react';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { inject } from '../core/di/inject';
import { Navigator } from '../core/navigation/navigator';
import { AppNavigatorKey } from '../core/navigation/navigator_key';
import { AppRouteObserver } from '../core/navigation/route_observer';
import { RouteGenerator } from '../core/routes/route_generator';
import { prefetchPagesWhenIdle } from '../core/routes/prefetch_pages';
import { warmFonts } from '../design_system/utils/fonts';
import { ROUTER_PATH, RoutesRouter } from '../router/routes';
import { FetchAheadGate, FirstScreenAhead, afterPictures, fetchAheadList } from './fetch_ahead';
import { HomeRoutes } from '../home/routes';
import { lazyModules, ordersModule } from './di/module_loaders';
import { ConnectionUtil } from '../device/domain/connection.util';
import { ConnectionNetworkTypeListener } from '../device/connection/connection_network_type_listener';
import { CrashErrorBoundary } from '../firebase/crashlytics/crash_error_boundary';
import { DsSnackBarHost } from '../design_system/widgets/ds_snackbar_host';
import '../design_system/theme.css';
import styles from './app.module.css';

/** The splash route's path, where every start begins. */
export const INITIAL_ROUTE = '/splash';

/** Portrait only; platforms that refuse the lock keep their orientation. */
async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch {
    // Desktop browsers refuse orientation locks outside fullscreen.
  }
}

export function App() {
  const [connectionUtil] = useState(() => inject.get(ConnectionUtil));
  const [navigatorKey] = useState(() => inject.get(AppNavigatorKey));
  const [observer] = useState(() => inject.get(AppRouteObserver));
  // The other pages' code and the font faces come in once the first merchants and their pictures are on screen.
  const [fetchAhead] = useState(
    () =>
      new FetchAheadGate(
        () => afterPictures(() => {
          void warmFonts();
          // The menu's module first (it starts the bag and product details): the likely next tap.
          return prefetchPagesWhenIdle(fetchAheadList(lazyModules, [ordersModule]));
        }),
        { splash: INITIAL_ROUTE, home: ROUTER_PATH },
      ),
  );

  const [firstScreen] = useState(() => new FirstScreenAhead(INITIAL_ROUTE, () => Promise.all([RoutesRouter.preload(), HomeRoutes.preloadHome()])));

  useEffect(() => {
    const listener = new ConnectionNetworkTypeListener(connectionUtil);
    void listener.startConnectionListener();
    void lockPortrait();
    return () => listener.stopConnectionListener();
  }, [connectionUtil]);

  useEffect(() => () => fetchAhead.dispose(), [fetchAhead]);

  return (
    <CrashErrorBoundary>
      <div className={styles.frame} lang="pt-BR">
        <div className={styles.screen}>
          <Navigator
            navigatorKey={navigatorKey}
            initialRoute={INITIAL_ROUTE}
            routeGenerator={RouteGenerator.generateRoute}
            observers={[observer, firstScreen, fetchAhead]}
            handleSystemBack
          />
          <DsSnackBarHost />
        </div>
      </div>
    </CrashErrorBoundary>
  );
}
