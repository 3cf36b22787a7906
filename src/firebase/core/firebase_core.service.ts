import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { Logger } from '../../core/utils/logger';
import { FirebaseSettings } from '../firebase_settings';

/** Initialises the default Firebase app from settings; in development and tests, on the Auth emulator. */
export class FirebaseCoreService {
  private appInstance: FirebaseApp | null = null;

  async initialize(): Promise<FirebaseApp> {
    if (this.appInstance) return this.appInstance;
    const app = getApps().length > 0
      ? getApp()
      : initializeApp({
        apiKey: FirebaseSettings.apiKey,
        authDomain: FirebaseSettings.authDomain,
        projectId: FirebaseSettings.projectId,
        appId: FirebaseSettings.appId,
        messagingSenderId: FirebaseSettings.messagingSenderId || undefined,
      });
    this.appInstance = app;
    if (FirebaseSettings.useAuthEmulator && FirebaseSettings.authEmulatorUrl === '') {
      // A missing or malformed address was reported by the settings; sign-in then fails as offline would.
      Logger.log('FirebaseCoreService', 'the Auth emulator is switched on without a usable address: not connected');
    } else if (FirebaseSettings.useAuthEmulator) {
      const auth = getAuth(app);
      if (!auth.emulatorConfig) {
        connectAuthEmulator(auth, FirebaseSettings.authEmulatorUrl, { disableWarnings: true });
        // The emulator takes any phone verification; no reCAPTCHA is solved there.
        auth.settings.appVerificationDisabledForTesting = true;
      }
      Logger.log('FirebaseCoreService', 'using the Auth emulator');
    }
    return app;
  }

  get app(): FirebaseApp {
    if (!this.appInstance) throw new Error('FirebaseCoreService: the Firebase app is not initialised');
    return this.appInstance;
  }

  get auth(): Auth {
    return getAuth(this.app);
  }
}
