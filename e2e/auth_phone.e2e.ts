import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { clearEmulatorAccounts, emulatorVerificationCodes } from '../tools/auth_emulator';
import { phoneContext } from '../tools/browser';
import { startDevServer } from '../tools/dev_server';
import { startBridgesHarness } from './bridges_harness';

const standInUrl = inject('standInUrl');
const emulatorUrl = inject('authEmulatorUrl');
let browser: Browser;
let dev: Awaited<ReturnType<typeof startDevServer>>;

/**
 * Stays undefined when the setup throws, which the `?.` in `afterAll` allows for.
 */
let harness: Awaited<ReturnType<typeof startBridgesHarness>> | undefined;

beforeAll(async () => {
  harness = await startBridgesHarness({ standInUrl, authEmulatorUrl: emulatorUrl });
  ({ dev, browser } = harness);
}, 120_000);

afterAll(() => harness?.close());

/**
 * Opens the bridges page in a fresh context and returns once its setup is done. The clock has to
 * be installed before `goto` so that the page's timers run on it. `__ready` is a promise: the
 * first wait is for it to exist, and the `evaluate` after it waits for it to settle.
 */
async function openBridges(options: { fakeClock?: boolean } = {}): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // Time still flows; the test can jump ahead.
  if (options.fakeClock) await page.clock.install();
  await page.goto(`${dev.url}/e2e/pages/bridges.html`);
  await page.waitForFunction(() => window.__ready !== undefined);
  await page.evaluate(() => window.__ready);
  return page;
}

/** Starts phone verification in the page; answers the verification id given to codeSent. */
async function sendCode(page: Page, phone: string): Promise<string> {
  return page.evaluate(async (phoneNumber) => {
    const t = window.__t as { inject: { get(token: unknown): unknown }; MobileAuthBridge: unknown };
    const bridge = t.inject.get(t.MobileAuthBridge) as {
      login(p: string, cb: Record<string, (...a: unknown[]) => void>): Promise<void>;
    };
    (window as unknown as { __bridge: unknown }).__bridge = bridge;
    // Settles on the first callback that resolves or rejects. `codeSent` ends the wait, while the
    // time-out callback comes much later and is therefore noted on `window` instead.
    return new Promise<string>((resolve, reject) => {
      void bridge.login(phoneNumber, {
        verificationCompleted: () => reject(new Error('no auto-retrieval on the web')),
        verificationFailed: (e) => reject(new Error(String((e as { code?: string }).code ?? e))),
        codeSent: (id) => resolve(id as string),
        codeAutoRetrievalTimeout: (id) => {
          const w = window as unknown as { __timeouts?: unknown[] };
          (w.__timeouts ??= []).push(id);
        },
      });
    });
  }, phone);
}

/**
 * Checks a code with the bridge that `sendCode` left on the page. A refusal comes back as a value
 * holding the error's `code`, so a test can compare it like any other result.
 */
async function verify(page: Page, verificationId: string, code: string): Promise<{ ok: true; token: string; phone: string | null; uid: string | null } | { ok: false; code: string }> {
  return page.evaluate(async ([id, sms]) => {
    const bridge = (window as unknown as { __bridge: { verifySmsCode(i: string, c: string): Promise<{ token: string; phoneNumber: string | null; uid: string | null }> } }).__bridge;
    try {
      const user = await bridge.verifySmsCode(id, sms);
      return { ok: true as const, token: user.token, phone: user.phoneNumber, uid: user.uid };
    } catch (e) {
      return { ok: false as const, code: String((e as { code?: string }).code) };
    }
  }, [verificationId, code] as const);
}

describe('phone sign-in through MobileAuthBridge on the Auth emulator', () => {
  it('sends a code, refuses a wrong one, signs in with the right one; the stand-in accepts the ID token', async () => {
    await clearEmulatorAccounts(emulatorUrl);
    const page = await openBridges();
    // The emulator answers 501 to the reCAPTCHA config request and 400 to the wrong code; only uncaught errors count.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const phone = '+5511987650001';

    const verificationId = await sendCode(page, phone);
    expect(verificationId).not.toBe('');
    const sent = (await emulatorVerificationCodes(emulatorUrl)).filter((c) => c.phoneNumber === phone);
    expect(sent).toHaveLength(1);
    const code = sent[0].code;

    // Makes sure the code is wrong: if the emulator happened to issue 000000, 111111 is sent
    // instead.
    const wrong = await verify(page, verificationId, code === '000000' ? '111111' : '000000');
    expect(wrong).toEqual({ ok: false, code: 'auth/invalid-verification-code' });

    const right = await verify(page, verificationId, code);
    expect(right.ok).toBe(true);
    // The `expect` above has already failed the test in this case; the return narrows the type so
    // that `token` and `phone` can be read.
    if (!right.ok) return;
    expect(right.phone).toBe(phone);

    const check = await fetch(`${standInUrl}/__control/id-token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: right.token }),
    });
    expect(check.status).toBe(200);
    expect(await check.json()).toMatchObject({ valid: true, uid: right.uid, phoneNumber: phone, provider: 'phone' });

    const forged = await fetch(`${standInUrl}/__control/id-token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: right.token.replace(/^[^.]+/, Buffer.from('{"alg":"RS256"}').toString('base64url')) }),
    });
    expect(forged.status).toBe(401);
    expect(errors).toEqual([]);
  });

  it('reports the auto-retrieval time-out 60 s after the code was sent, and not after a sign-in', async () => {
    await clearEmulatorAccounts(emulatorUrl);
    const page = await openBridges({ fakeClock: true });
    const timeouts = () => page.evaluate(() => (window as unknown as { __timeouts?: unknown[] }).__timeouts ?? []);

    const first = await sendCode(page, '+5511987650002');
    // Steps to either side of the 60 s limit: nothing is reported at 59 s, and 2 s more makes 61
    // s, when the id of the first code appears.
    await page.clock.fastForward('00:59');
    expect(await timeouts()).toEqual([]);
    await page.clock.fastForward('00:02');
    expect(await timeouts()).toEqual([first]);

    const phone = '+5511987650003';
    const second = await sendCode(page, phone);
    const code = (await emulatorVerificationCodes(emulatorUrl)).find((c) => c.phoneNumber === phone)!.code;
    expect((await verify(page, second, code)).ok).toBe(true);
    // 61 s after the second code, a timer still running would have added its id. The list still
    // holds the first id alone.
    await page.clock.fastForward('01:01');
    expect(await timeouts()).toEqual([first]);
  });
});
