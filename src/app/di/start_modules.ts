import { inject } from '../../core/di/inject';
import { registerCoreComponents } from '../../core/di/components/core_components';
import { AppNavigatorKey } from '../../core/navigation/navigator_key';
import { AppRouteObserver } from '../../core/navigation/route_observer';
import { NavBottomIndex, NavBottomViewModel } from '../../core/base/nav_bottom.viewmodel';
import { startDeviceModule } from '../../device/di/module.di';
import { startFirebaseModule } from '../../firebase/di/module.di';
import type { LocalNotificationPlugin } from '../../device/domain/local_notification_plugin';
import { startMainHomeModules } from '../../home/di/module.di';
import { startAppUpdateModule } from '../../app_update/di/module.di';
import { startAuthModule } from '../../auth/di/module.di';
import { startTermsModule } from '../../terms/di/module.di';
import { AppRouteTable } from '../../core/routes/route_table';
import { namedRoutes } from '../routes/named_routes';
import { redirectorsRoute } from '../routes/redirectors';

/**
 * Fills the container in its fixed order: the core's own objects, then each
 * feature module's start function, then the tab selection. Later look-ups rely
 * on this order. Only the firebase start is awaited.
 */
export async function startModules(plugin: LocalNotificationPlugin): Promise<void> {
  // Core objects, in order (rows 1 to 5 are the signed-in user, storage, database and clients).
  // @core-registrations
  registerCoreComponents();
  inject.registerSingleton(AppRouteObserver, new AppRouteObserver());
  inject.registerSingleton(AppNavigatorKey, new AppNavigatorKey());
  inject.registerSingleton(AppRouteTable, new AppRouteTable(namedRoutes, () => redirectorsRoute));

  // Module starts, in order: firebase (awaited), device, auth, terms, address, orders, home,
  // profile, the partner chain, payment, product details, bag, search, app update, logistics.
  // @module-starts
  await startFirebaseModule(plugin);
  startDeviceModule();
  startAuthModule();
  startTermsModule();
  startMainHomeModules();
  startAppUpdateModule();

  const navBottom = new NavBottomViewModel();
  navBottom.setIndex(NavBottomIndex.home);
  inject.registerSingleton(NavBottomViewModel, navBottom);
}
