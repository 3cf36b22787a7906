/*
 * Drives the payment method chooser in a real browser: a saved card, payment on delivery, and the
 * chooser with the network off. The setup seeds the servers and leaves one signed-in session with
 * a card in the wallet and a pizza in the bag. The tests share that page and run in order, each
 * starting from the choice the one before it left: the offline test expects the bag to pay on
 * delivery because the second test chose that. Each one opens the chooser from the bag and has to
 * leave it closed.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { TEST_CARDS } from '../stand-in/fixtures/card_bins';
import { clearEmulatorAccounts } from '../tools/auth_emulator';
import { seriousAxeViolations } from './axe';
import { launchBrowser, acceptCurrentTerms } from '../tools/browser';
import { seededCity } from '../stand-in/city/city';
import { seededPlatformCompany } from '../stand-in/platform_orders/seeded_companies';
import { companyIdOf } from '../stand-in/routes/merchant_menu';
import { HOME_ADDRESS, openApp, ROAD_MERCHANT, roadAccount, ROAD_CUSTOMER, saveCardInWallet, standInPost, type AppSession } from './support/ordering_app';
import { pizzaInTheBag, type Row } from './support/ordering_fault_table';

const standInUrl = inject('standInUrl');
const emulatorUrl = inject('authEmulatorUrl');
const shots = '/tmp/shots/payment_methods';
let browser: Browser;
let session: AppSession;
let context: BrowserContext;
let page: Page;

/**
 * The picture waits until no animation is running; finished and paused ones count as at rest. An
 * endless one, such as a turning spinner, would hold it until the timeout, so loading has to be
 * over first.
 */
async function shot(name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `${shots}/${name}.png` });
}

async function noSeriousViolations(): Promise<void> {
  // Compared as text so that a failure prints the violations in full; an empty list serialises to
  // '[]'.
  expect(JSON.stringify(await seriousAxeViolations(page), null, 1)).toBe('[]');
}

/** The chooser, opened from the bag's payment line. */
const chooser = () => page.getByRole('dialog', { name: 'Forma de pagamento' });
async function openMethodChooser(): Promise<void> {
  // The bag's payment line: nothing chosen yet, a card ("Mudar") or payment on delivery.
  await page.getByRole('button', { name: /^Defina uma forma de pagamento|^Mudar$|^Pagamento na entrega/ }).click();
  // An open dialog does not mean a loaded list: the callers still wait for the row they need.
  await chooser().waitFor();
}
/** What the platform takes on delivery for the road merchant's company. */
function onDeliveryMethods(): [string, string, string][] {
  const merchant = seededCity().merchants.find((m) => m.name === ROAD_MERCHANT)!;
  return seededPlatformCompany(companyIdOf(merchant))!.offline;
}

/** The bag's payment line, once the chooser has closed. */
const bagPayment = () => page.getByTestId('shopping-bag-page');

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  // Both clean-ups come before any seeding, so the accepted terms, the account and its address
  // below are not touched by them.
  await fetch(`${standInUrl}/__control/reset`, { method: 'POST' });
  await clearEmulatorAccounts(emulatorUrl);
  await acceptCurrentTerms(standInUrl, ROAD_CUSTOMER.email);
  const uid = await roadAccount(emulatorUrl);
  // The address is filed under the account's uid, so the account has to exist first, and both are
  // in place before the app opens.
  await standInPost(standInUrl, '/__control/customer-addresses', { uid, addresses: [HOME_ADDRESS] });
  browser = await launchBrowser();
  // Carla signs in through the screens, saves her Visa in "Pagamentos" and fills a bag.
  session = await openApp(browser, inject('appUrl'), emulatorUrl, 'payment_methods');
  ({ context, page } = session);
  await saveCardInWallet(session, TEST_CARDS.visa);
  // Only s and page are filled in; the cast hides the rest of Row, so this helper must not come to
  // read another field.
  await pizzaInTheBag({ s: session, page } as Row);
}, 180_000);

afterAll(async () => {
  // If the setup failed early these are still undefined, and the clean-up must not add an error of
  // its own.
  await session?.close();
  await browser?.close();
});

describe('the checkout\'s payment method chooser in Chromium', () => {
  it('lists the saved card, chooses it by keyboard and closes with it chosen', async () => {
    await openMethodChooser();
    const visa = page.getByRole('button', { name: /^Visa Crédito - \*\*\*\* 1111/ });
    await visa.waitFor({ timeout: 30_000 });
    const choose = page.getByRole('button', { name: 'Escolher forma de pagamento' });
    // Read once, without polling, which is sound only because the card's row is already visible:
    // the list is there and nothing in it is chosen.
    expect(await choose.isDisabled()).toBe(true);
    await shot('chooser');
    await noSeriousViolations();
    await visa.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => visa.getAttribute('aria-pressed')).toBe('true');
    expect(await choose.isEnabled()).toBe(true);
    await choose.click();
    await chooser().waitFor({ state: 'detached' });
    await bagPayment().getByTestId('bag-payment-card').getByText('Visa Crédito').waitFor();
  });

  it('the on-delivery list offers the merchant\'s methods and takes one', async () => {
    await openMethodChooser();
    await page.getByRole('button', { name: /Pagar na entrega/ }).click();
    const cash = page.getByRole('button', { name: /^Dinheiro/ });
    await cash.waitFor({ timeout: 30_000 });
    // Each method the platform takes on delivery for this merchant, once.
    for (const [name] of onDeliveryMethods()) {
      // Parentheses in a name are escaped, so 'Vale (X)' becomes 'Vale \(X\)' and not a group that
      // would match 'Vale X'. The match is by prefix, so a name that begins another's would be
      // counted twice.
      expect(await page.getByRole('button', { name: new RegExp(`^${name.replace(/[()]/g, '\\$&')}`) }).count(), name).toBe(1);
    }
    await shot('on_delivery');
    await noSeriousViolations();
    await cash.click();
    await expect.poll(() => cash.getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'Escolher forma de pagamento' }).click();
    await chooser().waitFor({ state: 'detached' });
    await bagPayment().getByText('Pagamento na entrega').waitFor();
  });

  it('offline, the chooser ends its loading with no card to offer and a way out', async () => {
    await context.setOffline(true);
    try {
      await openMethodChooser();
      await page.getByRole('button', { name: 'Adicionar cartão de crédito ou refeição' }).waitFor({ timeout: 30_000 });
      // The order matters: while the list loads there is no card row either, so the zero count on
      // the next line says something only once the loading has ended.
      await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
      expect(await page.getByRole('button', { name: /^Visa Crédito/ }).count()).toBe(0);
      // Nothing on screen is chosen: there is nothing to confirm.
      expect(await page.getByRole('button', { name: 'Escolher forma de pagamento' }).isDisabled()).toBe(true);
      await shot('offline');
      await noSeriousViolations();
      await chooser().getByRole('button', { name: 'Fechar' }).click();
      await chooser().waitFor({ state: 'detached' });
      // The earlier choice is kept: the bag still pays on delivery.
      await bagPayment().getByText('Pagamento na entrega').waitFor();
    } finally {
      // The context is shared by the whole suite, so the network comes back even when an
      // expectation above fails.
      await context.setOffline(false);
    }
  });
});
