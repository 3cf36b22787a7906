// Harness of the tab-shell road: every module starts as in the app, the app root is
// drawn, and window.shell signs a customer in the way the sign-in screens finish
// (a Google account on the emulator, then the customer record) and opens the shell.
// A reload is a restart of the app.
import { createRoot } from 'react-dom/client';
import { GoogleAuthProvider } from 'firebase/auth';
import { startModules } from '../../src/app/di/start_modules';
import { App } from '../../src/app/app';
import { inject } from '../../src/core/di/inject';
import { SnackBarFeedback } from '../../src/core/base/snackbar_feedback';
import { AppUserData } from '../../src/core/domain/app_user_data';
import { LoginType } from '../../src/core/domain/login_type';
import { AppNavigatorKey } from '../../src/core/navigation/navigator_key';
import { SnackBarUtil } from '../../src/design_system/utils/snackbar.util';
import { CapacitorLocalNotificationPlugin } from '../../src/device/local_notification/local_notification_plugin';
import { FirebaseCoreService } from '../../src/firebase/core/firebase_core.service';
import { GoogleAuthBridge } from '../../src/firebase/domain/google_auth.bridge';
import { UserCredentialBridge } from '../../src/firebase/domain/user_credential_bridge.mapper';
import { SocialInfo } from '../../src/firebase/domain/social_info';
import { AccountInteractor } from '../../src/auth/domain/interactors/account.interactor';
import { LoginInteractor } from '../../src/auth/domain/interactors/login.interactor';
import { SocialLoginInteractor } from '../../src/auth/domain/interactors/social_login.interactor';
import { RoutesRouter } from '../../src/router/routes';
import { TermsRoutes } from '../../src/terms/routes';
import { TermsService } from '../../src/terms/domain/terms.service';
import { analyticsAndCrashes } from './run_traces';
import { CreditCardBrandUtil } from '../../src/shared/order/payment/credit_card.util';
import { PaymentZorvekInteractor } from '../../src/payment/domain/interactors/payment_zorvek.interactor';
import { CreditCard } from '../../src/shared/order/payment/credit_card';
import { PaymentMethodType } from '../../src/shared/order/payment/payment_method_type.enum';
import { lazyPages } from '../../src/core/routes/lazy_page';

declare global {
  interface Window {
    __ready: Promise<void>;
    shell: typeof shell;
  }
}

const navigator = () => inject.get(AppNavigatorKey).currentState!;
// The names the app asked the route generator for, in order.
const requested: string[] = [];

const shell = {
  async signInWithGoogle(sub: string, email: string, name: string) {
    const result = await inject.get(GoogleAuthBridge).signInWithCredential(
      GoogleAuthProvider.credential(JSON.stringify({ sub, email, name, email_verified: true })),
    );
    const user = UserCredentialBridge.fromUserCredential(result, await result.user.getIdToken(), { email });
    const info = await inject.get(SocialLoginInteractor).loginMobile(new SocialInfo({ success: true, loginType: LoginType.google, user }));
    await inject.get(AccountInteractor).checkCustomerProviders();
    return info.success;
  },
  async restore() {
    return inject.get(LoginInteractor).checkUserAuth();
  },
  signedIn() {
    return inject.get(AppUserData).isRegisteredUserManager();
  },
  openShell() {
    void RoutesRouter.open(navigator());
  },
  openNamed(name: string) {
    void navigator().pushNamed(name);
  },
  /** What the home does when the customer must accept the terms. */
  askForTerms() {
    void TermsRoutes.showAskUserToAcceptTermsModal(navigator());
  },
  /** Whether the server still holds terms this customer has not accepted. */
  async termsStillToAccept() {
    return (await inject.get(TermsService).fetchTermsText()).current;
  },
  lastRequested() {
    return requested[requested.length - 1] ?? null;
  },
  routes() {
    return navigator().routes.map((r) => r.settings.name ?? (r.isModal ? 'modal' : 'page'));
  },
  popToRoot() {
    navigator().popUntil((route) => route.isFirst);
  },
  /** A card saved to the wallet as the add-card page saves it. */
  async addCard(number: string, validity: string) {
    const brand = await CreditCardBrandUtil.discoverBrand(number.slice(0, 6));
    await inject.get(PaymentZorvekInteractor).addCard(new CreditCard(validity, brand, number, PaymentMethodType.credit, { name: 'CARLA MENDES', cvv: '123' }));
  },
  analyticsAndCrashes,
};

window.__ready = (async () => {
  await startModules(new CapacitorLocalNotificationPlugin());
  SnackBarFeedback.setPresenter((message, options) => SnackBarUtil.show(message, options));
  createRoot(document.getElementById('root')!).render(<App />);
  await inject.get(FirebaseCoreService).auth.authStateReady();
  while (!inject.get(AppNavigatorKey).currentState) await new Promise((r) => requestAnimationFrame(r));
  const nav = navigator();
  const generate = nav.generate.bind(nav);
  nav.generate = (settings) => {
    if (settings.name) requested.push(settings.name);
    return generate(settings);
  };
  // Ready as the app is once its idle prefetch has run (the dev server serves each module on its
  // own, far slower than the build's chunks): the offline cases meet each page's own offline state.
  // Fetched code can bring pages of its own: until none is left to fetch.
  for (let todo = lazyPages().filter((page) => !page.isLoaded); todo.length > 0; todo = lazyPages().filter((page) => !page.isLoaded)) {
    await Promise.all(todo.map((page) => page.preload()));
  }
})();
window.shell = shell;
