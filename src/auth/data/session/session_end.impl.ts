/*
 * Provides the separate steps for ending a session: Firebase sign-out, clearing the GraphQL cache
 * and resetting the analytics user. Each step does nothing when what it acts on is absent, so none
 * depends on another.
 */
import type { Auth } from 'firebase/auth';
import { defaultFirebaseAuth, firebaseSdk } from '../../../core/data/firebase/firebase_sdk';
import { GraphQlClient } from '../../../core/data/graphql/graphql_client';
import { inject } from '../../../core/di/inject';
import { FirebaseAnalyticsService } from '../../../firebase/domain/firebase_analytics.service';
import { SessionEnd } from '../../domain/interactors/session_end';

export class SessionEndImpl extends SessionEnd {
  constructor(private readonly auth: () => Auth | null = defaultFirebaseAuth) {
    super();
  }

  async signOutFirebase(): Promise<void> {
    // Asked for at each call, so an Auth created after this object is still found.
    const auth = this.auth();
    if (auth) await firebaseSdk().auth.signOut(auth);
  }

  async clearGraphQlCache(): Promise<void> {
    if (inject.isRegistered(GraphQlClient)) await inject.get(GraphQlClient).clearCache();
  }

  async resetAnalyticsUserId(): Promise<void> {
    if (inject.isRegistered(FirebaseAnalyticsService)) await inject.get(FirebaseAnalyticsService).setUserId('');
  }
}
