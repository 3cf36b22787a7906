import { getApps } from 'firebase/app';
import { getAuth, signOut, type Auth } from 'firebase/auth';
import { GraphQlClient } from '../../../core/data/graphql/graphql_client';
import { inject } from '../../../core/di/inject';
import { FirebaseAnalyticsService } from '../../../firebase/domain/firebase_analytics.service';
import { SessionEnd } from '../../domain/interactors/session_end';

/** The app's Firebase Auth, when a Firebase app exists. */
function defaultAuth(): Auth | null {
  const apps = getApps();
  return apps.length === 0 ? null : getAuth(apps[0]);
}

export class SessionEndImpl extends SessionEnd {
  constructor(private readonly auth: () => Auth | null = defaultAuth) {
    super();
  }

  async signOutFirebase(): Promise<void> {
    const auth = this.auth();
    if (auth) await signOut(auth);
  }

  async clearGraphQlCache(): Promise<void> {
    if (inject.isRegistered(GraphQlClient)) await inject.get(GraphQlClient).clearCache();
  }

  async resetAnalyticsUserId(): Promise<void> {
    if (inject.isRegistered(FirebaseAnalyticsService)) await inject.get(FirebaseAnalyticsService).setUserId('');
  }
}
