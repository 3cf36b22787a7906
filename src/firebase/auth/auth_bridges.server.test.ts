// @vitest-environment node
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth, GoogleAuthProvider, signOut, type Auth } from 'firebase/auth';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearEmulatorAccounts, startAuthEmulator, type RunningAuthEmulator } from '../../../tools/auth_emulator';
import type { LocalStorage } from '../../core/data/local/local_storage';
import { AppleBridgeImpl, EmulatorAppleIdProvider, generateNonce, sha256Hex, type AppleIdCredential, AppleIdProvider } from './apple.bridge';
import { EmailAuthBridgeImpl } from './email_auth.bridge';
import { GoogleAuthBridgeImpl } from './google_auth.bridge';

/**
 * Gives null for a missing key, which the Apple bridge reads as no cached entry. The map is public
 * so that tests can seed entries and inspect them directly.
 */
class MemoryStorage implements LocalStorage {
  readonly values = new Map<string, string>();
  async get(key: string) { return this.values.get(key) ?? null; }
  async set(key: string, value: string) { this.values.set(key, value); }
  async remove(key: string) { this.values.delete(key); }
  async getInt(key: string) { const v = this.values.get(key); return v === undefined ? null : Number(v); }
  async setInt(key: string, value: number) { this.values.set(key, String(value)); }
}

/** Records the hashed nonce Apple was asked with. */
class SpyProvider extends AppleIdProvider {
  /**
   * Filled before the inner provider is asked, so a nonce is recorded even if that request fails.
   */
  readonly nonces: string[] = [];
  constructor(private readonly inner: AppleIdProvider) { super(); }
  async requestCredential(hashedNonce: string): Promise<AppleIdCredential> {
    this.nonces.push(hashedNonce);
    return this.inner.requestCredential(hashedNonce);
  }
}

/**
 * A JWT is header.payload.signature, so index 1 holds the claims. This only decodes them.
 */
function decodeClaims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;
}

let emulator: RunningAuthEmulator;
let app: FirebaseApp;
let auth: Auth;

// The emulator has to be connected before the first sign-in or sign-out, otherwise the SDK would
// address the real service. The app has its own name and so does not become the default one. The
// long timeout leaves room for the emulator to start.
beforeAll(async () => {
  emulator = await startAuthEmulator();
  app = initializeApp({ apiKey: 'demo-api-key', projectId: emulator.projectId, authDomain: 'localhost' }, 'bridges-test');
  auth = getAuth(app);
  connectAuthEmulator(auth, emulator.url, { disableWarnings: true });
}, 90_000);

afterAll(async () => {
  await deleteApp(app);
  await emulator?.close();
}, 30_000);

// Signing out comes first, so that no session outlives its deleted account. Cleared accounts let
// each test begin with new users.
beforeEach(async () => {
  await signOut(auth);
  await clearEmulatorAccounts(emulator.url);
});

