import { createElement } from 'react';
import {
  BuilderAppRoute, NavigationType, NoConnectivityCheckAppRoute, SimpleAppRoute, type NamedAppRoute,
} from '../core/routes/app_route';
import type { NavigatorState } from '../core/navigation/navigator_state';
import { ModalUtil } from '../design_system/utils/modal.util';
import type { SocialInfo } from '../firebase/domain/social_info';
import { AccountAlreadyExistsModal } from './presentation/account_exists/account_already_exists.modal';
import { AlmostReadyPage } from './presentation/almost_ready/almost_ready.page';
import { EmailValidationPage } from './presentation/email_validation/email_validation.page';
import { OnboardingPage, ReadyPage } from './presentation/onboarding/onboarding.page';
import { PersonalInformationPage, PersonalInformationSocialPage } from './presentation/personal_info/personal_information.page';
import { PhoneSignupPage } from './presentation/phone_signup/phone_signup.page';
import { SigninHomePage } from './presentation/signin_home/signin_home.page';
import { SmsConfirmationPage } from './presentation/sms_confirmation/sms_confirmation.page';
import { SplashPage } from './presentation/splash/splash.page';

let named: {
  splash: SimpleAppRoute;
  initialFlow: SimpleAppRoute;
  onboard: NoConnectivityCheckAppRoute;
  ready: SimpleAppRoute;
  almostReady: SimpleAppRoute;
} | null = null;

function namedOnce() {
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
  get splash() { return namedOnce().splash; },
  get initialFlow() { return namedOnce().initialFlow; },
  get onboard() { return namedOnce().onboard; },
  get ready() { return namedOnce().ready; },
  get almostReady() { return namedOnce().almostReady; },

  get namedRoutes(): NamedAppRoute[] {
    const r = namedOnce();
    return [r.splash, r.initialFlow, r.onboard, r.ready, r.almostReady];
  },

  personalInfo(socialInfo: SocialInfo): BuilderAppRoute {
    return new BuilderAppRoute('/auth/personalInfo', NavigationType.fromRight, () => createElement(PersonalInformationPage, { socialInfo }));
  },

  personalInfoSocial(socialInfo: SocialInfo): BuilderAppRoute {
    return new BuilderAppRoute('/auth/personalInfo', NavigationType.fromRight, () => createElement(PersonalInformationSocialPage, { socialInfo, isSocial: true }));
  },

  phoneSignup(options: { socialInfo?: SocialInfo | null } = {}): BuilderAppRoute {
    return new BuilderAppRoute('/auth/phoneSignup', NavigationType.fromRight, () => createElement(PhoneSignupPage, { socialInfo: options.socialInfo ?? null }));
  },

  smsConfirmation(): BuilderAppRoute {
    return new BuilderAppRoute('/auth/smsConfirmation', NavigationType.fromRight, () => createElement(SmsConfirmationPage));
  },

  emailValidation(socialInfo: SocialInfo): BuilderAppRoute {
    return new BuilderAppRoute('/auth/emailConfirmation', NavigationType.fromRight, () => createElement(EmailValidationPage, { socialInfo }));
  },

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
    const page = AuthRoutes.showAccountAlreadyExistsModalPage(email, onTryAnotherNumber).route;
    return ModalUtil.showDynamicSizeModalBottomSheet(() => page, { isDismissible: false, label: 'Opa! Número já cadastrado' }, navigator);
  },
};
