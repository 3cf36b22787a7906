// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import axios from 'axios';
import { startStandIn, type RunningStandIn } from '../../../../stand-in/server';
import { Settings } from '../../config/settings';
import { inject } from '../../di/inject';
import { AppUserData } from '../../domain/app_user_data';
import { AppUserDataImpl } from '../../domain/app_user_data.impl';
import { Customer } from '../../domain/customer';
import { LoginType } from '../../domain/login_type';
import { TokenManager, UserManager } from '../../domain/user_manager';
import { Logger } from '../../utils/logger';
import { BaseUrl, UserTokenType, generateBase64Token } from './http_client';
import { HttpClientImpl, isOwnUrl } from './http_client.impl';
import type { UserAgentInfo } from './user_agent';

/**
 * What the local server says it received, so the tests check the request as it went over the wire
 * and not the axios config. Header names arrive in lower case, and a header that was not sent
 * reads as undefined.
 */
interface Echo {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  body: unknown;
}

const QV = 'qv-secret-token';
const BEARER = 'bearer-secret-token';
const FIREBASE = 'firebase-secret-id-token';
const EMAIL = 'ana.souza@exemplo.com.br';
const AGENT_INFO: UserAgentInfo = {
  packageName: 'com.velt',
  version: '3.4.5',
  android: true,
  osVersion: '14',
  pushToken: 'fcmPrefix:rest-of-push-token',
  width: 390.7,
  height: 844.2,
};
/**
 * The push token appears twice: first only the part before its colon, then whole. The sizes lose
 * their fraction without rounding: 390.7 becomes 390, where rounding would give 391.
 */
const AGENT = 'com.velt/3.4.5 Android/14 (fcmPrefix; fcmPrefix:rest-of-push-token; 390x844)';

let standIn: RunningStandIn;
let lines: string[] = [];
let stopListening: () => void = () => {};
/**
 * Read through a closure each time the token is asked for, so a test may change it after the user
 * data was registered.
 */
let firebaseToken: string | null = null;

/**
 * The node transport keeps Cookie and user-agent under their own names; the browser one would move
 * them to X- names. The constructor takes AppUserData from inject, so call this only after
 * beforeEach has registered it.
 */
function client(): HttpClientImpl {
  return new HttpClientImpl({ transport: 'node', userAgentInfo: async () => AGENT_INFO });
}

/**
 * Changes the registered AppUserData in place, so clients built earlier see the signed-in user
 * too.
 */
function signIn(): void {
  const user = inject.get(AppUserData);
  user.setUserManager(
    new UserManager({ name: 'Ana Souza', email: EMAIL, loginType: LoginType.google, tokenManager: new TokenManager(QV, BEARER) }),
  );
  user.setCustomer(new Customer({ id: 'c-1', email: EMAIL }));
  firebaseToken = FIREBASE;
}

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// Needs the server to be running, because the overrides are built from its URL. Registering comes
// after the reset, which would otherwise drop the user data again.
beforeEach(() => {
  inject.reset();
  firebaseToken = null;
  inject.registerSingleton(AppUserData, new AppUserDataImpl(async () => firebaseToken));
  // The four bases share one host and port and differ only in their path. That makes the Google
  // base foreign by its path prefix alone.
  Settings.override({
    VITE_PRODUCT_BASE_URL: `${standIn.url}/product/`,
    VITE_PLATFORM_BASE_URL: `${standIn.url}/platform/`,
    VITE_LEGACY_BASE_URL: `${standIn.url}/legacy/`,
    VITE_GOOGLE_MAPS_BASE_URL: `${standIn.url}/google/`,
    VITE_APP_VERSION: '3.4.5',
  });
  lines = [];
  stopListening = Logger.addListener((l) => lines.push(l));
});
afterEach(() => {
  stopListening();
  Settings.clearOverrides();
  inject.reset();
});

type Base = 'product' | 'platform' | 'legacy' | 'google';
const bases: Base[] = ['product', 'platform', 'legacy', 'google'];
const types = [UserTokenType.qv, UserTokenType.qvBearerToken, UserTokenType.firebase, UserTokenType.base64];

