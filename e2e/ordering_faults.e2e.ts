import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { seedCustomers } from '../stand-in/fixtures/customers';
import { clearEmulatorAccounts } from '../tools/auth_emulator';
import { launchBrowser, acceptCurrentTerms } from '../tools/browser';
import { HOME_ADDRESS, openApp, restart, roadAccount, standInGet, standInPost, storedText, type AppSession } from './support/ordering_app';

const standInUrl = inject('standInUrl');
const emulatorUrl = inject('authEmulatorUrl');
const carla = seedCustomers.facebookWithPhone;
const ORDER_POST = '/platform/v3/mobile/company/1054/order';
let browser: Browser;
let s: AppSession;

beforeAll(async () => {
  await standInPost(standInUrl, '/__control/reset');
  await acceptCurrentTerms(standInUrl, carla.email);
  await clearEmulatorAccounts(emulatorUrl);
  const uid = await roadAccount(emulatorUrl);
  await standInPost(standInUrl, '/__control/customer-addresses', { uid, addresses: [HOME_ADDRESS] });
  browser = await launchBrowser();
  // The bag's tap throttle reads the clock: a retry moves it on past the throttle instead of waiting.
  s = await openApp(browser, inject('appUrl'), emulatorUrl, 'faults', { clock: true });
}, 150_000);
afterAll(async () => {
  await s?.close();
  await browser?.close();
});

/** A fresh start of the app, a pizza in the bag and payment on delivery chosen: the bag ready to be concluded. */
async function bagReady(): Promise<void> {
  const { page } = s;
  await restart(s);
  await page.getByRole('tab', { name: 'Entrega' }).click();
  await page.getByText('Cantina do Bixiga').first().click();
  await page.getByText('Pizza Calabresa', { exact: true }).first().click();
  await page.getByText('Grande', { exact: true }).click();
  await page.getByRole('button', { name: /^Adicionar/ }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: 'Defina uma forma de pagamento' }).click();
  await page.getByRole('button', { name: /Pagar na entrega/ }).click();
  await page.getByRole('button', { name: /^Dinheiro/ }).click();
  await page.getByRole('button', { name: 'Escolher forma de pagamento' }).click();
  await page.getByText('Pagamento na entrega').waitFor();
}

const postsOfTheBag = async () => Object.values((await standInGet<{ posts: Record<string, number> }>(standInUrl, '/__control/platform-payment')).posts).reduce((a, b) => a + b, 0);
const tracking = () => s.page.getByRole('heading', { level: 1, name: 'Acompanhar pedido' });
const conclude = () => s.page.getByRole('button', { name: /^Concluir pedido/ }).click();

type Fault = { kind: 'status500' | 'malformed' | 'drop' | 'delay'; delayMs?: number } | 'offline' | 'duplicate';
interface Row {
  fault: Fault;
  /** What the customer sees: a text, the duplicate sheet, or the tracking of the order. */
  shows: string | 'tracking' | 'duplicate';
  /** Posts the platform received before any retry. */
  posted: number;
}

// The order post, fault by fault. A failure keeps the bag on screen with its text; lifting the
// fault, the customer's own retry completes the order.
const POST_FAULTS: [string, Row][] = [
  ['a 500', { fault: { kind: 'status500' }, shows: 'Poxa! A sua solicitação está demorando mais do que devia. Por favor, faça uma nova tentativa.', posted: 0 }],
  ['a malformed body', { fault: { kind: 'malformed' }, shows: 'Ocorreu um problema, tente novamente mais tarde.', posted: 0 }],
  ['a 10 s delay', { fault: { kind: 'delay', delayMs: 10_000 }, shows: 'tracking', posted: 1 }],
  ['a dropped connection', { fault: { kind: 'drop' }, shows: 'tracking', posted: 1 }],
  ['offline', { fault: 'offline', shows: 'Aparelho offline', posted: 0 }],
  ['the platform answering a duplicate', { fault: 'duplicate', shows: 'duplicate', posted: 0 }],
];

describe('the order post under faults, in the whole app', () => {
  afterEach(() => s.context.setOffline(false));

  it.each(POST_FAULTS)('%s', async (name, row) => {
    const { page } = s;
    await bagReady();
    const before = await postsOfTheBag();
    if (row.fault === 'duplicate') await standInPost(standInUrl, '/__control/platform-payment/outcome', { kind: 'accept', postRefusal: { type: 'velt.order.already-exists' } });
    else if (row.fault !== 'offline') await standInPost(standInUrl, '/__control/fault', { pathPrefix: ORDER_POST, method: 'POST', times: 1, ...row.fault });
    const stored = await storedText(page);
    if (row.fault === 'offline') await s.context.setOffline(true);
    await conclude();
    if (row.shows === 'tracking') {
      await tracking().waitFor({ timeout: 30_000 });
    } else if (row.shows === 'duplicate') {
      await page.getByText('Opa! Parece que já existe um pedido em andamento').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Acompanhar' }).waitFor();
      await page.getByRole('button', { name: 'Fazer novo pedido' }).waitFor();
    } else {
      await page.getByText(row.shows).waitFor({ timeout: 20_000 });
      // The bag stays on screen, whole, with no spinner left turning.
      await page.getByText('Resumo de valores').waitFor();
      await expect.poll(() => page.getByRole('progressbar').count(), { timeout: 10_000 }).toBe(0);
    }
    await s.shot(`post-${name.replace(/\W+/g, '-')}`);
    if (row.shows !== 'tracking' && row.shows !== 'duplicate') {
      // The screen is judged with the error snackbar still on it.
      await s.axe();
    }
    expect(await postsOfTheBag()).toBe(before + row.posted);
    expect(await storedText(page)).toBe(stored);
    if (row.shows === 'tracking') return;

    // Lifted, the customer's own retry completes the order.
    await standInPost(standInUrl, '/__control/platform-payment/outcome', { kind: 'accept' });
    await s.context.setOffline(false);
    if (row.shows === 'duplicate') await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // The bag takes no second tap within half a second of the first.
    await page.clock.fastForward(600);
    await conclude();
    await tracking().waitFor({ timeout: 30_000 });
    expect(await postsOfTheBag()).toBe(before + row.posted + 1);
  }, 90_000);
});
