import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { getApps } from 'firebase/app';
import { deleteUser, getAuth, type Auth } from 'firebase/auth';
import { Settings } from '../../core/config/settings';
import { AccountDeletion, PackageInfo } from '../domain/account_deletion';

function defaultAuth(): Auth | null {
  const apps = getApps();
  return apps.length === 0 ? null : getAuth(apps[0]);
}

export class FirebaseAccountDeletion extends AccountDeletion {
  constructor(private readonly auth: () => Auth | null = defaultAuth) {
    super();
  }

  hasCurrentUser(): boolean {
    return this.auth()?.currentUser != null;
  }

  async deleteCurrentUser(): Promise<void> {
    const user = this.auth()?.currentUser;
    if (user) await deleteUser(user);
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
