import type { Auth } from 'firebase/auth';
import { firebaseSdk } from '../../core/data/firebase/firebase_sdk';
import { authOf, type AuthSource } from './auth_source';
import type { LocalStorage } from '../../core/data/local/local_storage';
import { Logger } from '../../core/utils/logger';
import { UserCredentialBridge } from '../domain/user_credential_bridge.mapper';
import { utf8ToBase64Url } from '../../core/utils/base64.util';
import { AppleBridge } from '../domain/apple.bridge';

/** The Auth SDK, loaded by the Firebase start before any bridge is made. */
const fb = () => firebaseSdk().auth;

/** What Apple gives for one sign-in. Name and e-mail come only at the first one. */
export interface AppleIdCredential {
  identityToken: string;
  userIdentifier: string | null;
  givenName: string | null;
  familyName: string | null;
  email: string | null;
}

/** Asks Apple for an ID credential bound to the hashed nonce, with the scopes e-mail and full name. */
export abstract class AppleIdProvider {
  abstract requestCredential(hashedNonce: string): Promise<AppleIdCredential>;
}

// Digits, letters and "-._"; one capital (W) is left out so that there are exactly 64.
const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

/** 32 characters drawn by the secure generator from a 64-character alphabet (no modulo bias: 256 is a multiple of 64). */
export function generateNonce(length = 32): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  let out = '';
  for (const b of bytes) out += NONCE_ALPHABET[b % 64];
  return out;
}

/** SHA-256 of the UTF-8 bytes, as 64 lower-case hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

export class AppleBridgeImpl extends AppleBridge {
  constructor(
    private readonly localStorage: LocalStorage,
    private readonly authSource: AuthSource,
    private readonly apple: AppleIdProvider,
  ) {
    super();
  }

  private auth(): Promise<Auth> {
    return authOf(this.authSource);
  }

  async userInstance(): Promise<UserCredentialBridge> {
    const rawNonce = generateNonce();
    const apple = await this.apple.requestCredential(await sha256Hex(rawNonce));
    const auth = await this.auth();
    const credential = new (fb().OAuthProvider)('apple.com').credential({ idToken: apple.identityToken, rawNonce });
    const result = await fb().signInWithCredential(auth, credential);
    const user = result.user;
    const token = user ? await user.getIdToken() : null;
    const displayName = apple.givenName != null || apple.familyName != null
      ? `${apple.givenName ?? ''} ${apple.familyName ?? ''}`
      : user?.displayName ?? null;
    const email = user?.email ?? apple.email;
    const record = UserCredentialBridge.fromUserInfo(displayName, email, token, user?.providerData[0]);
    return this.applyCache(record, apple.userIdentifier);
  }

  /** Apple gives name and e-mail only once: keep them under the Apple user id, fill them in later. */
  private async applyCache(record: UserCredentialBridge, userIdentifier: string | null): Promise<UserCredentialBridge> {
    if (!userIdentifier) return record;
    if (record.displayName && record.email) {
      this.localStorage.set(userIdentifier, JSON.stringify(record.toJsonCache()))
        .catch(() => Logger.log('AppleBridge', 'could not keep the name and e-mail'));
      return record;
    }
    const stored = await this.localStorage.get(userIdentifier);
    if (!stored) return record;
    try {
      const cached = UserCredentialBridge.fromJsonCache(JSON.parse(stored) as Record<string, unknown>);
      return record.withNameAndEmail(cached.displayName, cached.email);
    } catch {
      return record;
    }
  }

  async logout(): Promise<void> {
    const auth = await this.auth();
    void fb().signOut(auth);
  }
}

/**
 * On the Auth emulator Apple is played by an unsigned identity token, which the
 * emulator accepts. The user is fixed per instance, so tests can sign in again as the same person.
 */
export class EmulatorAppleIdProvider extends AppleIdProvider {
  constructor(private readonly person: { sub: string; email: string | null; givenName?: string | null; familyName?: string | null; firstSignIn?: boolean }) {
    super();
  }

  async requestCredential(hashedNonce: string): Promise<AppleIdCredential> {
    const header = utf8ToBase64Url(JSON.stringify({ alg: 'none', typ: 'JWT' }));
    const claims: Record<string, unknown> = { iss: 'https://appleid.apple.com', sub: this.person.sub, nonce: hashedNonce, iat: Math.floor(Date.now() / 1000) };
    if (this.person.email) claims.email = this.person.email;
    const identityToken = `${header}.${utf8ToBase64Url(JSON.stringify(claims))}.`;
    const first = this.person.firstSignIn ?? true;
    return {
      identityToken,
      userIdentifier: this.person.sub,
      givenName: first ? this.person.givenName ?? null : null,
      familyName: first ? this.person.familyName ?? null : null,
      email: first ? this.person.email : null,
    };
  }
}

/** Sign in with Apple needs Apple's own script, which the app does not load on the web. */
export class UnavailableAppleIdProvider extends AppleIdProvider {
  async requestCredential(): Promise<AppleIdCredential> {
    throw Object.assign(new Error('Sign in with Apple is not available here'), { code: 'auth/operation-not-allowed' });
  }
}
