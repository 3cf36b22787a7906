/*
 * Defines the routes of the sign-in and sign-up screens, each pairing a path and a transition with
 * a function that creates the page. Screens that need no arguments are built once, on first use,
 * and shared; the others are built anew at each call, with the arguments held in the closure. The
 * splash is imported directly, while the other pages go through lazyPage. The account-exists
 * screen is a route as well, but it is shown inside a bottom sheet.
 */
import { createElement } from 'react';
import {
  BuilderAppRoute, NavigationType, NoConnectivityCheckAppRoute, SimpleAppRoute, type NamedAppRoute,
} from '../core/routes/app_route';
import type { NavigatorState } from '../core/navigation/navigator_state';
import { ModalUtil } from '../design_system/utils/modal.util';
import type { SocialInfo } from '../firebase/domain/social_info';
import { SplashPage } from './presentation/splash/splash.page';
import { lazyPage } from '../core/routes/lazy_page';

// The first page is drawn at once; the others are chunks of their own, fetched on first use or ahead of it.
const AccountAlreadyExistsModal = lazyPage(() => import('./presentation/account_exists/account_already_exists.modal').then((m) => m.AccountAlreadyExistsModal));
const AlmostReadyPage = lazyPage(() => import('./presentation/almost_ready/almost_ready.page').then((m) => m.AlmostReadyPage));
const EmailValidationPage = lazyPage(() => import('./presentation/email_validation/email_validation.page').then((m) => m.EmailValidationPage));
const OnboardingPage = lazyPage(() => import('./presentation/onboarding/onboarding.page').then((m) => m.OnboardingPage));
/**
 * Comes from the same module as OnboardingPage. The then callback picks the export that lazyPage
 * receives, so a renamed export must be changed here too.
 */
const ReadyPage = lazyPage(() => import('./presentation/onboarding/onboarding.page').then((m) => m.ReadyPage));
const PersonalInformationPage = lazyPage(() => import('./presentation/personal_info/personal_information.page').then((m) => m.PersonalInformationPage));
const PersonalInformationSocialPage = lazyPage(() => import('./presentation/personal_info/personal_information.page').then((m) => m.PersonalInformationSocialPage));
const PhoneSignupPage = lazyPage(() => import('./presentation/phone_signup/phone_signup.page').then((m) => m.PhoneSignupPage));
const SigninHomePage = lazyPage(() => import('./presentation/signin_home/signin_home.page').then((m) => m.SigninHomePage));
const SmsConfirmationPage = lazyPage(() => import('./presentation/sms_confirmation/sms_confirmation.page').then((m) => m.SmsConfirmationPage));

/**
 * Null until a named route is first read, then kept for as long as the module is loaded.
 */
let named: {
  splash: SimpleAppRoute;
  initialFlow: SimpleAppRoute;
  onboard: NoConnectivityCheckAppRoute;
  ready: SimpleAppRoute;
  almostReady: SimpleAppRoute;
} | null = null;

function namedOnce() {
  // The assignment happens only while named is null, so repeated reads return the same route
  // objects and can be compared by identity.
  return (named ??= {
    splash: new SimpleAppRoute('/splash', NavigationType.noAnimation, () => createElement(SplashPage)),
    initialFlow: new SimpleAppRoute('/', NavigationType.noAnimation, () => createElement(SigninHomePage)),
    onboard: new NoConnectivityCheckAppRoute('/auth/onboard', NavigationType.fromRight, () => createElement(OnboardingPage)),
    ready: new SimpleAppRoute('/auth/ready', NavigationType.fromRight, () => createElement(ReadyPage)),
    almostReady: new SimpleAppRoute('/auth/almost-ready', NavigationType.fromRight, () => createElement(AlmostReadyPage)),
  });
}

/** The account screens' routes: the named ones, and the objects pushed with their arguments. */
export const AuthRoutes = {
  // These are getters so that loading the module builds no named routes. Plain fields would call
  // namedOnce straight away.
  get splash() { return namedOnce().splash; },
  get initialFlow() { return namedOnce().initialFlow; },
  get onboard() { return namedOnce().onboard; },
  get ready() { return namedOnce().ready; },
  get almostReady() { return namedOnce().almostReady; },

  // Returns a new array at each read, but with the same five route objects. A route added to
  // namedOnce must be added here as well to be listed.
  get namedRoutes(): NamedAppRoute[] {
    const r = namedOnce();
    return [r.splash, r.initialFlow, r.onboard, r.ready, r.almostReady];
  },

  // The social info travels in the closure and not in the path, so the path alone is not enough to
  // rebuild this page.
  personalInfo(socialInfo: SocialInfo): BuilderAppRoute {
    return new BuilderAppRoute('/auth/personalInfo', NavigationType.fromRight, () => createElement(PersonalInformationPage, { socialInfo }));
  },

  personalInfoSocial(socialInfo: SocialInfo): BuilderAppRoute {
    // Uses the same path as personalInfo, so code that looks only at the path cannot tell the two
    // pages apart.
    return new BuilderAppRoute('/auth/personalInfo', NavigationType.fromRight, () => createElement(PersonalInformationSocialPage, { socialInfo, isSocial: true }));
  },

  phoneSignup(options: { socialInfo?: SocialInfo | null } = {}): BuilderAppRoute {
    // A missing or undefined socialInfo becomes null, so the page gets one value for a sign-up
    // without social data.
    return new BuilderAppRoute('/auth/phoneSignup', NavigationType.fromRight, () => createElement(PhoneSignupPage, { socialInfo: options.socialInfo ?? null }));
  },

  smsConfirmation(): BuilderAppRoute {
    // Takes no arguments because the page reads the phone number from the registered
    // MobileSignViewModel.
    return new BuilderAppRoute('/auth/smsConfirmation', NavigationType.fromRight, () => createElement(SmsConfirmationPage));
  },

  emailValidation(socialInfo: SocialInfo): BuilderAppRoute {
    // The path says emailConfirmation while the method says emailValidation, so a search for one
    // does not find the other.
    return new BuilderAppRoute('/auth/emailConfirmation', NavigationType.fromRight, () => createElement(EmailValidationPage, { socialInfo }));
  },

  // Builds the route only; showAccountAlreadyExistsModal puts its content in the sheet. The
  // options ask for the connectivity check and for no scaffold.
  showAccountAlreadyExistsModalPage(email: string, onTryAnotherNumber: () => void): BuilderAppRoute {
    return new BuilderAppRoute(
      '/auth/terms_form_modal',
      NavigationType.noAnimation,
      () => createElement(AccountAlreadyExistsModal, { email, onTryAnotherNumber }),
      { checkConnectivity: true, withScaffold: false },
    );
  },

  /** The account-exists sheet; a tap outside does not close it. */
  showAccountAlreadyExistsModal(email: string, onTryAnotherNumber: () => void, navigator?: NavigatorState | null): Promise<unknown> {
    // The page is taken once, before the sheet opens, so the builder returns the same one however
    // often it is called. Going through AuthRoutes and not this keeps the method working when it
    // is passed around on its own.
    const page = AuthRoutes.showAccountAlreadyExistsModalPage(email, onTryAnotherNumber).route;
    return ModalUtil.showDynamicSizeModalBottomSheet(() => page, { isDismissible: false, label: 'Opa! Número já cadastrado' }, navigator);
  },
};
