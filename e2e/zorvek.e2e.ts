/*
 * Shows QR codes to Chromium's fake camera and follows where each one leads: a paid order, a
 * refused card, a foreign code, a used discount and, last, a camera that is not allowed. A
 * scanning case writes its code into the camera's video file and only then starts the scan,
 * because the file is read when the camera starts. These cases share one signed-in page and one
 * saved card, and each has to leave the page where the next can scan again. The last case opens a
 * session of its own without the camera permission.
 */
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { TEST_CARDS } from '../stand-in/fixtures/card_bins';
import { seedCustomers } from '../stand-in/fixtures/customers';
import { clearEmulatorAccounts } from '../tools/auth_emulator';
import { seriousAxeViolations } from './axe';
import { chromiumPath, acceptCurrentTerms } from '../tools/browser';
import { writeQrY4m } from './y4m';
import { mainNav, openApp, saveCardInWallet, type AppSession } from './support/ordering_app';
import { pushNamed, recordPushes } from './support/first_visit';

const standInUrl = inject('standInUrl');
const emulatorUrl = inject('authEmulatorUrl');
const carla = seedCustomers.facebookWithPhone;
const shots = '/tmp/shots/zorvek';
/**
 * Chromium gets this path once, at launch, and the cases replace the file behind it, so the
 * picture changes without a new browser.
 */
const camera = '/tmp/shots/zorvek/camera.y4m';
let browser: Browser;
let session: AppSession;
let page: Page;

interface MadeOrder {
  id: string;
  merchantId: string;
  qrText: string;
}

/**
 * Without a body this is a GET that reads; with one it is a JSON POST. The answer is only cast to
 * T, so T must match what the path returns.
 */
