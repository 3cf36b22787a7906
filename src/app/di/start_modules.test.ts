import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../core/config/settings';
import { deleteFirebaseApps } from '../../test/firebase_apps';
import { FirebaseCrashlyticsService } from '../../firebase/crashlytics/firebase_crashlytics.service';
import { inject, tokenName, Container, type Token } from '../../core/di/inject';
import { startModules } from './start_modules';
import { NavBottomIndex, NavBottomViewModel } from '../../core/base/nav_bottom.viewmodel';
import { LocalNotificationPlugin } from '../../device/domain/local_notification_plugin';

class SilentPlugin extends LocalNotificationPlugin {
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

/** Records every token registered, in order, while the container fills. */
function recordRegistrations(): Token<unknown>[] {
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

// A demo project's settings, as the Auth emulator takes them; nothing leaves the machine.
const DEMO_PROJECT = { VITE_FIREBASE_PROJECT_ID: 'demo-quillora', VITE_FIREBASE_API_KEY: 'demo-api-key', VITE_USE_AUTH_EMULATOR: 'false', VITE_REMOTE_CONFIG_URL: 'http://127.0.0.1:9/none', VITE_PUSH_CHANNEL_URL: '' };

describe('startModules', () => {
  afterEach(async () => {
    if (inject.isRegistered(FirebaseCrashlyticsService)) inject.get(FirebaseCrashlyticsService).dispose();
    inject.reset();
    Settings.clearOverrides();
    await deleteFirebaseApps();
  });

  it('leaves every registration resolvable', async () => {
    Settings.override(DEMO_PROJECT);
    const tokens = recordRegistrations();
    await startModules(new SilentPlugin());
    expect(tokens.length).toBeGreaterThan(10);
    const failures: string[] = [];
    for (const token of tokens) {
      try {
        if (inject.get(token) == null) failures.push(`${tokenName(token)}: nothing`);
      } catch (e) {
        failures.push(`${tokenName(token)}: ${(e as Error).message}`);
      }
    }
    expect(failures).toEqual([]);
  });

  it('registers in the fixed order: core objects, module starts, the tab selection last', async () => {
    Settings.override(DEMO_PROJECT);
    const order: string[] = [];
    for (const method of ['registerSingleton', 'registerLazySingleton', 'registerFactory'] as const) {
      const original = Container.prototype[method];
      vi.spyOn(inject, method).mockImplementation(function (this: Container, token: Token<unknown>, value: never) {
        order.push(tokenName(token));
        return original.call(inject, token, value);
      } as never);
    }
    await startModules(new SilentPlugin());

    const at = (name: string) => {
      const i = order.indexOf(name);
      expect(i, `${name} registered`).toBeGreaterThanOrEqual(0);
      return i;
    };
    const core = ['AppUserData', 'LocalStorage', 'LocalDatabase', 'HttpClient', 'GraphQlClient', 'AppRouteObserver', 'AppNavigatorKey'];
    core.map(at).reduce((prev, i) => {
      expect(i).toBeGreaterThan(prev);
      return i;
    }, -1);
    expect(at('FirebaseCoreService')).toBeGreaterThan(at('AppNavigatorKey'));
    expect(at('ConnectionUtil')).toBeGreaterThan(at('FirebaseCoreService'));
    expect(at('LocalNotificationService')).toBeGreaterThan(at('FirebaseMessagingService'));
    // Auth third and terms fourth: after the firebase and device starts their factories look up.
    expect(at('DatabaseSocial')).toBeGreaterThan(at('ConnectionUtil'));
    expect(at('TermsInteractor')).toBeGreaterThan(at('DynamicLinkRouter'));
    expect(at('ConnectivityViewModel')).toBeGreaterThan(at('TermsLocalService'));
    expect(at('ConnectivityViewModel')).toBeGreaterThan(at('ConnectionUtil'));
    expect(at('UserAddressService')).toBeGreaterThan(at('GeoLocationPermissionService'));
    expect(at('ConnectivityViewModel')).toBeGreaterThan(at('AddressSearchViewModel'));
    expect(at('ProfileViewModel')).toBeGreaterThan(at('ConnectivityViewModel'));
    expect(at('ProfileEditViewModel')).toBeGreaterThan(at('ProfileViewModel'));
    expect(at('AppUpdateViewModel')).toBeGreaterThan(at('ProfileEditViewModel'));
    expect(order[order.length - 1]).toBe('NavBottomViewModel');
    expect(inject.get(NavBottomViewModel).index.getValue()).toBe(NavBottomIndex.home);
  });
});
