import { inject } from '../../core/di/inject';
import { registerCoreComponents } from '../../core/di/components/core_components';
import { AppNavigatorKey } from '../../core/navigation/navigator_key';
import { AppRouteObserver } from '../../core/navigation/route_observer';
import { NavBottomIndex, NavBottomViewModel } from '../../core/base/nav_bottom.viewmodel';
import { startDeviceModule } from '../../device/di/module.di';
import { startFirebaseModule } from '../../firebase/di/module.di';
import type { LocalNotificationPlugin } from '../../device/domain/local_notification_plugin';
import { startAddressModule } from '../../address/di/module.di';
import { startMainHomeModules } from '../../home/di/module.di';
import { registerHomeAdapters } from './home_adapters';
import { registerHomeSearch } from './home_search';
import { registerOrderNotificationHandler } from './order_notifications';
import { startAppUpdateModule } from '../../app_update/di/module.di';
import { startAuthModule } from '../../auth/di/module.di';
import { startTermsModule } from '../../terms/di/module.di';
import { AppRouteTable } from '../../core/routes/route_table';
import { namedRoutes } from '../routes/named_routes';
import { redirectorsRoute } from '../routes/redirectors';
import { NavBottomPorts, TabPages } from '../../core/base/nav_bottom_ports';
import { NavBottomPortsImpl } from './nav_bottom_ports.impl';
import { tabPage } from '../tab_pages';
import { yieldToBrowser } from '../../core/utils/yield_to_browser';
import { logoutResets } from '../../core/domain/logout_resets';
import { START_ORDER } from './module_loaders';

/**
 * The start's steps, in the container's fixed order: the core's own objects, then each feature
 * module's start function, then the tab selection. Later look-ups rely on this order. The
 * Firebase start's answer is kept in `firebase`.
 */
function startSteps(plugin: LocalNotificationPlugin, firebase: { started?: Promise<void> }): (() => void)[] {
  return [
    // Core objects, in order (rows 1 to 5 are the signed-in user, storage, database and clients).
    // @core-registrations
    () => {
      registerCoreComponents();
      inject.registerSingleton(AppRouteObserver, new AppRouteObserver());
      inject.registerSingleton(AppNavigatorKey, new AppNavigatorKey());
      inject.registerSingleton(AppRouteTable, new AppRouteTable(namedRoutes, () => redirectorsRoute));
    },

    // Module starts, in order: firebase (its start awaited by the caller), device, auth, terms, address, orders, home,
    // profile, the partner chain, payment, product details, bag, search, app update, logistics. Those the first
    // screens do not draw start on first use through their loaders (module_loaders.ts), their logout resets
    // keeping their place in this order; the order push handler joins the tap chain here all the same.
    // @module-starts
    () => {
      firebase.started = logoutResets.ranked(START_ORDER.firebase, () => startFirebaseModule(plugin));
      // Its caller sees a failure; until the caller has it, it is no unhandled rejection.
      firebase.started.catch(() => undefined);
    },
    () => logoutResets.ranked(START_ORDER.device, () => startDeviceModule()),
    () => logoutResets.ranked(START_ORDER.auth, () => startAuthModule()),
    () => logoutResets.ranked(START_ORDER.terms, () => startTermsModule()),
    () => logoutResets.ranked(START_ORDER.address, () => startAddressModule()),
    () => {
      // The orders module's push handler keeps its place in the tap chain; it starts that module when it fires.
      registerOrderNotificationHandler();
      logoutResets.ranked(START_ORDER.home, () => {
        startMainHomeModules();
        registerHomeAdapters();
        registerHomeSearch();
      });
    },
    () => logoutResets.ranked(START_ORDER.appUpdate, () => startAppUpdateModule()),

    () => {
      inject.registerLazySingleton(NavBottomPorts, () => new NavBottomPortsImpl());
      inject.registerSingleton(TabPages, tabPage);
      const navBottom = new NavBottomViewModel();
      navBottom.setIndex(NavBottomIndex.home);
      inject.registerSingleton(NavBottomViewModel, navBottom);
    },
  ];
}

/**
 * Fills the container in its fixed order (see `startSteps`). Every registration is made before
 * this returns, so the first render can follow at once; the answer settles with the Firebase start.
 */
export function startModules(plugin: LocalNotificationPlugin): Promise<void> {
  const firebase: { started?: Promise<void> } = {};
  for (const step of startSteps(plugin, firebase)) step();
  return firebase.started!;
}

/**
 * The same start in the same order, with a turn for the browser between the steps, so no single
 * task holds the main thread for the whole start. `registered` settles once every registration is
 * made (the first render waits for it); `started` also waits for the Firebase start. A step that
 * throws fails both.
 */
export function startModulesInSteps(
  plugin: LocalNotificationPlugin,
  pause: () => Promise<void> = yieldToBrowser,
): { registered: Promise<void>; started: Promise<void> } {
  const firebase: { started?: Promise<void> } = {};
  const registered = (async () => {
    const steps = startSteps(plugin, firebase);
    for (let i = 0; i < steps.length; i++) {
      if (i > 0) await pause();
      steps[i]();
    }
  })();
  const started = registered.then(() => firebase.started);
  return { registered, started };
}
