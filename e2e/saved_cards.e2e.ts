import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { collectErrors, launchBrowser, phoneContext, waitForHarness } from '../tools/browser';
import { seriousAxeViolations } from './axe';
import { startDevServer } from '../tools/dev_server';
import { TEST_CARDS } from '../stand-in/fixtures/card_bins';

interface SavedCards {
  signIn(): Promise<string>;
  open(): void;
  addDirectly(number: string, validity: string): Promise<void>;
  reload(): Promise<void>;
  traces(): Promise<string>;
}
const call = <K extends keyof SavedCards>(page: Page, name: K, ...args: Parameters<SavedCards[K]>) =>
  page.evaluate(([n, a]) => (window as never as Record<string, Record<string, (...x: unknown[]) => unknown>>).savedCards[n](...(a as unknown[])), [name, args] as const) as ReturnType<SavedCards[K]>;

const SHOTS = '/tmp/payment-flow-shots';
let browser: Browser;
let dev: { url: string; close(): Promise<void> };
let page: Page;
let errors: string[];
let uid: string;

beforeAll(async () => {
  await fetch(`${inject('standInUrl')}/__control/reset`, { method: 'POST' });
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
  dev = await startDevServer({ standInUrl: inject('standInUrl'), authEmulatorUrl: inject('authEmulatorUrl') });
  const context = await phoneContext(browser);
  page = await context.newPage();
  errors = collectErrors(page);
  await page.goto(`${dev.url}/e2e/pages/saved_cards.html`);
  await waitForHarness(page);
  uid = await call(page, 'signIn');
});
afterAll(async () => {
  await page?.context().close();
  await dev?.close();
  await browser?.close();
});

const wallet = async () =>
  ((await (await fetch(`${inject('standInUrl')}/__control/wallet`)).json()) as Record<string, { cardInformation: { maskedCardNumber: string } }[]>)[uid] ?? [];

describe('"Pagamentos" in Chromium', () => {
  it('adds a card typed through the masked fields by keyboard, then lists it', async () => {
    await call(page, 'open');
    await page.getByText('cartões cadastrados!').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/empty.png` });

    await page.getByRole('button', { name: 'Adicionar cartão de crédito ou refeição' }).click();
    const number = page.getByLabel('Número do cartão');
    await number.waitFor();
    await number.focus();
    await page.keyboard.type(TEST_CARDS.visa);
    await page.keyboard.press('Tab');
    await page.keyboard.type('Ana Souza');
    await page.keyboard.press('Tab');
    await page.keyboard.type('1230');
    await page.keyboard.press('Tab');
    await page.keyboard.type('123');
    await page.keyboard.press('Tab');
    await page.keyboard.type('52998224725');
    expect(await number.inputValue()).toBe('4111 1111 1111 1111');
    expect(await page.getByLabel('Validade').inputValue()).toBe('12/30');
    expect(await page.getByLabel('CPF').inputValue()).toBe('529.982.247-25');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/add_card.png` });

    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByRole('button', { name: /^Visa Crédito - \*\*\*\* 1111/ }).waitFor();
    expect((await wallet()).map((e) => e.cardInformation.maskedCardNumber)).toEqual(['411111******1111']);
  });

  it('shows twins once and removes one of two distinct cards that share their last digits', async () => {
    await call(page, 'addDirectly', TEST_CARDS.visa, '12/30');
    await call(page, 'addDirectly', '4000000000061111', '12/30');
    await call(page, 'reload');
    const rows = page.getByRole('button', { name: /^Visa Crédito - \*\*\*\* 1111/ });
    await expect.poll(() => rows.count()).toBe(2);
    await page.screenshot({ path: `${SHOTS}/list.png` });

    await page.getByRole('button', { name: /^Excluir Visa Crédito/ }).first().click();
    await page.getByText('Tem certeza que deseja excluir a forma de pagamento?').waitFor();
    // The dialog has finished coming in before it is checked and pictured.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: `${SHOTS}/remove_dialog.png` });
    expect(JSON.stringify(await seriousAxeViolations(page), null, 1)).toBe('[]');
    await page.getByRole('button', { name: 'Sim, excluir' }).click();

    await expect.poll(async () => (await wallet()).map((e) => e.cardInformation.maskedCardNumber)).toEqual(['400000******1111']);
    await expect.poll(() => rows.count()).toBe(1);
  });

  it('keeps no card number or security code in the page\'s logs or storage', async () => {
    const traces = await call(page, 'traces');
    expect(traces).not.toContain(TEST_CARDS.visa);
    expect(traces).not.toContain('4000000000061111');
    expect(traces).not.toMatch(/"cvv":"\d/);
    // The page asks for no missing file but the browser's own favicon.
    expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});