async function control<T>(path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${standInUrl}${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return answer.json() as Promise<T>;
}

/** The names of the pages on the stack, bottom first; a sheet over a page is not one. */
const routes = (target = page) => target.locator('[data-route-id]:not([role="dialog"])').evaluateAll((all) => all.map((r) => r.getAttribute('data-route-name')));

/**
 * Waits for running animations, so that no picture shows a page halfway through a transition. An
 * endless animation would hold it until the timeout.
 */
async function shot(name: string, target = page): Promise<void> {
  await target.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await target.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Compared as text, so that a failure prints the violations in full; an empty list gives "[]" even
 * with the indent.
 */
async function noSeriousViolations(target = page): Promise<void> {
  expect(JSON.stringify(await seriousAxeViolations(target), null, 1)).toBe('[]');
}

/**
 * The docked QR button, its instructions, then the camera screen. The camera can read the code as
 * soon as that screen opens, so each case waits for what the reading leads to, not for the screen.
 */
async function scanFromShell(): Promise<void> {
  await page.getByRole('button', { name: 'Escanear QR' }).last().click();
  await page.getByRole('button', { name: 'Continuar' }).click();
}

/**
 * Finds the card by its brand and last digits, so the Visa must already be in the wallet. The
 * closing wait makes sure the choice has reached the payment page before the caller looks at the
 * pay button.
 */
async function chooseCard(): Promise<void> {
  await page.getByRole('button', { name: /Defina uma forma de pagamento/ }).click();
  await page.getByRole('button', { name: /^Visa Crédito - \*\*\*\* 1111/ }).click();
  await page.getByRole('button', { name: 'Escolher forma de pagamento' }).click();
  await page.getByText('Pagamento pelo app').waitFor();
}

beforeAll(async () => {
  // The camera file lies in this folder too, so it must exist before writeQrY4m runs.
  mkdirSync(shots, { recursive: true });
  await fetch(`${standInUrl}/__control/reset`, { method: 'POST' });
  await acceptCurrentTerms(standInUrl, carla.email);
  await clearEmulatorAccounts(emulatorUrl);
  // Chromium's fake camera plays this file; each camera start reads it again.
  writeQrY4m(camera, JSON.stringify({ orderId: 'placeholder', merchantId: 'none' }));
  // The fake camera belongs to the whole browser, so the session of the last case has the device
  // as well and lacks only the permission.
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${camera}`,
    ],
  });
  // Carla signs in through the screens and saves her Visa in "Pagamentos".
  session = await openApp(browser, inject('appUrl'), emulatorUrl, 'zorvek', { permissions: ['camera'] });
  page = session.page;
  await saveCardInWallet(session, TEST_CARDS.visa);
  await mainNav(page).waitFor();
}, 180_000);

afterAll(async () => {
  await session?.close();
  await browser?.close();
});

describe('the partner chain in Chromium', () => {
  it('scans a counter QR code, pays it with a saved card and shows the confirmation', async () => {
    const order = await control<MadeOrder>('/__control/zorvek/orders', { outcome: 'confirmed', finalAfterMs: 1500, discount: 5 });
    // Must come before the scan: a camera already started could still be playing the previous
    // code.
    writeQrY4m(camera, order.qrText);
    await scanFromShell();
    await page.getByRole('heading', { name: 'Valor a pagar', exact: true }).waitFor();
    await page.getByText('Valor a pagar Zorvek').waitFor({ timeout: 30_000 });
    await shot('payment');
    await noSeriousViolations();
    // The whole reais stand in a text of their own, so the exact match finds "R$ 34"; the cents
    // appear in the pay button's name, R$ 34,90.
    expect(await page.getByText('R$ 34', { exact: true }).count()).toBe(1);
    expect(await page.getByText('Desconto Total').count()).toBe(1);
    const pay = page.getByRole('button', { name: 'Pagar pedido • R$ 34,90' });
    // Paying needs a chosen card. The same locator is used again after chooseCard, as it looks the
    // button up afresh each time.
    expect(await pay.isDisabled()).toBe(true);

    await page.getByRole('button', { name: 'Ver detalhes' }).click();
    await page.getByText('Itens consumidos').waitFor();
    await shot('payment_details');
    // Folded again: the item rows' unit-price grey belongs to the bag's tile, checked with the bag.
    await page.getByRole('button', { name: 'Ocultar detalhes' }).click();

    await chooseCard();
    expect(await pay.isEnabled()).toBe(true);
    await shot('payment_card');
    await noSeriousViolations();
    await pay.click();
    await page.getByText(/Pagamento concluído às \d\d:\d\d/).waitFor({ timeout: 30_000 });
    expect(await page.getByRole('button', { name: /Pagar pedido/ }).count()).toBe(0);
    await shot('paid');
    await noSeriousViolations();
    const state = await control<{ orders: { id: string; paid: boolean; eventType: string }[] }>('/__control/zorvek');
    expect(state.orders.find((o) => o.id === order.id)).toMatchObject({ paid: true, eventType: 'PAYMENT_CONFIRMED' });
    await page.getByRole('button', { name: 'Voltar para o início' }).click();
    // Only the start page may be left on the stack, since the next scan begins from its docked
    // button.
    await expect.poll(() => routes()).toEqual(['/router']);
  });

  it('a second code right after the first shows its own order, not the last result', async () => {
    // Two coffees at 6 make the R$ 12 awaited below. It differs from the first order's R$ 34,90,
    // so seeing it proves that the new code was read.
    const order = await control<MadeOrder>('/__control/zorvek/orders', { outcome: 'failed', reason: 'PAYMENT_CARD_BLOCKED', finalAfterMs: 500, items: [{ name: 'Café expresso', quantity: 2, unitPrice: 6 }] });
    writeQrY4m(camera, order.qrText);
    await scanFromShell();
    await page.getByText('R$ 12', { exact: true }).waitFor({ timeout: 30_000 });
    expect(await page.getByText(/Pagamento concluído/).count()).toBe(0);
    // The card of the paid order is not carried over.
    await page.getByRole('button', { name: /Defina uma forma de pagamento/ }).waitFor();
    await chooseCard();
    await page.getByRole('button', { name: 'Pagar pedido • R$ 12,00' }).click();
    await page.getByText('Pagamento não concluído').waitFor({ timeout: 30_000 });
    await page.getByText('Transação não permitida :( Utilize outro cartão ou adicione uma nova forma de pagamento.').waitFor();
    await shot('refused');
    await noSeriousViolations();
    await page.getByRole('button', { name: 'Voltar para o início' }).click();
    await expect.poll(() => routes()).toEqual(['/router']);
  });

  it('a code that is not the chain\'s shows the decoding error', async () => {
    // writeQrY4m throws if its decoder cannot read the code, so the error expected here comes from
    // the text in it and not from a bad picture.
    writeQrY4m(camera, 'https://exemplo.com.br/cardapio');
    await scanFromShell();
    await page.locator('[data-error-code="DECODE_ERROR"]').waitFor({ timeout: 30_000 });
    await shot('not_the_chains');
    await noSeriousViolations();
    await page.getByRole('button', { name: 'Voltar' }).first().click();
  });

  it('an order whose daily discount was already used opens the refusal page, which leads back', async () => {
    // No payment outcome is set, because this order is turned away before it can be paid.
    const order = await control<MadeOrder>('/__control/zorvek/orders', { subsidyUsed: true, discount: 5 });
    writeQrY4m(camera, order.qrText);
    await scanFromShell();
    await page.getByText('Opa! Parece que o desconto já foi aplicado hoje!').waitFor({ timeout: 30_000 });
    await shot('discount_used');
    await noSeriousViolations();
    await page.getByRole('button', { name: 'Voltar para o início' }).click();
    await expect.poll(() => routes()).toEqual(['/router']);
  });

  it('with the camera refused the scan screen says so', async () => {
    // Another phone, whose browser has not been allowed the camera.
    const refused = await openApp(browser, inject('appUrl'), emulatorUrl, 'zorvek_refused', { init: recordPushes });
    const other = refused.page;
    // The second session lives in the shared browser, so it is closed even when a check fails.
    try {
      // The scan screen itself, opened by a push that targets it.
      await pushNamed(other, standInUrl, '/zorvek/scanQr');
      await other.getByRole('alert').filter({ hasText: 'Permita o acesso à câmera' }).waitFor({ timeout: 30_000 });
      await expect.poll(async () => (await routes(other)).at(-1)).toBe('/zorvek/scanQr');
      await shot('camera_refused', other);
      await noSeriousViolations(other);
    } finally {
      await refused.close();
    }
  });
});