/**
 * Works out the credential headers independently of the client. Every header starts as undefined,
 * meaning it must be absent, and only an own base fills some in. Signed out, a qv request to the
 * product base still expects the cookie "Bearer null".
 */
function expected(type: UserTokenType, signedIn: boolean, base: Base): Record<string, string | undefined> {
  const own = base !== 'google';
  const out: Record<string, string | undefined> = {
    http_app_version: base === 'product' ? '3.4.5' : undefined,
    cookie: undefined,
    authorization: undefined,
    http_authorization: undefined,
    http_token_legacy: undefined,
    http_authorization_monolito: undefined,
  };
  // The Google base gets no credential whatever the token type or sign-in state.
  if (!own) return out;
  const qv = signedIn ? QV : null;
  switch (type) {
    case UserTokenType.qv:
      out.cookie = `Bearer ${qv ?? 'null'}`;
      break;
    case UserTokenType.qvBearerToken:
      out.authorization = `Bearer ${signedIn ? BEARER : 'null'}`;
      break;
    case UserTokenType.firebase:
      out.http_authorization = `Bearer ${signedIn ? FIREBASE : 'null'}`;
      break;
    case UserTokenType.base64:
      out.authorization = `Basic ${generateBase64Token(signedIn ? EMAIL : null, qv)}`;
      break;
  }
  // These two differ when signed out: the legacy token is left out, while the monolito header is
  // still sent, as the Base64 of "null:null".
  out.http_token_legacy = qv ?? undefined;
  out.http_authorization_monolito = generateBase64Token(signedIn ? EMAIL : null, qv);
  return out;
}

/**
 * Four token types, two sign-in states and four bases give 32 cases. Indexing the numeric enum by
 * its value yields the member's name for the test title.
 */
const matrix = types.flatMap((type) =>
  [true, false].flatMap((signedIn) => bases.map((base) => ({ type, name: UserTokenType[type], signedIn, base }))),
);