describe('AppleBridge', () => {
  it('signs in with the hashed nonce, keeps the first name and e-mail and fills them in later from the cache', async () => {
    const storage = new MemoryStorage();
    const first = new SpyProvider(new EmulatorAppleIdProvider({ sub: 'apple-1', email: 'Ana@Example.com', givenName: 'Ana', familyName: null }));
    const user = await new AppleBridgeImpl(storage, auth, first).userInstance();

    // Given and family name are joined by a space with null as empty text, so 'Ana' and null give
    // 'Ana ' with a trailing space.
    expect(user.displayName).toBe('Ana ');
    // The address of the Firebase user is preferred over the one from Apple, and it comes back in
    // lower case.
    expect(user.email).toBe('ana@example.com');
    // The issuer shows that the record carries the Firebase ID token and not Apple's identity
    // token.
    expect(decodeClaims(user.token!).iss).toBe(`https://securetoken.google.com/${emulator.projectId}`);
    expect(first.nonces[0]).toMatch(/^[0-9a-f]{64}$/);
    // The bridge does not await this write. The entry is already there because MemoryStorage fills
    // its map synchronously; a slower storage would need a wait here.
    expect(JSON.parse(storage.values.get('apple-1')!)).toEqual({ displayName: 'Ana ', email: 'ana@example.com' });

    await signOut(auth);
    // Apple gives neither name nor e-mail the second time; here the token carries no e-mail either.
    const later = new EmulatorAppleIdProvider({ sub: 'apple-1', email: null, firstSignIn: false });
    // Uses the same storage and the same sub as before, since the cache entry is found by the
    // Apple user id 'apple-1'.
    const again = await new AppleBridgeImpl(storage, auth, later).userInstance();
    expect(again.displayName).toBe('Ana ');
    expect(again.email).toBe('ana@example.com');
  });

  it('with a name but no e-mail stores nothing and takes both from the cache', async () => {
    const storage = new MemoryStorage();
    storage.values.set('apple-2', JSON.stringify({ displayName: 'Bia Lima', email: 'bia@example.com' }));
    // Without an e-mail the record is incomplete, so the bridge reads the cache instead of writing
    // it. The cached pair then replaces even the name just given: 'Beatriz L' gives way to 'Bia
    // Lima'.
    const provider = new EmulatorAppleIdProvider({ sub: 'apple-2', email: null, givenName: 'Beatriz', familyName: 'L' });
    const user = await new AppleBridgeImpl(storage, auth, provider).userInstance();
    expect(user.displayName).toBe('Bia Lima');
    expect(user.email).toBe('bia@example.com');
    expect(JSON.parse(storage.values.get('apple-2')!)).toEqual({ displayName: 'Bia Lima', email: 'bia@example.com' });
  });
});

describe('nonce', () => {
  it('is 32 characters of the 64-character alphabet, new every time, hashed as lower-case hex', async () => {
    const a = generateNonce();
    const b = generateNonce();
    // The pattern is slightly wider than the alphabet: it accepts W, which the generator never
    // yields.
    expect(a).toMatch(/^[0-9A-Za-z._-]{32}$/);
    // Two equal draws have a chance of 1 in 64^32, or 2^192, so this does not fail by accident.
    expect(a).not.toBe(b);
    expect(await sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});

describe('GoogleAuthBridge', () => {
  it('signs in with a Google credential and reports the session', async () => {
    const bridge = new GoogleAuthBridgeImpl(auth);
    expect(await bridge.isSignedIn()).toBe(false);
    // The Auth emulator accepts plain JSON claims in place of a signed Google ID token.
    const idToken = JSON.stringify({ sub: 'google-1', email: 'Carla@Example.com', email_verified: true });
    const result = await bridge.signInWithCredential(GoogleAuthProvider.credential(idToken));
    expect(result.user.email).toBe('carla@example.com');
    expect(await bridge.isSignedIn()).toBe(true);
    // Only the state after both calls is checked, so this does not tell what disconnect does
    // alone.
    await bridge.disconnect();
    await bridge.signOut();
    expect(await bridge.isSignedIn()).toBe(false);
  });
});

describe('EmailAuthBridge', () => {
  it('sends the verification e-mail to the signed-in user and does nothing without one', async () => {
    const bridge = new EmailAuthBridgeImpl(auth);
    // Nobody is signed in yet, so this call only has to resolve without throwing.
    await bridge.sendEmailVerification();
    await createUserWithEmailAndPassword(auth, 'dani@example.com', 'segredo-123');
    await bridge.sendEmailVerification();
    // The emulator sends no mail but lists the codes it issued. The filter keeps verification
    // requests, and exactly one is expected, for the account created above.
    const res = await fetch(`${emulator.url}/emulator/v1/projects/${emulator.projectId}/oobCodes`);
    const { oobCodes } = (await res.json()) as { oobCodes: { email: string; requestType: string }[] };
    expect(oobCodes.filter((c) => c.requestType === 'VERIFY_EMAIL').map((c) => c.email)).toEqual(['dani@example.com']);
  });
});
