import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { TEST_CARDS } from '../stand-in/fixtures/card_bins';
import { seedCustomers } from '../stand-in/fixtures/customers';
import { clearEmulatorAccounts } from '../tools/auth_emulator';
import { startDevServer } from '../tools/dev_server';
import { seriousAxeViolations } from './axe';
import { collectErrors, launchBrowser, phoneContext, acceptCurrentTerms } from '../tools/browser';

const standInUrl = inject('standInUrl');
const emulatorUrl = inject('authEmulatorUrl');
const carla = seedCustomers.facebookWithPhone;
const shots = '/tmp/shots/payment_methods';
// The platform company whose in-app and on-delivery methods the stand-in serves.
const COMPANY = 101;
const MERCHANT = 'm-101';
let browser: Browser;
let dev: Awaited<ReturnType<typeof startDevServer>>;
let context: BrowserContext;
let page: Page;

async function shot(name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `${shots}/${name}.png` });
}

async function noSeriousViolations(): Promise<void> {
  expect(JSON.stringify(await seriousAxeViolations(page), null, 1)).toBe('[]');
}

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  await fetch(`${standInUrl}/__control/reset`, { method: 'POST' });
  await acceptCurrentTerms(standInUrl, carla.email);
  await clearEmulatorAccounts(emulatorUrl);
  dev = await startDevServer({ standInUrl, authEmulatorUrl: emulatorUrl });
  browser = await launchBrowser();
  context = await phoneContext(browser);
  page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(`${dev.url}/e2e/pages/zorvek.html`);
  await page.waitForFunction(() => window.__ready !== undefined, undefined, { timeout: 90_000 });
  await page.evaluate(() => window.__ready).catch((e: Error) => {
    throw new Error(`${e.message}\npage errors: ${errors.join('\n')}`);
  });
  expect(await page.evaluate(([e, n]) => window.zorvek.signInWithGoogle('google-carla', e, n), [carla.email, 'Carla Mendes'])).toBe(true);
  await page.evaluate((n) => window.zorvek.addCard(n, '12/30'), TEST_CARDS.visa);
  await page.evaluate(() => window.zorvek.openShell());
  await page.getByRole('navigation', { name: 'Navegação principal' }).waitFor();
}, 180_000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await dev?.close();
});

describe('the checkout\'s payment method chooser in Chromium', () => {
  it('lists the saved card, chooses it by keyboard and closes with it chosen', async () => {
    await page.evaluate(([m, c]) => window.zorvek.openMethodChooser(m as string, c as number), [MERCHANT, COMPANY]);
    const visa = page.getByRole('button', { name: /^Visa Crédito - \*\*\*\* 1111/ });
    await visa.waitFor({ timeout: 30_000 });
    const choose = page.getByRole('button', { name: 'Escolher forma de pagamento' });
    expect(await choose.isDisabled()).toBe(true);
    await shot('chooser');
    await noSeriousViolations();
    await visa.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => visa.getAttribute('aria-pressed')).toBe('true');
    expect(await choose.isEnabled()).toBe(true);
    await choose.click();
    await expect.poll(() => page.evaluate(() => window.zorvek.routes())).toEqual(['/router']);
    expect(await page.evaluate(() => window.zorvek.chosenMethod())).toMatchObject({ brand: 'VISA', lastDigits: '1111' });
  });

  it('the on-delivery list offers the merchant\'s methods and takes one', async () => {
    await page.evaluate(([m, c]) => window.zorvek.openMethodChooser(m as string, c as number), [MERCHANT, COMPANY]);
    await page.getByRole('button', { name: /Pagar na entrega/ }).click();
    const cash = page.getByRole('button', { name: /^Dinheiro/ });
    await cash.waitFor({ timeout: 30_000 });
    expect(await page.getByRole('button', { name: /^Visa \(Crédito\)/ }).count()).toBe(1);
    await shot('on_delivery');
    await noSeriousViolations();
    await cash.click();
    await expect.poll(() => page.evaluate(() => window.zorvek.chosenMethod())).toMatchObject({ brand: 'OFFLINEDINHEIRO' });
    await page.getByRole('button', { name: 'Escolher forma de pagamento' }).click();
    await expect.poll(() => page.evaluate(() => window.zorvek.routes())).toEqual(['/router']);
  });

  it('offline, the chooser ends its loading with no card to offer and a way out', async () => {
    await context.setOffline(true);
    try {
      await page.evaluate(([m, c]) => window.zorvek.openMethodChooser(m as string, c as number), [MERCHANT, COMPANY]);
      await page.getByRole('button', { name: 'Adicionar cartão de crédito ou refeição' }).waitFor({ timeout: 30_000 });
      await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
      expect(await page.getByRole('button', { name: /^Visa Crédito/ }).count()).toBe(0);
      // The earlier choice is kept, but nothing on screen is chosen: there is nothing to confirm.
      expect(await page.evaluate(() => window.zorvek.chosenMethod())).not.toBeNull();
      expect(await page.getByRole('button', { name: 'Escolher forma de pagamento' }).isDisabled()).toBe(true);
      await shot('offline');
      await noSeriousViolations();
      await page.getByRole('button', { name: 'Fechar' }).click();
      await expect.poll(() => page.evaluate(() => window.zorvek.routes())).toEqual(['/router']);
    } finally {
      await context.setOffline(false);
    }
  });
});
