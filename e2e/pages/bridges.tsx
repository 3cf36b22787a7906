// Test page of the roads: starts the firebase and device modules as the app does
// and exposes the container to Playwright. Served only by the dev server.
import { createRoot } from 'react-dom/client';
import { HttpClient } from '../../src/core/data/http/http_client';
import { HttpClientImpl } from '../../src/core/data/http/http_client.impl';
import { inject } from '../../src/core/di/inject';
import { AppUserData } from '../../src/core/domain/app_user_data';
import { AppUserDataImpl } from '../../src/core/domain/app_user_data.impl';
import { Navigator } from '../../src/core/navigation/navigator';
import { PageRoute, type RouteSettings } from '../../src/core/navigation/route';
import { AppNavigatorKey } from '../../src/core/navigation/navigator_key';
import { Logger } from '../../src/core/utils/logger';
import { startDeviceModule } from '../../src/device/di/module.di';
import { LocalNotificationService } from '../../src/device/local_notification/local_notification.service';
import { CapacitorLocalNotificationPlugin } from '../../src/device/local_notification/local_notification_plugin';
import { TargetNotificationHandler } from '../../src/device/local_notification/target.notification_handler';
import { MobileAuthBridge } from '../../src/firebase/domain/mobile_auth.bridge';
import { startFirebaseModule } from '../../src/firebase/di/module.di';
import { FirebaseMessagingService } from '../../src/firebase/messaging/firebase_messaging.service';

/**
 * Starts the firebase and device modules around a small route table and mounts a navigator that
 * shows each route as a labelled page. The route generator and the notification handler share one
 * test for known names, so they agree on which targets exist. Log lines are collected from before
 * the start. A caller awaits __ready and then reaches the services through __t, which holds the
 * container together with the classes used as its keys.
 */
declare global {
  interface Window {
    __logs: string[];
    __ready: Promise<void>;
    __t: Record<string, unknown>;
  }
}

window.__logs = [];
Logger.addListener((line) => window.__logs.push(line));

// The page's own route table: the app's named routes join the real table module by module.
const routes = new Set(['/', '/search', '/orders/menu/from-home-merchant']);
/**
 * A name passes by exact match or by the menu prefix: "/orders/menu/abc" is known, while
 * "/orders/menu" lacks the final slash and is not. A query string also breaks an exact match, so
 * "/search?q=x" is unknown.
 */
const isKnownRoute = (name: string) => routes.has(name) || name.startsWith('/orders/menu/');

/**
 * An unknown or missing name still gives a page, with the not-found label, so a wrong target shows
 * up as text. The settings are passed on whole, which keeps the requested name on the route.
 */
function routeGenerator(settings: RouteSettings) {
  const name = settings.name ?? '';
  const label = isKnownRoute(name) ? `page ${name}` : 'Page not found';
  return new PageRoute({ builder: () => <p data-testid="page">{label}</p>, settings });
}

/**
 * Looks up the navigator key while rendering, so it may only be rendered once the key is
 * registered.
 */
function Stack() {
  return <Navigator navigatorKey={inject.get(AppNavigatorKey)} initialRoute="/" routeGenerator={routeGenerator} />;
}

window.__ready = (async () => {
  inject.registerSingleton(AppUserData, new AppUserDataImpl());
  inject.registerLazySingleton(HttpClient, () => new HttpClientImpl());
  inject.registerSingleton(AppNavigatorKey, new AppNavigatorKey());
  const plugin = new CapacitorLocalNotificationPlugin();
  await startFirebaseModule(plugin);
  startDeviceModule();
  const local = inject.get(LocalNotificationService);
  // Replaces the handler at index 0 so that notification targets are judged by this page's route
  // test, with no redirectors. It needs the service from the device start above.
  local.handlers[0] = new TargetNotificationHandler({ isKnownRoute, redirectors: () => [] });
  // The page is mounted only after messaging is ready; if that fails, __ready rejects and nothing
  // is drawn.
  await inject.get(FirebaseMessagingService).ready;
  createRoot(document.getElementById('root')!).render(<Stack />);
})();

// Set at once, while the start is still running, so having __t does not mean the services are
// registered yet.
window.__t = { inject, MobileAuthBridge, AppNavigatorKey, LocalNotificationService };
