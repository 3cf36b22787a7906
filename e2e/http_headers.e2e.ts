/*
 * Checks which headers really reach a server, by calling an echo endpoint that answers with what
 * it received. The first group uses a bare fetch in the production build, the second the core
 * clients on a development page that exposes them as window.core, and the third the HTTP client
 * inside the Node test process with a Firebase user from the Auth emulator. The first two share
 * one browser; the third needs none. The second group also covers the offline error and the local
 * database.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { collectErrors, launchBrowser, phoneContext, waitForHarness } from '../tools/browser';
import { startDevServer } from '../tools/dev_server';
import { EMULATOR_PROJECT_ID } from '../tools/auth_emulator';

/**
 * What the page's echo call resolves to: the received headers under lower-case names, where an
 * absent one reads as undefined, and the cookie the answer tried to set.
 */
interface Seen {
  seen: Record<string, string | undefined>;
  setCookie: unknown;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// Returning the promise makes the runner wait until the browser has closed.
afterAll(() => browser?.close());

describe('forbidden headers through the web edge (production build)', () => {
  it('delivers X-Cookie and X-User-Agent under their real names and hands back X-Set-Cookie', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    const answer = await page.evaluate(async () => {
      // A script can neither set Cookie on a request nor read Set-Cookie from an answer, so both
      // travel under X- names. The encoded %3D keeps "session=abc" together as one query value.
      const res = await fetch('/edge/product/echo?setCookie=session%3Dabc', {
        headers: { 'X-Cookie': 'Bearer qv-token', 'X-User-Agent': 'com.velt/1.0.0 apple/17 (null; null; 390x844)' },
      });
      const body = (await res.json()) as { headers: Record<string, string | undefined> };
      return { headers: body.headers, setCookie: res.headers.get('x-set-cookie') };
    });
    expect(answer.headers.cookie).toBe('Bearer qv-token');
    expect(answer.headers['user-agent']).toBe('com.velt/1.0.0 apple/17 (null; null; 390x844)');
    // The headers must be renamed, not copied: the X- forms may not arrive beside the real ones.
    expect(answer.headers['x-cookie']).toBeUndefined();
    expect(answer.headers['x-user-agent']).toBeUndefined();
    expect(answer.setCookie).toBe('session=abc');
    await context.close();
  });
});

describe('the core clients in Chromium', () => {
  // Both are shared by all tests of this group, so what one test does on the page is still there
  // for the next.
  let dev: { url: string; close(): Promise<void> };
  let page: Page;
  beforeAll(async () => {
    dev = await startDevServer({ standInUrl: inject('standInUrl'), authEmulatorUrl: inject('authEmulatorUrl') });
    const context = await phoneContext(browser);
    page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(`${dev.url}/e2e/pages/core_services.html`);
    // The dev server may optimise dependencies on first load and reload the page once.
    await waitForHarness(page, errors);
  });
  afterAll(async () => {
    await page?.context().close();
    await dev?.close();
  });

  // Each row gives the base, its token type and the headers expected. Different token values are
  // used for each scheme, so a credential sent under the wrong one is noticed.
  it.each([
    ['product', 0, { cookie: 'Bearer qv-1', http_app_version: 'present' }],
    ['platform', 1, { authorization: 'Bearer bearer-1', http_app_version: undefined }],
    ['legacy', 2, { http_authorization: 'Bearer firebase-id-token', http_app_version: undefined }],
  ] as const)('sends the %s credentials with the browser transport', async (base, tokenType, want) => {
    await page.evaluate(() => (window as never as { core: { signIn(a: string, b: string): void } }).core.signIn('qv-1', 'bearer-1'));
    // The function is serialised and run in the page, where it cannot see the test's variables, so
    // base and token type go in as an argument. The cast is there because window has no declared
    // core property.
    const { seen } = await page.evaluate(
      ([b, t]) => (window as never as { core: { echo(p: string, b: string, t: number): Promise<Seen> } }).core.echo('echo', b, t),
      [base, tokenType] as const,
    );
    // An entry whose value is undefined is still listed by Object.entries, so it asserts that the
    // header is absent. "present" accepts any non-empty value; other strings must match exactly.
    for (const [name, value] of Object.entries(want)) {
      if (value === 'present') expect(seen[name]).toBeTruthy();
      else expect(seen[name]).toBe(value);
    }
    // Unlike the credentials in the table, this header is expected for all three bases.
    expect(seen.http_token_legacy).toBe('qv-1');
    // Version numbers are left open, while the package name, the two nulls and the 390x844 screen
    // are fixed.
    expect(seen['user-agent']).toMatch(/^com\.velt\/\S+ apple\/\S+ \(null; null; 390x844\)$/);
    expect(seen['x-cookie']).toBeUndefined();
    expect(seen['x-user-agent']).toBeUndefined();
  });

  it('reads set-cookie of an answer through the edge', async () => {
    const { setCookie } = await page.evaluate(() =>
      (window as never as { core: { echo(p: string, b: string, t: number): Promise<Seen> } }).core.echo('echo?setCookie=sid%3D42', 'product', 0),
    );
    expect(setCookie).toBe('sid=42');
  });

  it('sends nothing of the user to an outside host', async () => {
    // The page is the one the cases above signed in on, so there are credentials to withhold.
    const { seen } = await page.evaluate(() =>
      (window as never as { core: { echo(p: string, b: string, t: number): Promise<Seen> } }).core.echo('echo', 'googleMaps', 0),
    );
    expect(seen.cookie).toBeUndefined();
    expect(seen.http_authorization_monolito).toBeUndefined();
    // A missing user agent is acceptable here, and the empty string stands in for it because
    // toMatch needs a string.
    expect(seen['user-agent'] ?? '').not.toMatch(/^com\.velt/);
  });

  it('maps a failed GraphQL fetch to "Aparelho offline"', async () => {
    const result = await page.evaluate(() => (window as never as { core: { offlineGraphql(): Promise<string> } }).core.offlineGraphql());
    expect(result).toBe('NoConnectionException: Aparelho offline');
  });

  it('keeps the users row in the local database across a reopen', async () => {
    const rows = await page.evaluate(() => (window as never as { core: { databaseRoundTrip(): Promise<unknown[]> } }).core.databaseRoundTrip());
    expect(rows).toEqual([{ name: 'Ana', email: 'a@b.com', photoUrl: '', loginType: 'GOOGLE', qvToken: 'qv-secret', qvBearerToken: 'b' }]);
  });
});

