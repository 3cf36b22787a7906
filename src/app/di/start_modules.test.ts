import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../core/config/settings';
import { deleteFirebaseApps } from '../../test/firebase_apps';
import { FirebaseCrashlyticsService } from '../../firebase/crashlytics/firebase_crashlytics.service';
import { inject, tokenName, Container, type Token } from '../../core/di/inject';
import { startModules, startModulesInSteps } from './start_modules';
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

  it('in steps: the same registrations in the same order, with a turn for the browser between steps', async () => {
    Settings.override(DEMO_PROJECT);
    const direct = recordRegistrations();
    await startModules(new SilentPlugin());
    const directNames = direct.map(tokenName);
    if (inject.isRegistered(FirebaseCrashlyticsService)) inject.get(FirebaseCrashlyticsService).dispose();
    vi.restoreAllMocks();
    inject.reset();
    await deleteFirebaseApps();

    const stepped = recordRegistrations();
    const seenAtPause: number[] = [];
    const { registered, started } = startModulesInSteps(new SilentPlugin(), async () => {
      seenAtPause.push(stepped.length);
    });
    // Nothing is registered before the first step has run; the last registration waits for the last step.
    expect(inject.isRegistered(NavBottomViewModel)).toBe(false);
    await registered;
    expect(stepped.map(tokenName)).toEqual(directNames);
    expect(seenAtPause.length).toBeGreaterThan(10);
    // Each pause falls between two steps that both register something.
    expect(new Set(seenAtPause).size).toBe(seenAtPause.length);
    expect(seenAtPause.every((n) => n > 0 && n < directNames.length)).toBe(true);
    await started;
  });

  it('in steps: a step that throws fails the registration and the start', async () => {
    Settings.override(DEMO_PROJECT);
    const failure = new Error('no database');
    vi.spyOn(inject, 'registerSingleton').mockImplementation(() => {
      throw failure;
    });
    const { registered, started } = startModulesInSteps(new SilentPlugin(), async () => undefined);
    await expect(registered).rejects.toBe(failure);
    await expect(started).rejects.toBe(failure);
  });
});
