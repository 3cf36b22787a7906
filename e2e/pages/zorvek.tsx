// Harness of the partner-chain road: every module starts as in the app and the app
// root is shown, against the stand-ins through the web edge and the Auth emulator.
// Reachable as window.zorvek; window.__ready settles once the app is up.
import { createRoot } from 'react-dom/client';
import { GoogleAuthProvider } from 'firebase/auth';
import { startModules } from '../../src/app/di/start_modules';
import { App } from '../../src/app/app';
import { inject } from '../../src/core/di/inject';
import { SnackBarFeedback } from '../../src/core/base/snackbar_feedback';
import { LoginType } from '../../src/core/domain/login_type';
import { AppNavigatorKey } from '../../src/core/navigation/navigator_key';
import { Logger } from '../../src/core/utils/logger';
import { SnackBarUtil } from '../../src/design_system/utils/snackbar.util';
import { CreditCardBrandUtil } from '../../src/shared/order/payment/credit_card.util';
import { CapacitorLocalNotificationPlugin } from '../../src/device/local_notification/local_notification_plugin';
import { FirebaseCoreService } from '../../src/firebase/core/firebase_core.service';
import { GoogleAuthBridge } from '../../src/firebase/domain/google_auth.bridge';
import { UserCredentialBridge } from '../../src/firebase/domain/user_credential_bridge.mapper';
import { SocialInfo } from '../../src/firebase/domain/social_info';
import { AccountInteractor } from '../../src/auth/domain/interactors/account.interactor';
import { SocialLoginInteractor } from '../../src/auth/domain/interactors/social_login.interactor';
import { PaymentZorvekInteractor } from '../../src/payment/domain/interactors/payment_zorvek.interactor';
import { CreditCard } from '../../src/shared/order/payment/credit_card';
import { PaymentMethodType } from '../../src/shared/order/payment/payment_method_type.enum';
import { RoutesRouter } from '../../src/router/routes';
import { PaymentRoutes } from '../../src/payment/routes';
import { PaymentQvViewModel } from '../../src/payment/presentation/abstract/payment_qv.viewmodel';
import { analyticsAndCrashes } from './run_traces';

declare global {
  interface Window {
    __ready: Promise<void>;
    zorvek: typeof zorvek;
  }
}

const lines: string[] = [];
// Added while the module is evaluated, ahead of startModules, so what is logged during the start
// is collected too.
Logger.addListener((line) => lines.push(line));
/**
 * Looked up at each call, not once: the state is null until the app has mounted its navigator. The
 * assertion holds after window.__ready has settled, so the methods below that use it are to be
 * called after that.
 */
const navigator = () => inject.get(AppNavigatorKey).currentState!;

const zorvek = {
  async signInWithGoogle(sub: string, email: string, name: string) {
    // The ID token is a plain JSON string of claims, which the Auth emulator takes in place of a
    // signed one. The account follows from sub, so the same sub signs in to the same Google
    // identity.
    const result = await inject.get(GoogleAuthBridge).signInWithCredential(
      GoogleAuthProvider.credential(JSON.stringify({ sub, email, name, email_verified: true })),
    );
    const user = UserCredentialBridge.fromUserCredential(result, await result.user.getIdToken(), { email });
    const info = await inject.get(SocialLoginInteractor).loginMobile(new SocialInfo({ success: true, loginType: LoginType.google, user }));
    // Awaited before the return, so a failure in it rejects the whole call; the boolean itself
    // comes from loginMobile alone.
    await inject.get(AccountInteractor).checkCustomerProviders();
    return info.success;
  },
  /** A card saved to the wallet as the add-card page saves it. */
  async addCard(number: string, validity: string) {
    // The brand is looked up from the first six digits, 411111 for 4111111111111111, and has to be
    // known before the card is built.
    const brand = await CreditCardBrandUtil.discoverBrand(number.slice(0, 6));
    await inject.get(PaymentZorvekInteractor).addCard(new CreditCard(validity, brand, number, PaymentMethodType.credit, { name: 'CARLA MENDES', cvv: '123' }));
  },
  openShell() {
    // With void the caller gets nothing to wait on: the method returns at once, and a test has to
    // wait for the page it expects.
    void RoutesRouter.open(navigator());
  },
  openNamed(name: string) {
    void navigator().pushNamed(name);
  },
  /** The checkout's method chooser for a merchant, as the bag opens it. */
  openMethodChooser(merchantId: string, companyId: number) {
    void PaymentRoutes.showPaymentSelectModal(merchantId, companyId, navigator());
  },
  chosenMethod() {
    const card = inject.get(PaymentQvViewModel).selectedCard.getValue();
    return card == null ? null : { brand: card.brand.code, type: card.type, lastDigits: card.lastDigits };
  },
  popToRoot() {
    navigator().popUntil((route) => route.isFirst);
  },
  routes() {
    // A route with no name is told apart only by being modal: a root '/' with a nameless modal
    // over it reads ['/', 'modal'].
    return navigator().routes.map((r) => r.settings.name ?? (r.isModal ? 'modal' : 'page'));
  },
  lines() {
    return [...lines];
  },
  analyticsAndCrashes,
};

window.__ready = (async () => {
  await startModules(new CapacitorLocalNotificationPlugin());
  // Set between the start and the first render, so a message raised by a component already has its
  // presenter.
  SnackBarFeedback.setPresenter((message, options) => SnackBarUtil.show(message, options));
  createRoot(document.getElementById('root')!).render(<App />);
  await inject.get(FirebaseCoreService).auth.authStateReady();
  // Rendering only schedules the mount, so the navigator's state is looked for once a frame until
  // it is there; this is what makes navigator() usable after __ready.
  while (!inject.get(AppNavigatorKey).currentState) await new Promise((r) => requestAnimationFrame(r));
})();
window.zorvek = zorvek;
