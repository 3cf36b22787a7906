/*
 * Wires the auth module by tying each abstract class, used as the key, to the class that
 * implements it. Most entries are factories, so a look-up builds a new object and resolves its
 * dependencies at that moment. State that must outlast one look-up therefore needs a shared
 * registration, as the social repository has. The generic analytics, the local storage and the
 * sign-in bridges are not registered here and must come from other starts.
 */
import { inject } from '../../core/di/inject';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { FacebookLoginErrorReport } from '../../firebase/domain/facebook_login_error_report';
import { FacebookLoginErrorReportImpl } from '../data/social/facebook_login_error';
import { DynamicLinkRouter, DynamicLinkRouterImpl } from '../data/dynamic_links/dynamic_link_router';
import { DatabaseEmailUserImpl, DatabaseSocialImpl } from '../data/local/user_row.store';
import { AccountRepositoryImpl } from '../data/repositories/account.repository.impl';
import { SocialRepositoryImpl } from '../data/repositories/social.repository.impl';
import { AccountServiceImpl } from '../data/services/account.service.impl';
import { SessionEndImpl } from '../data/session/session_end.impl';
import { AppleAuthServiceImpl } from '../data/social/apple_auth.service.impl';
import { FacebookAuthServiceImpl } from '../data/social/facebook_auth.service.impl';
import { GoogleAuthServiceImpl } from '../data/social/google_auth.service.impl';
import { AuthAnalytics } from '../domain/analytics/auth_analytics';
import { AuthAnalyticsImpl } from '../domain/analytics/auth_analytics.impl';
import { AccountInteractor } from '../domain/interactors/account.interactor';
import { AccountInteractorImpl } from '../domain/interactors/account.interactor.impl';
import { LoginInteractorImpl } from '../domain/interactors/login.interactor.impl';
import { LoginInteractor } from '../domain/interactors/login.interactor';
import { LogoutInteractor } from '../domain/interactors/logout.interactor';
import { SessionEnd } from '../domain/interactors/session_end';
import { LogoutInteractorImpl } from '../domain/interactors/logout.interactor.impl';
import { SocialLoginImpl } from '../domain/interactors/social_login.interactor.impl';
import { SocialLoginInteractor } from '../domain/interactors/social_login.interactor';
import { AccountRepository, DatabaseEmailUser } from '../domain/repositories/account.repository';
import { DatabaseSocial, SocialRepository } from '../domain/repositories/social.repository';
import { AccountService } from '../domain/services/account.service';
import { AppleAuthService, FacebookAuthService, GoogleAuthService } from '../domain/services/social_login';
import { LocalStorage } from '../../core/data/local/local_storage';
import { LocalBannerInteractorImpl, LocalBannerService, LocalRepositoryImpl } from '../data/local/local_banner.service';
import { LocalBannerInteractor, LocalRepository } from '../domain/onboarding/local_banner';
import { AlmostReadyViewModel } from '../presentation/almost_ready/almost_ready.viewmodel';
import { OnboardingViewModel } from '../presentation/onboarding/onboarding.viewmodel';
import { SigninHomeViewModel } from '../presentation/signin_home/signin_home.viewmodel';
import { SplashViewModel } from '../presentation/splash/splash.viewmodel';

/**
 * Registers the auth module's services, in order. Everything is built on request,
 * so the firebase and device starts must have run before the first look-up.
 */
export function startAuthModule(): void {
  // The sequence of these calls is compared entry by entry in the module's test, so a reordering
  // shows up there even where the container would not care.
  inject.registerFactory(DatabaseSocial, () => new DatabaseSocialImpl());
  inject.registerFactory(DatabaseEmailUser, () => new DatabaseEmailUserImpl());
  inject.registerFactory(LogoutInteractor, () => new LogoutInteractorImpl());
  inject.registerFactory(LoginInteractor, () => new LoginInteractorImpl());
  inject.registerFactory(AccountInteractor, () => new AccountInteractorImpl());
  // Each look-up gives a new interactor, so a provider chosen at sign-in cannot be carried to the
  // logout by this object; the shared SocialRepository does that.
  inject.registerFactory(SocialLoginInteractor, () => new SocialLoginImpl());
  // Looking this up starts a chain: the interactor needs LocalRepository, which needs
  // LocalBannerService, which needs LocalStorage. The later links may be registered further down
  // because the inner look-ups run only when the factory is called.
  inject.registerFactory(LocalBannerInteractor, () => new LocalBannerInteractorImpl(inject.get(LocalRepository)));
  inject.registerFactory(AccountRepository, () => new AccountRepositoryImpl());
  // One instance: the provider selected at sign-in is the one the logout uses.
  inject.registerLazySingleton(SocialRepository, () => new SocialRepositoryImpl());
  inject.registerFactory(LocalRepository, () => new LocalRepositoryImpl(inject.get(LocalBannerService)));
  inject.registerFactory(AccountService, () => new AccountServiceImpl());
  // A new service per look-up means a new SocialInfo with the default failure text, so one login's
  // outcome does not show up in the next look-up. The bridge and the analytics are resolved during
  // this construction.
  inject.registerFactory(GoogleAuthService, () => new GoogleAuthServiceImpl());
  inject.registerFactory(FacebookAuthService, () => new FacebookAuthServiceImpl());
  // May stand before AuthAnalytics, since the report checks for that registration when it is sent
  // and not when it is built.
  inject.registerFactory(FacebookLoginErrorReport, () => new FacebookLoginErrorReportImpl());
  inject.registerFactory(AppleAuthService, () => new AppleAuthServiceImpl());
  inject.registerFactory(LocalBannerService, () => new LocalBannerService(inject.get(LocalStorage)));
  // From this registration on, a failed Facebook login result is reported through AuthAnalytics
  // instead of going straight to the generic analytics.
  inject.registerFactory(AuthAnalytics, () => new AuthAnalyticsImpl(inject.get(GenericAnalytics)));
  inject.registerFactory(DynamicLinkRouter, () => new DynamicLinkRouterImpl(inject.get(GenericAnalytics)));
  // A new view model for each look-up: two callers do not share one, and whoever needs the same
  // state later must hold on to the instance.
  inject.registerFactory(SplashViewModel, () => new SplashViewModel());
  inject.registerFactory(OnboardingViewModel, () => new OnboardingViewModel());
  // This constructor runs during startAuthModule itself, and later look-ups share the one
  // instance. Anything the constructor looked up would have to be registered before this point.
  inject.registerSingleton(SigninHomeViewModel, new SigninHomeViewModel());
  inject.registerFactory(AlmostReadyViewModel, () => new AlmostReadyViewModel());
  inject.registerFactory(SessionEnd, () => new SessionEndImpl());
}
