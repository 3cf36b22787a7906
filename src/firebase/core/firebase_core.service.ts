import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { firebaseSdk, loadedFirebaseSdk, loadFirebaseSdk, type FirebaseSdk } from '../../core/data/firebase/firebase_sdk';
import { inject } from '../../core/di/inject';
import { Logger } from '../../core/utils/logger';
import { FirebaseSettings } from '../firebase_settings';

/** Initialises the default Firebase app from settings; in development and tests, on the Auth emulator. */
export class FirebaseCoreService {
  private appInstance: FirebaseApp | null = null;

  private starting: Promise<FirebaseApp> | null = null;

  /** Loads the SDK (its own chunks, fetched while the splash plays) and makes the default app once. */
  initialize(): Promise<FirebaseApp> {
    this.starting ??= this.start();
    this.starting.catch(() => (this.starting = null));
    return this.starting;
  }

  /** Whether a start has been asked for: the default app exists, or is on its way. */
  get started(): boolean {
    return this.starting !== null || this.appInstance !== null;
  }

  private async start(): Promise<FirebaseApp> {
    if (this.appInstance) return this.appInstance;
    const sdk = await loadFirebaseSdk();
    const { app: { getApp, getApps, initializeApp }, auth: { connectAuthEmulator } } = sdk;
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
    const auth = authWithoutPopupHelper(sdk, app);
    if (FirebaseSettings.useAuthEmulator && FirebaseSettings.authEmulatorUrl === '') {
      // A missing or malformed address was reported by the settings; sign-in then fails as offline would.
      Logger.log('FirebaseCoreService', 'the Auth emulator is switched on without a usable address: not connected');
    } else if (FirebaseSettings.useAuthEmulator) {
      const emulated = auth ?? sdk.auth.getAuth(app);
      if (!emulated.emulatorConfig) {
        connectAuthEmulator(emulated, FirebaseSettings.authEmulatorUrl, { disableWarnings: true });
        // The emulator takes any phone verification; no reCAPTCHA is solved there.
        emulated.settings.appVerificationDisabledForTesting = true;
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
    return firebaseSdk().auth.getAuth(this.app);
  }
}

/**
 * The app's Firebase Auth as `getAuth` makes it (the same stores, so a saved session is found again),
 * but without the popup and redirect helper: in a phone's browser that helper first loads Google's
 * scripts and a frame, and the restore and every sign-in waited on them. The popup sign-ins pass it.
 */
function authWithoutPopupHelper(sdk: FirebaseSdk, app: FirebaseApp): Auth | null {
  const { initializeAuth, indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence } = sdk.auth;
  try {
    return initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence] });
  } catch {
    // Made already, for an app that was there before this start (`getAuth` then answers that one), or
    // refused by the settings (no API key), which fails where Auth is used, not the whole start.
    return null;
  }
}

function registeredCore(): FirebaseCoreService | null {
  return inject.isRegistered(FirebaseCoreService) ? inject.get(FirebaseCoreService) : null;
}

/** Whether this run has a default Firebase app: made already, or on its way from the Firebase start. */
export function firebaseAppExpected(): boolean {
  return registeredCore()?.started === true || (loadedFirebaseSdk()?.app.getApps().length ?? 0) > 0;
}

/** The default Firebase app once the start has made it; none in a run without one. */
export async function firebaseDefaultApp(): Promise<FirebaseApp | undefined> {
  const core = registeredCore();
  if (core?.started) return core.initialize();
  return (await loadFirebaseSdk()).app.getApps()[0];
}
