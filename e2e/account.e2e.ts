import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { seedCustomers } from '../stand-in/fixtures/customers';
import { clearEmulatorAccounts } from '../tools/auth_emulator';
import { startDevServer } from '../tools/dev_server';
import { collectErrors, launchBrowser, phoneContext } from '../tools/browser';

const standInUrl = inject('standInUrl');
const emulatorUrl = inject('authEmulatorUrl');
const carla = seedCustomers.facebookWithPhone;
let browser: Browser;
let dev: Awaited<ReturnType<typeof startDevServer>>;
let context: BrowserContext;
let page: Page;

/**
 * Waits in two steps: first until the page has set __ready, then on the promise itself, since
 * evaluate awaits it. A rejected start is thrown again with the errors the page logged.
 */
async function open(): Promise<void> {
  const errors = collectErrors(page);
  await page.goto(`${dev.url}/e2e/pages/account.html`);
  await page.waitForFunction(() => window.__ready !== undefined, undefined, { timeout: 90_000 });
  await page.evaluate(() => window.__ready).catch((e: Error) => {
    throw new Error(`${e.message}\npage errors: ${errors.join('\n')}`);
  });
}

beforeAll(async () => {
  await fetch(`${standInUrl}/__control/reset`, { method: 'POST' });
  await clearEmulatorAccounts(emulatorUrl);
  dev = await startDevServer({ standInUrl, authEmulatorUrl: emulatorUrl });
  browser = await launchBrowser();
  context = await phoneContext(browser);
  page = await context.newPage();
  await open();
}, 150_000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await dev?.close();
});

describe('account session in Chromium', () => {
  it('signs in with the bearer token read from X-Set-Cookie, survives a restart, and is gone after logout', async () => {
    const signedIn = await page.evaluate(([e, n]) => window.account.signInWithGoogle('google-carla', e, n), [carla.email, 'Carla Mendes']);
    expect(signedIn).toMatchObject({ success: true, signedIn: true });
    expect(signedIn.qvToken).toMatch(/^qv-/);
    expect(signedIn.qvBearerToken).toMatch(/^bearer-/);

    // A restart: the row and the Firebase session come back from the browser's storage.
    await open();
    const restored = await page.evaluate(() => window.account.restore());
    expect(restored).toMatchObject({ restored: true, signedIn: true });
    expect(restored.qvBearerToken).toMatch(/^bearer-/);
    // A different token shows that restoring obtained a new bearer token instead of handing back
    // the one from sign-in.
    expect(restored.qvBearerToken).not.toBe(signedIn.qvBearerToken);

    const out = await page.evaluate(() => window.account.logout());
    expect(out).toMatchObject({ success: true, signedIn: false });
    expect(await page.evaluate(() => window.account.state())).toMatchObject({ firebaseUser: null, rows: 0, signedIn: false });

    // Loading the page once more proves that logout also cleared the stored session, not just the
    // state in memory.
    await open();
    expect(await page.evaluate(() => window.account.restore())).toMatchObject({ restored: false, signedIn: false });
    expect(await page.evaluate(() => window.account.state())).toMatchObject({ firebaseUser: null, rows: 0 });
  });
});
