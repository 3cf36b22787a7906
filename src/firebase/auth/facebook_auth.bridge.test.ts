// @vitest-environment node
import { FirebaseError } from 'firebase/app';
import type { Auth, AuthProvider, UserCredential } from 'firebase/auth';
import { FacebookAuthAborted, FacebookAuthError } from '../domain/auth_exceptions';
import { FacebookAuthBridgeImpl } from './facebook_auth.bridge';

// A sign-in popup cannot open outside a browser: the popup step is played by a function that fails as the web SDK does.
function bridgeFailingWith(code: string) {
  // Each reporter call adds one entry, so the array's length is the number of reports.
  const reported: number[] = [];
  const scopes: string[][] = [];
  const popup = (_auth: Auth, provider: AuthProvider): Promise<UserCredential> => {
    // Recorded before the rejection, so a test can check that the requested permissions reached
    // the provider even though the login fails.
    scopes.push((provider as unknown as { getScopes(): string[] }).getScopes());
    return Promise.reject(new FirebaseError(code, `Firebase: Error (${code}).`));
  };
  // An empty object will do as Auth: `authOf` passes anything that is not a function straight
  // through, and the fake popup ignores it.
  const bridge = new FacebookAuthBridgeImpl({} as Auth, () => { reported.push(1); }, popup);
  return { bridge, reported, scopes };
}

// The first two codes count as a popup cancellation, so `login` throws before it reaches the
// reporter. The other two match neither check in its catch block, so the reporter runs once and
// the error is replaced.
describe('FacebookAuthBridge.login failures', () => {
  it.each([
    ['auth/popup-closed-by-user', FacebookAuthAborted, 0],
    ['auth/cancelled-popup-request', FacebookAuthAborted, 0],
    ['auth/popup-blocked', FacebookAuthError, 1],
    ['auth/internal-error', FacebookAuthError, 1],
  ])('%s raises %o, reporting the login error %i time(s)', async (code, type, events) => {
    const { bridge, reported, scopes } = bridgeFailingWith(code);
    await expect(bridge.login(['public_profile', 'email'])).rejects.toBeInstanceOf(type);
    expect(reported).toHaveLength(events);
    expect(scopes).toEqual([['public_profile', 'email']]);
  });

  // These codes are rethrown ahead of the report, which is why the same `code` comes out and the
  // reporter stays unused.
  it.each([
    ['auth/account-exists-with-different-credential'],
    ['auth/user-disabled'],
    ['auth/operation-not-allowed'],
  ])('a Firebase sign-in error (%s) passes through unchanged, for the account service to translate', async (code) => {
    const { bridge, reported } = bridgeFailingWith(code);
    await expect(bridge.login(['public_profile', 'email'])).rejects.toMatchObject({ code });
    expect(reported).toHaveLength(0);
  });

  it('its own failure reads "Falha na autenticação do usuário via Facebook"', async () => {
    const { bridge } = bridgeFailingWith('auth/popup-blocked');
    await expect(bridge.login([])).rejects.toThrow('Falha na autenticação do usuário via Facebook');
  });
});

describe('FacebookAuthBridge.accessToken', () => {
  // `login` takes the Facebook token out of this result through `credentialFromResult`, which
  // reads `_tokenResponse.oauthAccessToken`. The user needs `getIdToken` and `providerData`
  // because `login` goes on to use both.
  const signedIn = (accessToken: string) => (): Promise<UserCredential> =>
    Promise.resolve({
      user: { getIdToken: async () => 'id-token', providerData: [{ email: 'Ana@Exemplo.com' }] },
      providerId: 'facebook.com',
      operationType: 'signIn',
      _tokenResponse: { oauthAccessToken: accessToken },
    } as unknown as UserCredential);
  const auth = {} as Auth;

  it('answers the token of the last login on every instance, as the container makes a new one per lookup', async () => {
    const first = new FacebookAuthBridgeImpl(auth, () => undefined, signedIn('fb-access-token'));
    // No session is passed to either instance, so both fall back to the one shared by the module.
    // This one has no login of its own and can only answer what `first` stored.
    const later = new FacebookAuthBridgeImpl(auth, () => undefined);
    await first.login(['email']);
    expect(await first.accessToken()).toBe('fb-access-token');
    expect(await later.accessToken()).toBe('fb-access-token');
  });

  it('forgets the token on every instance at logout', async () => {
    const first = new FacebookAuthBridgeImpl(auth, () => undefined, signedIn('fb-access-token'));
    const later = new FacebookAuthBridgeImpl({ signOut: async () => undefined } as unknown as Auth, () => undefined);
    await first.login(['email']);
    // `logOut` clears the token before its first await, so the outcome of the Firebase sign-out
    // does not matter here and a rejection is ignored.
    await later.logOut().catch(() => undefined);
    expect(await first.accessToken()).toBeNull();
  });
});