describe('request headers', () => {
  it.each(matrix)('$name, signed in: $signedIn, to $base', async ({ type, signedIn, base }) => {
    if (signedIn) signIn();
    const res = await client().get<Echo>('echo', { baseUrl: base === 'google' ? BaseUrl.googleMaps : BaseUrl[base], tokenType: type, queryParameters: { q: 'x' } });
    const h = res.data.headers;
    const want = expected(type, signedIn, base);
    // Undefined entries are compared as well, so a credential header that should not be there
    // fails the case. The second argument names the header in the failure message.
    for (const [name, value] of Object.entries(want)) expect(h[name], name).toBe(value);
    expect(h['content-type']).toBe('application/json');
    // Axios sends a user agent of its own on Node, so the header is not absent here; it just must
    // not be the app's.
    if (base === 'google') expect(h['user-agent']).not.toBe(AGENT);
    else expect(h['user-agent']).toBe(AGENT);
    expect(res.data.query).toEqual({ q: 'x' });
  });

  it('sends no credential header when useToken is false', async () => {
    signIn();
    const res = await client().get<Echo>('echo', { useToken: false });
    const h = res.data.headers;
    expect(h.cookie).toBeUndefined();
    expect(h.http_token_legacy).toBeUndefined();
    expect(h.http_authorization_monolito).toBeUndefined();
    expect(h['user-agent']).toBe(AGENT);
  });

  // The caller's extra asks for no token, but withExtra replaces that object whole. useToken
  // therefore falls back to true, and the signed-out request carries "Bearer null".
  it('keeps the caller headers and content type, and drops its extra values', async () => {
    const res = await client().post<Echo>('echo', {
      baseUrl: BaseUrl.platform,
      tokenType: UserTokenType.qvBearerToken,
      body: 'a=1',
      options: { headers: { 'X-BRAND': '4', 'Content-Type': 'text/plain' }, extra: { useToken: false, foo: 'bar' } },
    });
    expect(res.data.headers['x-brand']).toBe('4');
    expect(res.data.headers['content-type']).toBe('text/plain');
    expect(res.data.headers.authorization).toBe('Bearer null');
    expect(res.config.extra).toEqual({ baseUrl: BaseUrl.platform, useToken: true, tokenType: UserTokenType.qvBearerToken });
  });

  it('sends bodies of put and delete with the credential', async () => {
    signIn();
    const http = client();
    // The false does not hold the credential back: put passes true to withExtra, so the cookie is
    // expected below.
    const put = await http.put<Echo>('echo', { a: 1 }, UserTokenType.qv, false);
    expect(put.data.method).toBe('PUT');
    expect(put.data.body).toEqual({ a: 1 });
    expect(put.data.headers.cookie).toBe(`Bearer ${QV}`);
    const del = await http.delete<Echo>('echo', UserTokenType.qvBearerToken, true, { body: { id: 7 }, queryParameters: { all: 'true' } });
    expect(del.data.method).toBe('DELETE');
    expect(del.data.body).toEqual({ id: 7 });
    expect(del.data.query).toEqual({ all: 'true' });
    expect(del.data.headers.authorization).toBe(`Bearer ${BEARER}`);
  });

  it('lets a full URL replace the base URL, without credentials to an outside host', async () => {
    signIn();
    // The same server under another host name. isOwnUrl compares URL text and resolves no names,
    // so this counts as an outside host although the default base is the product API.
    const outside = standIn.url.replace('127.0.0.1', 'localhost');
    const res = await client().get<Echo>(`${outside}/google/echo`);
    expect(res.data.path).toBe('/google/echo');
    expect(res.data.headers.cookie).toBeUndefined();
    expect(res.data.headers.http_authorization_monolito).toBeUndefined();
    expect(res.data.headers['user-agent']).not.toBe(AGENT);
  });

  it('still sends the request when the user agent cannot be built', async () => {
    const http = new HttpClientImpl({
      transport: 'node',
      userAgentInfo: async () => {
        throw new Error('no device info');
      },
    });
    const res = await http.get<Echo>('echo');
    expect(res.data.headers['user-agent']).not.toContain('com.velt');
    expect(lines).toContain('[_generateUserAgentHeader]> Unable to obtain necessary infos...');
    // Only the error's name is logged, not its message, hence the doubled word.
    expect(lines).toContain('[_generateUserAgentHeader]> Error: Error');
  });

  it('reads the credentials when the request is sent', async () => {
    const http = client();
    // The interceptor runs asynchronously, after the synchronous signIn below has finished.
    // Reading the credentials when get is called would send "Bearer null" instead.
    const pending = http.get<Echo>('echo');
    signIn();
    expect((await pending).data.headers.cookie).toBe(`Bearer ${QV}`);
  });

  it('rejects answers outside 200-299 and logs them without body, token or query', async () => {
    signIn();
    // Used up by the first request, so the post further down gets a normal answer.
    standIn.control.addFault({ pathPrefix: '/product/echo', kind: 'status500', times: 1 });
    const http = client();
    // The query is in the path itself, so the logged URL carries it unless the logger cuts it.
    await expect(http.get('echo?cpf=12345678909')).rejects.toSatisfy(
      (e) => axios.isAxiosError(e) && e.response?.status === 500,
    );
    await http.post('echo?session=qv-secret-token', { body: { card: '4111111111111111' } });
    const log = lines.join('\n');
    expect(log).toContain('[HttpClientImpl:onError] [500]');
    expect(log).toContain('[HttpClientImpl:onResponse] [200]');
    // The exact list also shows that get logs nothing when it starts, while post does. The error's
    // data was parsed from JSON, so its size is that of the object turned back into JSON text.
    expect(lines).toEqual([
      `[HttpClientImpl:onError] [500] ${standIn.url}/product/echo\n\terror: [ERR_BAD_RESPONSE] Request failed with status code 500\n\tstatus message: Internal Server Error\n\tdata: (35 characters omitted)`,
      '[HttpClientImpl:post] echo',
      `[HttpClientImpl:onResponse] [200] ${standIn.url}/product/echo\n\tstatusMessage: OK`,
    ]);
    // The last two entries are not secrets: the quoted key would reveal a logged body, and a
    // question mark any query left in a URL.
    for (const secret of [QV, BEARER, FIREBASE, AGENT_INFO.pushToken, 'rest-of-push-token', '12345678909', '4111111111111111', '"message"', '?']) {
      expect(log).not.toContain(secret);
    }
  });

  it('gives the transport error for a dropped connection', async () => {
    standIn.control.addFault({ pathPrefix: '/product/echo', kind: 'drop', times: 1 });
    await expect(client().get('echo')).rejects.toSatisfy((e) => axios.isAxiosError(e) && e.response === undefined);
    expect(lines.join('\n')).toContain('[HttpClientImpl:onError] [---]');
    // Without an answer the status becomes "---", the status message is empty and the data reads
    // "(none)". The error code is matched loosely, and the anchors require this to be the whole
    // log.
    expect(lines.join('\n')).toMatch(/^\[HttpClientImpl:onError\] \[---\] http:\S+\/product\/echo\n\terror: \[E[A-Z_]+\] .+\n\tstatus message: \n\tdata: \(none\)$/);
  });

  it('counts a text body of a refused answer by its characters', async () => {
    standIn.control.addFault({ pathPrefix: '/product/echo', kind: 'status500', times: 1 });
    // With responseType text axios leaves the body unparsed, so describeBody takes the string's
    // own length.
    await expect(client().get('echo', { options: { responseType: 'text' } })).rejects.toBeTruthy();
    expect(lines.join('\n')).toContain('\tdata: (35 characters omitted)');
  });

  // FULL is filled in inside the test, because this table is built before beforeAll has started
  // the server. In the second row the slashes of base and path are joined into one.
  it.each([
    ['a relative path', 'echo?x=1', '/product/echo'],
    ['a path from the root of the base URL', '/echo', '/product/echo'],
    ['a full URL', 'FULL/platform/echo?x=1', '/platform/echo'],
  ])('logs the full URL of %s without its query', async (_name, path, logged) => {
    await client().get(path.replace('FULL', standIn.url));
    expect(lines).toContain(`[HttpClientImpl:onResponse] [200] ${standIn.url}${logged}\n\tstatusMessage: OK`);
  });
});

