import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container, inject, tokenName, type Token } from '../../core/di/inject';
import { startTermsModule } from '../../terms/di/module.di';
import { startAuthModule } from './module.di';

afterEach(() => inject.reset());

function recordRegistrations(start: () => void): [string, string][] {
  const seen: [string, string][] = [];
  for (const method of ['registerSingleton', 'registerLazySingleton', 'registerFactory'] as const) {
    const original = Container.prototype[method];
    vi.spyOn(inject, method).mockImplementation(function (this: Container, token: Token<unknown>, value: never) {
      seen.push([tokenName(token), method]);
      return original.call(inject, token, value);
    } as never);
  }
  start();
  return seen;
}

describe('module starts', () => {
  it('registers the auth services in order; the social repository alone is shared', () => {
    expect(recordRegistrations(startAuthModule)).toEqual([
      ['DatabaseSocial', 'registerFactory'],
      ['DatabaseEmailUser', 'registerFactory'],
      ['LogoutInteractor', 'registerFactory'],
      ['LoginInteractor', 'registerFactory'],
      ['AccountInteractor', 'registerFactory'],
      ['SocialLoginInteractor', 'registerFactory'],
      ['LocalBannerInteractor', 'registerFactory'],
      ['AccountRepository', 'registerFactory'],
      ['SocialRepository', 'registerLazySingleton'],
      ['LocalRepository', 'registerFactory'],
      ['AccountService', 'registerFactory'],
      ['GoogleAuthService', 'registerFactory'],
      ['FacebookAuthService', 'registerFactory'],
      ['FacebookLoginErrorReport', 'registerFactory'],
      ['AppleAuthService', 'registerFactory'],
      ['LocalBannerService', 'registerFactory'],
      ['AuthAnalytics', 'registerFactory'],
      ['DynamicLinkRouter', 'registerFactory'],
      ['SplashViewModel', 'registerFactory'],
      ['OnboardingViewModel', 'registerFactory'],
      ['SigninHomeViewModel', 'registerSingleton'],
      ['AlmostReadyViewModel', 'registerFactory'],
      ['SessionEnd', 'registerFactory'],
    ]);
  });

  it("registers the terms data and the sheets' view models as factories, in order", () => {
    expect(recordRegistrations(startTermsModule)).toEqual([
      ['TermsInteractor', 'registerFactory'],
      ['TermsRepository', 'registerFactory'],
      ['TermsService', 'registerFactory'],
      ['TermsLocalService', 'registerFactory'],
      ['TermsModalViewModel', 'registerFactory'],
      ['TermsFormModalViewModel', 'registerFactory'],
    ]);
  });
});
