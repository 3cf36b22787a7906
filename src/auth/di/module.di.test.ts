/*
 * Pins down what startAuthModule puts into the container: the key, the kind of registration and
 * the position of each entry. The start runs under a recorder whose list is compared as a whole,
 * and the container is reset afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { inject } from '../../core/di/inject';
import { recordRegistrations } from '../../core/testing/registrations';
import { startAuthModule } from './module.di';

afterEach(() => inject.reset());

describe('module starts', () => {
  it('registers the auth services in order; the social repository alone is shared', () => {
    // Because toEqual compares the full list, adding, removing or moving a registration in
    // startAuthModule, or changing a factory into a singleton, needs the same change here.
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
});