describe('isOwnUrl', () => {
  // The base URLs end in a slash, which is what stops a longer host name from passing the prefix
  // test. The protocol-relative path counts as absolute, so it is judged by itself and not by the
  // product base in front of it.
  it.each([
    ['a relative path on the product API', 'http://api.example/product/', 'v1/customer', true],
    ['a full URL of the app\'s host', 'http://api.example/product/', 'http://api.example/legacy/v1/x', true],
    ['the Google base URL', 'http://api.example/google/', 'geocode/json', false],
    ['a full URL of another host', 'http://api.example/product/', 'https://images.example/a.png', false],
    ['a host that only starts like the app\'s', 'http://api.example/product/', 'http://api.example.evil/product/x', false],
    ['a protocol-relative URL', 'http://api.example/product/', '//evil.example/product/x', false],
  ])('%s: %s + %s -> %s', (_name, base, path, want) => {
    // Replaces the server URLs set in beforeEach with fixed hosts, so the rows can be written out
    // literally.
    Settings.override({
      VITE_PRODUCT_BASE_URL: 'http://api.example/product/',
      VITE_PLATFORM_BASE_URL: 'http://api.example/platform/',
      VITE_LEGACY_BASE_URL: 'http://api.example/legacy/',
      VITE_GOOGLE_MAPS_BASE_URL: 'http://api.example/google/',
    });
    expect(isOwnUrl(base, path)).toBe(want);
  });
});

describe('generateBase64Token', () => {
  // An absent part becomes the word null. The third row needs real UTF-8: "ã" is the two bytes C3
  // A3 there but the single byte E3 in Latin-1, which would encode differently.
  it.each([
    ['a@b.com', 'tok', 'YUBiLmNvbTp0b2s='],
    [null, null, 'bnVsbDpudWxs'],
    ['joão@exemplo.com', 't', Buffer.from('joão@exemplo.com:t', 'utf8').toString('base64')],
  ])('%s : %s', (email, token, want) => {
    expect(generateBase64Token(email, token)).toBe(want);
  });
});
