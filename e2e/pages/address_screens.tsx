// Harness for the address screens' roads: the app's module starts and route table,
// the real navigator and snackbar host, with a plain first page in place of the tab
// shell. Reachable from page.evaluate as window.screens.
import { createRoot } from 'react-dom/client';
import { signInAnonymously } from 'firebase/auth';
import { registerCoreComponents } from '../../src/core/di/components/core_components';
import { NavBottomIndex, NavBottomViewModel } from '../../src/core/base/nav_bottom.viewmodel';
import { AppRouteTable } from '../../src/core/routes/route_table';
import { startAddressModule } from '../../src/address/di/module.di';
import { addressNamedRoutes } from '../../src/address/routes';
import { startDeviceModule } from '../../src/device/di/module.di';
import { startFirebaseModule } from '../../src/firebase/di/module.di';
import { startMainHomeModules } from '../../src/home/di/module.di';
import { inject } from '../../src/core/di/inject';
import { Navigator } from '../../src/core/navigation/navigator';
import { AppNavigatorKey } from '../../src/core/navigation/navigator_key';
import { AppRouteObserver } from '../../src/core/navigation/route_observer';
import { NavNoAnimation } from '../../src/core/navigation/transitions';
import { RouteGenerator } from '../../src/core/routes/route_generator';
import { pushUserAddresses } from '../../src/address/routes';
import { DropdownRx } from '../../src/design_system/widgets/dropdown_rx';
import { DsSnackBarHost } from '../../src/design_system/widgets/ds_snackbar_host';
import { SnackBarFeedback } from '../../src/core/base/snackbar_feedback';
import { SnackBarUtil } from '../../src/design_system/utils/snackbar.util';
import { CapacitorLocalNotificationPlugin } from '../../src/device/local_notification/local_notification_plugin';
import { FirebaseCoreService } from '../../src/firebase/core/firebase_core.service';
import { FirebaseRemoteConfigService } from '../../src/firebase/domain/firebase_remote_config.service';
import '../../src/design_system/theme.css';
import { lazyPages } from '../../src/core/routes/lazy_page';

function FirstPage() {
  return (
    <main style={{ padding: 16 }}>
      <h1 style={{ fontSize: 20 }}>Início</h1>
      <p data-testid="dropdown">{inject.get(DropdownRx).items.value.map((i) => i.text).join('|')}</p>
    </main>
  );
}

const screens = {
  async signIn(): Promise<string> {
    return (await signInAnonymously(inject.get(FirebaseCoreService).auth)).user.uid;
  },
  openAddresses(): void {
    void pushUserAddresses(inject.get(AppNavigatorKey).currentState!);
  },
  routeNames(): (string | null)[] {
    return inject.get(AppNavigatorKey).currentState!.routes.map((r) => r.settings.name ?? null);
  },
  dropdown(): string {
    return inject.get(DropdownRx).items.value.map((i) => i.text).join('|');
  },
};

(async () => {
  // The app's start order, with the address routes as the whole table.
  registerCoreComponents();
  inject.registerSingleton(AppRouteObserver, new AppRouteObserver());
  inject.registerSingleton(AppNavigatorKey, new AppNavigatorKey());
  inject.registerSingleton(AppRouteTable, new AppRouteTable(addressNamedRoutes, () => []));
  await startFirebaseModule(new CapacitorLocalNotificationPlugin());
  startDeviceModule();
  startAddressModule();
  startMainHomeModules();
  const tabs = new NavBottomViewModel();
  tabs.setIndex(NavBottomIndex.home);
  inject.registerSingleton(NavBottomViewModel, tabs);
  await inject.get(FirebaseRemoteConfigService).initialize();
  SnackBarFeedback.setPresenter((message, options) => SnackBarUtil.show(message, options));
  const generate = (settings: { name?: string | null; arguments?: unknown }) =>
    settings.name === '/' ? new NavNoAnimation(<FirstPage />, { name: '/' }) : RouteGenerator.generateRoute(settings);
  createRoot(document.getElementById('root')!).render(
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <Navigator navigatorKey={inject.get(AppNavigatorKey)} initialRoute="/" routeGenerator={generate}
        observers={[inject.get(AppRouteObserver)]} handleSystemBack />
      <DsSnackBarHost />
    </div>,
  );
  (window as unknown as { screens: typeof screens }).screens = screens;
  // Ready as the app is once its idle prefetch has run: the offline cases meet each page's own
  // offline state, not a page whose code never arrived.
  // Fetched code can bring pages of its own: until none is left to fetch.
  for (let todo = lazyPages().filter((page) => !page.isLoaded); todo.length > 0; todo = lazyPages().filter((page) => !page.isLoaded)) {
    await Promise.all(todo.map((page) => page.preload()));
  }
  document.body.dataset.ready = 'true';
})();
