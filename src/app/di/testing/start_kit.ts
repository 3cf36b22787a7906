import { vi } from 'vitest';
import { Container, inject, type Token } from '../../../core/di/inject';
import { LocalNotificationPlugin } from '../../../device/domain/local_notification_plugin';
import { Settings } from '../../../core/config/settings';
import { FirebaseCrashlyticsService } from '../../../firebase/crashlytics/firebase_crashlytics.service';
import { deleteFirebaseApps } from '../../../test/firebase_apps';
import { lazyModules } from '../module_loaders';

/** A notification plugin that shows nothing, for starting the app's modules in a test. */
export class SilentPlugin extends LocalNotificationPlugin {
  async initialize() {}
  async show() {}
  async listChannels() {
    return [];
  }
  async deleteChannel() {}
  async launchDetails() {
    return null;
  }
  async platform() {
    return { os: 'web' as const, sdkInt: null };
  }
}

// A demo project's settings, as the Auth emulator takes them; nothing leaves the machine.
export const DEMO_PROJECT = { VITE_FIREBASE_PROJECT_ID: 'demo-quillora', VITE_FIREBASE_API_KEY: 'demo-api-key', VITE_USE_AUTH_EMULATOR: 'false', VITE_REMOTE_CONFIG_URL: 'http://127.0.0.1:9/none', VITE_PUSH_CHANNEL_URL: '' };

/** Records every token registered from now on, in order. */
export function recordRegistrations(): Token<unknown>[] {
  const tokens: Token<unknown>[] = [];
  for (const method of ['registerSingleton', 'registerLazySingleton', 'registerFactory'] as const) {
    const original = Container.prototype[method];
    vi.spyOn(inject, method).mockImplementation(function (this: Container, token: Token<unknown>, value: never) {
      tokens.push(token);
      return original.call(inject, token, value);
    } as never);
  }
  return tokens;
}

/** Undoes a test's start: the lazy modules' loaders, the container, the settings and the Firebase apps. */
export async function clearStart(): Promise<void> {
  lazyModules.forEach((module) => module.reset());
  if (inject.isRegistered(FirebaseCrashlyticsService)) inject.get(FirebaseCrashlyticsService).dispose();
  inject.reset();
  Settings.clearOverrides();
  await deleteFirebaseApps();
}
