import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { collectErrors, launchBrowser, phoneContext, waitForHarness } from '../tools/browser';
import { startDevServer } from '../tools/dev_server';
import { TEST_CARDS } from '../stand-in/fixtures/card_bins';

type Added = { saved?: { id: string; number: string; brand: string; type: string; cvv: string | null } | null; error?: string };
interface Cards {
  signIn(): Promise<string>;
  brandOf(bin: string): Promise<string>;
  add(number: string, type: string, validity: string, cvv: string): Promise<Added>;
  fetch(): Promise<{ id: string; number: string; brand: string; type: string }[]>;
  traces(): Promise<string>;
}
/**
 * The name and arguments are sent into the page, which looks the function up on `window.cards` and
 * runs it there, so both arguments and results must survive Playwright's serialisation.
 */
const cards = (page: Page) => ({
  call: <K extends keyof Cards>(name: K, ...args: Parameters<Cards[K]>) =>
    page.evaluate(([n, a]) => (window as never as Record<string, Record<string, (...x: unknown[]) => unknown>>).cards[n](...(a as unknown[])), [name, args] as const) as ReturnType<Cards[K]>,
});

let browser: Browser;
let dev: { url: string; close(): Promise<void> };
let page: Page;
let uid: string;

beforeAll(async () => {
  // Resetting before the sign-in means that the two cards counted at the end can only come from
  // this run.
  await fetch(`${inject('standInUrl')}/__control/reset`, { method: 'POST' });
  browser = await launchBrowser();
  dev = await startDevServer({ standInUrl: inject('standInUrl'), authEmulatorUrl: inject('authEmulatorUrl') });
  const context = await phoneContext(browser);
  page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(`${dev.url}/e2e/pages/cards.html`);
  await waitForHarness(page, errors);
  uid = await cards(page).call('signIn');
});
afterAll(async () => {
  await page?.context().close();
  await dev?.close();
  await browser?.close();
});

describe('the card wallet in Chromium, through the web edge', () => {
  it('finds brands on the platform and adds cards by each road, keeping no card data in the page', async () => {
    const c = cards(page);
    expect(await c.call('brandOf', TEST_CARDS.amex.slice(0, 6))).toBe('amex');

    const visa = await c.call('add', TEST_CARDS.visa, 'credit', '12/30', '845');
    expect(visa.saved).toMatchObject({ number: '411111******1111', brand: 'visa', type: 'credit', cvv: null });
    const nubra = await c.call('add', TEST_CARDS.nubra, 'credit', '07/29', '902');
    // It was sent as `credit` and is saved as `mealVoucher`: the type asked for is not the one
    // kept.
    expect(nubra.saved).toMatchObject({ brand: 'nubra', type: 'mealVoucher' });
    expect(await c.call('add', TEST_CARDS.nubraRefused, 'MEAL_VOUCHER', '07/29', '902')).toEqual({ error: 'PaymentInternalException:CARD_NOT_ACCEPTED' });
    expect((await c.call('add', TEST_CARDS.refusedByVtex, 'debit', '07/29', '845')).error).toMatch(/^PaymentServerException/);

    const listed = await c.call('fetch');
    // Both the order of adding and the absence of the two refused cards are checked here.
    expect(listed.map((card) => card.id)).toEqual([visa.saved!.id, nubra.saved!.id]);

    const stored = (await (await fetch(`${inject('standInUrl')}/__control/wallet`)).json()) as Record<string, { cardInformation: Record<string, unknown> }[]>;
    expect(stored[uid]).toHaveLength(2);
    const traces = (await c.call('traces')) + JSON.stringify(stored);
    // The page's log lines are in the search: the calls were logged, by path only.
    expect(traces).toContain('v1/card-token');
    for (const secret of [TEST_CARDS.visa, TEST_CARDS.nubra, TEST_CARDS.nubraRefused, TEST_CARDS.refusedByVtex, 'securityCode']) {
      expect(traces).not.toContain(secret);
    }
    // Three digits can turn up by chance inside a longer number, so a match needs non-digits or
    // the text's ends around it: `"845"` is found, `18456` is not.
    for (const cvv of ['845', '902']) expect(traces).not.toMatch(new RegExp(`(^|[^0-9])${cvv}([^0-9]|$)`));
  });
});
