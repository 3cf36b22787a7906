import { inject } from '../../core/di/inject';
import { PushTokenReader } from '../../core/data/http/user_agent';
import { LocalStorage } from '../../core/data/local/local_storage';
import { LocalNotificationPlugin } from '../../device/domain/local_notification_plugin';
import { FirebaseAnalyticsService } from '../domain/firebase_analytics.service';
import { FirebaseAnalyticsServiceImpl } from '../analytics/firebase_analytics.service';
import { GenericAnalytics } from '../domain/generic_analytics';
import { GenericAnalyticsImpl } from '../analytics/generic_analytics.impl';
import { AnalyticsViewModel } from '../analytics_viewmodel/analytics.viewmodel';
import { AppleBridgeImpl, EmulatorAppleIdProvider, UnavailableAppleIdProvider } from '../auth/apple.bridge';
import { AppleBridge } from '../domain/apple.bridge';
import { EmailAuthBridgeImpl } from '../auth/email_auth.bridge';
import { EmailAuthBridge } from '../domain/email_auth.bridge';
import { FacebookAuthBridgeImpl } from '../auth/facebook_auth.bridge';
import { FacebookAuthBridge } from '../domain/facebook_auth.bridge';
import { FacebookLoginErrorReport } from '../domain/facebook_login_error_report';
import { ForgotPasswordBridge, ForgotPasswordBridgeImpl } from '../auth/forgot_password.bridge';
import { GoogleAuthBridgeImpl } from '../auth/google_auth.bridge';
import { GoogleAuthBridge } from '../domain/google_auth.bridge';
import { MobileAuthBridgeImpl } from '../auth/mobile_auth.bridge';
import { MobileAuthBridge } from '../domain/mobile_auth.bridge';
import { FirebaseCoreService } from '../core/firebase_core.service';
import { FirebaseCrashlyticsService } from '../crashlytics/firebase_crashlytics.service';
import { FirebaseSettings } from '../firebase_settings';
import { FirebaseMessagingService, MessagingPushTokenReader } from '../messaging/firebase_messaging.service';
import { PushMessages } from '../../core/domain/push_messages';
import { defaultRemoteConfigSource, FirebaseRemoteConfigServiceImpl } from '../remote_config/firebase_remote_config.service';
import { FirebaseRemoteConfigService } from '../domain/firebase_remote_config.service';

/**
 * Registers the Firebase services, in order, at once: the first render never
 * waits for Firebase. The answer is the Firebase start itself, which whatever
 * needs Firebase awaits (a failed one ends in the crash page). The
 * local-notification plugin is registered first, so the device module's start
 * takes the same instance.
 */
export function startFirebaseModule(plugin: LocalNotificationPlugin): Promise<void> {
  inject.registerSingleton(LocalNotificationPlugin, plugin);

  const core = new FirebaseCoreService();
  const started = core.initialize().then(() => undefined);
  inject.registerSingleton(FirebaseCoreService, core);
  // The bridges are made before the SDK has loaded (the first render does not wait); their calls wait for the start.
  const auth = () => core.initialize().then(() => core.auth);

  inject.registerSingleton(FirebaseAnalyticsService, new FirebaseAnalyticsServiceImpl());

  const crashlytics = inject.registerSingleton(FirebaseCrashlyticsService, new FirebaseCrashlyticsService());
  crashlytics.initialize();

  const messaging = inject.registerSingleton(FirebaseMessagingService, new FirebaseMessagingService());
  // The device side follows the pushes through the streams messaging publishes.
  inject.registerSingleton(PushMessages, messaging);
  inject.registerSingleton(PushTokenReader, new MessagingPushTokenReader(messaging));

  const storage = inject.isRegistered(LocalStorage) ? inject.get(LocalStorage) : null;
  const remoteConfig = inject.registerSingleton(FirebaseRemoteConfigService, new FirebaseRemoteConfigServiceImpl(defaultRemoteConfigSource(storage)));
  void remoteConfig.initialize();

  // The report is the auth module's, registered by its start; a start of firebase alone still fails the login as a Facebook error.
  const reportFacebookLoginError = () => (inject.isRegistered(FacebookLoginErrorReport) ? inject.get(FacebookLoginErrorReport).send() : undefined);
  inject.registerFactory(FacebookAuthBridge, () => new FacebookAuthBridgeImpl(auth, reportFacebookLoginError));
  inject.registerFactory(GoogleAuthBridge, () => new GoogleAuthBridgeImpl(auth));
  inject.registerFactory(MobileAuthBridge, () => new MobileAuthBridgeImpl(auth));
  inject.registerFactory(AppleBridge, () => new AppleBridgeImpl(
    inject.get(LocalStorage),
    auth,
    FirebaseSettings.useAuthEmulator
      ? new EmulatorAppleIdProvider({ sub: 'emulator-apple-user', email: 'apple.user@example.com', givenName: 'Apple', familyName: 'User' })
      : new UnavailableAppleIdProvider(),
  ));
  inject.registerFactory(ForgotPasswordBridge, () => new ForgotPasswordBridgeImpl());
  inject.registerFactory(EmailAuthBridge, () => new EmailAuthBridgeImpl(auth));
  inject.registerFactory(GenericAnalytics, () => new GenericAnalyticsImpl(inject.get(FirebaseAnalyticsService)));
  inject.registerFactory(AnalyticsViewModel, () => new AnalyticsViewModel(inject.get(GenericAnalytics)));
  return started;
}
