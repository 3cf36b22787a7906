/*
 * Implements account deletion on Firebase Auth and reads the app version from Capacitor or, on the
 * web, from the settings.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Auth } from 'firebase/auth';
import { defaultFirebaseAuth, firebaseSdk } from '../../core/data/firebase/firebase_sdk';
import { Settings } from '../../core/config/settings';
import { AccountDeletion, PackageInfo } from '../domain/account_deletion';

export class FirebaseAccountDeletion extends AccountDeletion {
  /**
   * Takes a function, called anew by both methods, so a user who signs in or out later is seen.
   */
  constructor(private readonly auth: () => Auth | null = defaultFirebaseAuth) {
    super();
  }

  hasCurrentUser(): boolean {
    return this.auth()?.currentUser != null;
  }

  async deleteCurrentUser(): Promise<void> {
    const user = this.auth()?.currentUser;
    // Without a user this resolves having deleted nothing, so callers check hasCurrentUser first;
    // a refusal by Firebase rejects to the caller.
    if (user) await firebaseSdk().auth.deleteUser(user);
  }
}

export class PackageInfoImpl extends PackageInfo {
  async read(): Promise<{ version: string; buildNumber: string }> {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { version: info.version, buildNumber: info.build };
    }
    return { version: Settings.get('VITE_APP_VERSION'), buildNumber: Settings.get('VITE_APP_BUILD') };
  }
}
