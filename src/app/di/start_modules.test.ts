import { afterEach, describe, expect, it, vi } from 'vitest';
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

describe('startModules', () => {
  afterEach(() => inject.reset());

  it('registers in the fixed order: core objects, module starts, the tab selection last', async () => {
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
    expect(at('AppUpdateViewModel')).toBeGreaterThan(at('ConnectivityViewModel'));
    expect(order[order.length - 1]).toBe('NavBottomViewModel');
    expect(inject.get(NavBottomViewModel).index.getValue()).toBe(NavBottomIndex.home);
  });
});
