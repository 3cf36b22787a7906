// Harness of the orders-list road: every module starts as in the app, the app root is drawn,
// and window.orders signs a customer in the way the sign-in screens finish (a Google account on
// the emulator, then the customer record), opens the tab shell or a route by name. Links the app
// opens outside (WhatsApp) are recorded instead of opened.
import { createRoot } from 'react-dom/client';
import { GoogleAuthProvider } from 'firebase/auth';
import { startModules } from '../../src/app/di/start_modules';
import { App } from '../../src/app/app';
import { inject } from '../../src/core/di/inject';
import { SnackBarFeedback } from '../../src/core/base/snackbar_feedback';
import { NavBottomIndex, NavBottomViewModel } from '../../src/core/base/nav_bottom.viewmodel';
import { LoginType } from '../../src/core/domain/login_type';
import { AppNavigatorKey } from '../../src/core/navigation/navigator_key';
import { SnackBarUtil } from '../../src/design_system/utils/snackbar.util';
import { CallToActionUtil } from '../../src/device/call_to_action/call_to_action.util';
import { BrowserDevicePermissions } from '../../src/device/permissions/permission_status';
import { CapacitorLocalNotificationPlugin } from '../../src/device/local_notification/local_notification_plugin';
import { FirebaseCoreService } from '../../src/firebase/core/firebase_core.service';
import { GoogleAuthBridge } from '../../src/firebase/domain/google_auth.bridge';
import { UserCredentialBridge } from '../../src/firebase/domain/user_credential_bridge.mapper';
import { SocialInfo } from '../../src/firebase/domain/social_info';
import { AccountInteractor } from '../../src/auth/domain/interactors/account.interactor';
import { SocialLoginInteractor } from '../../src/auth/domain/interactors/social_login.interactor';
import { RoutesRouter } from '../../src/router/routes';
import { ZorvekInteractor } from '../../src/zorvek/domain/interactors/zorvek.interactor';
import { startMainZorvekModules } from '../../src/zorvek/di/module.di';

declare global {
  interface Window {
    __ready: Promise<void>;
    orders: typeof orders;
  }
}

const navigator = () => inject.get(AppNavigatorKey).currentState!;
const opened: string[] = [];

const orders = {
  async signInWithGoogle(sub: string, email: string, name: string) {
    const result = await inject.get(GoogleAuthBridge).signInWithCredential(
      GoogleAuthProvider.credential(JSON.stringify({ sub, email, name, email_verified: true })),
    );
    const user = UserCredentialBridge.fromUserCredential(result, await result.user.getIdToken(), { email });
    const info = await inject.get(SocialLoginInteractor).loginMobile(new SocialInfo({ success: true, loginType: LoginType.google, user }));
    await inject.get(AccountInteractor).checkCustomerProviders();
    return info.success;
  },
  openShell() {
    void RoutesRouter.open(navigator());
  },
  selectOrdersTab() {
    inject.get(NavBottomViewModel).setIndex(NavBottomIndex.orders);
  },
  openNamed(name: string) {
    void navigator().pushNamed(name);
  },
  routes() {
    return navigator().routes.map((r) => r.settings.name ?? (r.isModal ? 'modal' : 'page'));
  },
  pop() {
    void navigator().maybePop();
  },
  openedLinks() {
    return [...opened];
  },
};

window.__ready = (async () => {
  await startModules(new CapacitorLocalNotificationPlugin());
  // The partner chain joins the app's start with its own module; started here when it has not yet.
  if (!inject.isRegistered(ZorvekInteractor)) startMainZorvekModules();
  CallToActionUtil.setPlatform({
    permissions: new BrowserDevicePermissions(),
    isIos: () => false,
    openExternal: (url) => {
      opened.push(url);
      return true;
    },
  });
  SnackBarFeedback.setPresenter((message, options) => SnackBarUtil.show(message, options));
  createRoot(document.getElementById('root')!).render(<App />);
  await inject.get(FirebaseCoreService).auth.authStateReady();
  while (!inject.get(AppNavigatorKey).currentState) await new Promise((r) => requestAnimationFrame(r));
})();
window.orders = orders;
