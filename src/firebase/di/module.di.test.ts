/*
 * Checks the wiring of the two module starts against the real container. The test overrides the
 * settings, starts the Firebase module with a fake plugin, looks up the registered tokens, then
 * starts the device module and waits for messaging to be ready. The fake plugin shows whether a
 * tap callback was installed. Container, settings and Firebase apps are shared between tests, so
 * each is reset afterwards.
 */
import { Settings } from '../../core/config/settings';
import { deleteFirebaseApps } from '../../test/firebase_apps';
import { HttpClient } from '../../core/data/http/http_client';
import { PushTokenReader } from '../../core/data/http/user_agent';
import { inject, type Token } from '../../core/di/inject';
import { startDeviceModule } from '../../device/di/module.di';
import { GeoLocationService } from '../../device/domain/geo_location.service';
import { LocalNotificationService } from '../../device/local_notification/local_notification.service';
import { LocalNotificationPlugin, type LocalNotificationRequest } from '../../device/domain/local_notification_plugin';
import { GenericAnalytics } from '../domain/generic_analytics';
import { AppleBridge } from '../domain/apple.bridge';
import { MobileAuthBridge } from '../domain/mobile_auth.bridge';
import { FirebaseCoreService } from '../core/firebase_core.service';
import { FirebaseCrashlyticsService } from '../crashlytics/firebase_crashlytics.service';
import { FirebaseMessagingService } from '../messaging/firebase_messaging.service';
import { FirebaseRemoteConfigService } from '../domain/firebase_remote_config.service';
import { startFirebaseModule } from './module.di';

class Plugin extends LocalNotificationPlugin {
  readonly taps: unknown[] = [];
  /**
   * Keeps the callbacks it is given, not tap payloads, so the length of taps counts how often a
   * callback was installed.
   */
  async initialize(onSelected?: (payload: string | null) => void) { if (onSelected) this.taps.push(onSelected); }
  async show(_r: LocalNotificationRequest) {}
  async listChannels() { return []; }
  async deleteChannel() {}
  async launchDetails() { return null; }
  async platform() { return { os: 'web' as const, sdkInt: null }; }
}

afterEach(async () => {
  // This must come before the reset, while the container can still hand out the instance whose
  // window listeners have to be removed.
  inject.get(FirebaseCrashlyticsService).dispose();
  inject.reset();
  Settings.clearOverrides();
  await deleteFirebaseApps();
});

it('the firebase start fills the container before the device start, which takes the same plugin; the tap callback is installed after', async () => {
  // The "demo-" prefix makes this a demo project, so messaging takes the event-source transport
  // and not Firebase web push.
  Settings.override({ VITE_FIREBASE_PROJECT_ID: 'demo-quillora', VITE_FIREBASE_API_KEY: 'demo-api-key', VITE_USE_AUTH_EMULATOR: 'false', VITE_REMOTE_CONFIG_URL: 'http://127.0.0.1:9/none', VITE_PUSH_CHANNEL_URL: '' });
  const http = { get: vi.fn() } as unknown as HttpClient;
  inject.registerSingleton(HttpClient, http);
  const plugin = new Plugin();
  await startFirebaseModule(plugin);
  const tokens: Token<unknown>[] = [FirebaseCoreService, FirebaseCrashlyticsService, FirebaseMessagingService, PushTokenReader, FirebaseRemoteConfigService, GenericAnalytics, MobileAuthBridge, AppleBridge];
  // Comparing the missing tokens with an empty list makes a failure name them.
  expect(tokens.filter((t) => !inject.isRegistered(t))).toEqual([]);
  // The bridge is registered as a factory, so two lookups give two instances.
  expect(inject.get(MobileAuthBridge)).not.toBe(inject.get(MobileAuthBridge));
  startDeviceModule();
  expect(inject.isRegistered(LocalNotificationService)).toBe(true);
  expect(inject.isRegistered(GeoLocationService)).toBe(true);
  await inject.get(FirebaseMessagingService).ready;
  // startFirebaseModule registers the plugin without calling its initialize, so the one callback
  // comes from a later step.
  expect(plugin.taps).toHaveLength(1);
});
