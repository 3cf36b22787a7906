import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { collectErrors, launchBrowser, phoneContext, waitForHarness } from '../tools/browser';
import { startDevServer } from '../tools/dev_server';

/**
 * The calls below cast window to this shape, so the compiler cannot notice when the harness page
 * changes; the two have to be kept in step by hand.
 */
interface Addr {
  signIn(): Promise<string>;
  save(text: string): Promise<{ status: number; message: string; id: string | null; dropdown: string }>;
  fetch(): Promise<{ status: number; selected: string | null; dropdown: string }>;
  logout(): Promise<{ selected: unknown; dropdown: string; local: number }>;
}

let browser: Browser;
let dev: { url: string; close(): Promise<void> };
let page: Page;

beforeAll(async () => {
  await fetch(`${inject('standInUrl')}/__control/reset`, { method: 'POST' });
  browser = await launchBrowser();
  dev = await startDevServer({ standInUrl: inject('standInUrl'), authEmulatorUrl: inject('authEmulatorUrl') });
  const context = await phoneContext(browser);
  page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(`${dev.url}/e2e/pages/addresses.html`);
  await waitForHarness(page, errors);
});
afterAll(async () => {
  // Closing the context goes through the page, since beforeAll keeps no other reference to it.
  await page?.context().close();
  await dev?.close();
  await browser?.close();
});

describe('delivery addresses in Chromium, signed in to the Auth emulator', () => {
  it('a searched address saved as home is the customer\'s on the server and the selected address', async () => {
    const uid = await page.evaluate(() => (window as never as { addr: Addr }).addr.signIn());
    const saved = await page.evaluate(() => (window as never as { addr: Addr }).addr.save('Rua Augusta'));
    expect(saved).toMatchObject({ status: 2, message: '', dropdown: 'R. Augusta, 1508' });
    const onServer = (await (await fetch(`${inject('standInUrl')}/__control/customer-addresses?uid=${uid}`)).json()) as { id: string; type: string; principal: boolean }[];
    // Matching the id ties the server's row to the one the save reported.
    expect(onServer).toEqual([expect.objectContaining({ id: saved.id, type: 'HOME', principal: true, street: 'R. Augusta', number: '1508' })]);
    expect(await page.evaluate(() => (window as never as { addr: Addr }).addr.fetch())).toEqual({ status: 2, selected: 'R. Augusta, 1508', dropdown: 'R. Augusta, 1508' });
  });

  // Relies on the address saved by the case before; alone, it would have nothing to forget.
  it('logout forgets the addresses: the dropdown reads "Sem endereço"', async () => {
    const after = await page.evaluate(() => (window as never as { addr: Addr }).addr.logout());
    expect(after.selected).toBeNull();
    expect(after.dropdown).toBe('Sem endereço');
  });
});
