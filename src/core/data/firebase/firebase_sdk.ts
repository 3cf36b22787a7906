import type * as FirebaseAppSdk from 'firebase/app';
import type * as FirebaseAuthSdk from 'firebase/auth';

/** The Firebase SDK parts the app starts with; they load in their own chunks, off the first paint. */
export interface FirebaseSdk {
  app: typeof FirebaseAppSdk;
  auth: typeof FirebaseAuthSdk;
}

let loaded: FirebaseSdk | null = null;
let loading: Promise<FirebaseSdk> | null = null;

/** Loads the SDK once; later calls share the load. */
export function loadFirebaseSdk(): Promise<FirebaseSdk> {
  if (!loading) {
    loading = Promise.all([import('firebase/app'), import('firebase/auth')]).then(([app, auth]) => (loaded = { app, auth }));
    loading.catch(() => (loading = null));
  }
  return loading;
}

/** The SDK when it has loaded; before that no Firebase app exists either. */
export function loadedFirebaseSdk(): FirebaseSdk | null {
  return loaded;
}

/** The SDK, for code that runs only with a Firebase app (which the start makes after the load). */
export function firebaseSdk(): FirebaseSdk {
  if (!loaded) throw new Error('Firebase SDK: used before the Firebase start has loaded it');
  return loaded;
}

/** The default app's Firebase Auth, when a Firebase app exists. */
export function defaultFirebaseAuth(): FirebaseAuthSdk.Auth | null {
  const apps = loaded?.app.getApps() ?? [];
  return apps.length === 0 ? null : loaded!.auth.getAuth(apps[0]);
}
