// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../../stand-in/server';
import { edgeMiddleware } from '../../../../stand-in/web_edge';
import { Settings } from '../../config/settings';
import { inject } from '../../di/inject';
import { AppUserData } from '../../domain/app_user_data';
import { AppUserDataImpl } from '../../domain/app_user_data.impl';
import { LoginType } from '../../domain/login_type';
import { TokenManager, UserManager } from '../../domain/user_manager';
import { UserTokenType } from './http_client';
import { HttpClientImpl, detectTransport, type HttpTransport } from './http_client.impl';
import type { UserAgentInfo } from './user_agent';

// A browser may not send "Cookie" nor "user-agent", nor read "set-cookie": the browser
// transport moves them to the names the web edge maps back.

interface Echo {
  /**
   * The request headers as the server received them; a header that did not arrive reads as
   * undefined.
   */
  headers: Record<string, string | undefined>;
}

const QV = 'qv-secret-token';
const AGENT_INFO: UserAgentInfo = { packageName: 'com.velt', version: '3.4.5', android: true, osVersion: '14', pushToken: null, width: 390, height: 844 };

let standIn: RunningStandIn;
let edge: http.Server;
let edgeUrl = '';

/**
 * The transport is forced here because these tests run in Node, where detection would not choose
 * the browser one.
 */
function client(transport: HttpTransport): HttpClientImpl {
  return new HttpClientImpl({ transport, userAgentInfo: async () => AGENT_INFO });
}

function useBase(root: string): void {
  Settings.override({
    VITE_PRODUCT_BASE_URL: `${root}/product/`,
    VITE_PLATFORM_BASE_URL: `${root}/platform/`,
    VITE_LEGACY_BASE_URL: `${root}/legacy/`,
    VITE_GOOGLE_MAPS_BASE_URL: `${root}/google/`,
    VITE_APP_VERSION: '3.4.5',
  });
}

beforeAll(async () => {
  standIn = await startStandIn();
  const middleware = edgeMiddleware([{ prefix: '/edge/', target: () => `${standIn.url}/` }]);
  // A request the middleware passes on ends as a 404 here, so a path outside its prefix gets an
  // answer instead of hanging.
  edge = http.createServer((req, res) =>
    middleware(req, res, () => {
      res.statusCode = 404;
      res.end();
    }),
  );
  // Port 0 lets the system pick a free port, so the address can be read only after the listen
  // callback has run.
  await new Promise<void>((resolve) => edge.listen(0, '127.0.0.1', () => resolve()));
  edgeUrl = `http://127.0.0.1:${(edge.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections to end, so kept-alive ones are cut first; otherwise the
  // teardown could stall.
  edge.closeAllConnections();
  await new Promise((r) => edge.close(r));
  await standIn.close();
});
beforeEach(() => {
  inject.reset();
  const user = new AppUserDataImpl(async () => null);
  // QV is the token the requests below are expected to carry as their credential.
  user.setUserManager(new UserManager({ name: 'Ana', email: 'ana@exemplo.com.br', loginType: LoginType.google, tokenManager: new TokenManager(QV, 'b') }));
  inject.registerSingleton(AppUserData, user);
});
afterEach(() => {
  Settings.clearOverrides();
  inject.reset();
});

describe('headers a browser may not send', () => {
  it.each([
    // transport, what the server sees as cookie / x-cookie / user-agent / x-user-agent
    ['browser', { cookie: undefined, 'x-cookie': `Bearer ${QV}`, xAgent: true }],
    ['node', { cookie: `Bearer ${QV}`, 'x-cookie': undefined, xAgent: false }],
  ] as const)('%s transport', async (transport, want) => {
    useBase(standIn.url);
    const h = (await client(transport).get<Echo>('echo', { tokenType: UserTokenType.qv })).data.headers;
    expect(h.cookie).toBe(want.cookie);
    expect(h['x-cookie']).toBe(want['x-cookie']);
    const agent = 'com.velt/3.4.5 Android/14';
    expect(h['x-user-agent']?.startsWith(agent) ?? false).toBe(want.xAgent);
    // The app's agent must appear under exactly one of the two names: the standard one for node,
    // the "x-" one for browser. Only its start is compared.
    expect(h['user-agent']?.startsWith(agent)).toBe(!want.xAgent);
  });

  it('moves nothing when there is no credential nor user agent (an outside host)', async () => {
    useBase(standIn.url);
    const outside = standIn.url.replace('127.0.0.1', 'localhost');
    const h = (await client('browser').get<Echo>(`${outside}/google/echo`)).data.headers;
    expect(h['x-cookie']).toBeUndefined();
    expect(h['x-user-agent']).toBeUndefined();
  });

  it('carries the credential and user agent through the web edge under their real names', async () => {
    useBase(`${edgeUrl}/edge`);
    const h = (await client('browser').get<Echo>('echo', { tokenType: UserTokenType.qv })).data.headers;
    // The browser transport sent these under their "x-" names; finding the standard names here
    // shows that the edge mapped them back.
    expect(h.cookie).toBe(`Bearer ${QV}`);
    expect(h['user-agent']).toMatch(/^com\.velt\/3\.4\.5 Android\/14/);
  });
});

describe('the "set-cookie" the web edge forwards', () => {
  // The edge delivers the cookie as "x-set-cookie" to both transports, but only the browser one
  // copies it back to "set-cookie".
  it.each([
    ['browser', 'sid=42; Path=/'],
    ['node', undefined],
  ] as const)('%s transport reads it as %s', async (transport, want) => {
    useBase(`${edgeUrl}/edge`);
    const res = await client(transport).get<Echo>('echo', { queryParameters: { setCookie: 'sid=42; Path=/' } });
    expect(res.headers['x-set-cookie']).toBe('sid=42; Path=/');
    // Undefined is kept apart because `String(undefined)` would give the text "undefined";
    // `String` also flattens a header that arrives as a list.
    expect(res.headers['set-cookie'] === undefined ? undefined : String(res.headers['set-cookie'])).toBe(want);
  });
});

describe('detectTransport', () => {
  // Puts the real globals back after each row, so a stubbed `window` cannot affect later tests.
  afterEach(() => vi.unstubAllGlobals());

  // Both globals are needed for the browser transport: a `window` without XMLHttpRequest, or the
  // reverse, still gives node.
  it.each([
    [true, true, 'browser'],
    [true, false, 'node'],
    [false, true, 'node'],
    [false, false, 'node'],
  ] as const)('window %s, XMLHttpRequest %s: %s', (hasWindow, hasXhr, want) => {
    // A global stubbed as undefined looks absent to a `typeof` check, which stands for the missing
    // case.
    vi.stubGlobal('window', hasWindow ? {} : undefined);
    vi.stubGlobal('XMLHttpRequest', hasXhr ? class {} : undefined);
    expect(detectTransport()).toBe(want);
  });
});