describe('the Firebase credential from the Auth emulator', () => {
  it('sends the signed-in user ID token as HTTP_AUTHORIZATION, and null once signed out', async () => {
    // These modules are loaded inside the test, so they run in the Node process and only when this
    // test does. The container's inject is renamed because the runner's own inject is already in
    // scope.
    const { initializeApp, deleteApp } = await import('firebase/app');
    const { connectAuthEmulator, getAuth, signInAnonymously, signOut } = await import('firebase/auth');
    const { inject: container } = await import('../src/core/di/inject');
    const { AppUserData } = await import('../src/core/domain/app_user_data');
    const { AppUserDataImpl } = await import('../src/core/domain/app_user_data.impl');
    const { HttpClientImpl } = await import('../src/core/data/http/http_client.impl');
    const { UserTokenType } = await import('../src/core/data/http/http_client');
    const { Settings } = await import('../src/core/config/settings');

    const app = initializeApp({ apiKey: 'demo-api-key', projectId: EMULATOR_PROJECT_ID, appId: '1:0:web:0' });
    const auth = getAuth(app);
    // The emulator has to be connected before the first auth call; afterwards Firebase refuses the
    // switch.
    connectAuthEmulator(auth, inject('authEmulatorUrl'), { disableWarnings: true });
    try {
      container.registerSingleton(AppUserData, new AppUserDataImpl());
      const http = new HttpClientImpl({
        transport: 'node',
        userAgentInfo: async () => ({ packageName: 'com.velt', version: '1', android: false, osVersion: '17', pushToken: null, width: 390, height: 844 }),
      });
      // Each call makes a new request, so the same helper shows the header before and after
      // signing out.
      const send = async () =>
        (await http.get<{ headers: Record<string, string> }>(`${inject('standInUrl')}/product/echo`, { baseUrl: `${inject('standInUrl')}/product/`, tokenType: UserTokenType.firebase })).data.headers;

      Settings.override({ VITE_PRODUCT_BASE_URL: `${inject('standInUrl')}/product/` });
      const user = await signInAnonymously(auth);
      // Firebase caches the ID token until it is close to expiry, so the client obtains the same
      // string and the two can be compared exactly.
      const idToken = await user.user.getIdToken();
      expect((await send()).http_authorization).toBe(`Bearer ${idToken}`);
      await signOut(auth);
      // Signed out, the header is still sent, with the literal text "null" after the scheme.
      expect((await send()).http_authorization).toBe('Bearer null');
    } finally {
      // The container, the settings and the default Firebase app are global to the process.
      // Clearing them in finally leaves no registration behind even when an assertion fails.
      container.reset();
      Settings.clearOverrides();
      await deleteApp(app);
    }
  });
});
