/*
 * Takes one signed-in customer without an address from the home's location prompt to a list of
 * merchants near her. The tests share a single session and page and must run in file order, since
 * each starts where the one before left the app. The location permission is withheld until the
 * fourth test, so the earlier ones see the prompt. Failed responses and console errors gather
 * along the way and are judged in the last test.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { acceptCurrentTerms, launchBrowser } from '../tools/browser';
import { clearEmulatorAccounts } from '../tools/auth_emulator';
import { seriousAxeViolations } from './axe';
import { openApp, ROAD_CUSTOMER, signInThroughScreens, type AppSession } from './support/ordering_app';

const SHOTS = '.tmp/screens';
// Avenida Paulista, 1578 (MASP) in the seeded city: where the browser says the phone is.
const MASP = { latitude: -23.5613991, longitude: -46.6565712 };

let browser: Browser;
let session: AppSession;
let context: BrowserContext;
let page: Page;
let errors: string[];
/**
 * Filled by the response listener in the setup with the URLs of failed responses; the last test
 * expects it to be empty.
 */
const missing: string[] = [];

const shot = async (name: string) => {
  await settled();
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};
/**
 * Resolves at once when nothing is animating. Screenshots and accessibility checks wait for it, as
 * a half-faded layer would give unstable pixels and contrast.
 */
const settled = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
/**
 * Route layers underneath can stay in the DOM, hidden or inert. Taking the last active one keeps a
 * lookup by role or name from matching a control on a covered page.
 */
const top = () => page.locator('[data-route-id]:not([hidden]):not([inert])').last();
const sheet = () => page.getByRole('dialog', { name: 'Acesso à localização' });
const merchantCards = () => page.locator('main [role="tabpanel"] li [role="button"]');

async function expectNoSeriousAxe(): Promise<void> {
  await settled();
  expect(await seriousAxeViolations(page)).toEqual([]);
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  const standInUrl = inject('standInUrl');
  const emulatorUrl = inject('authEmulatorUrl');
  // A customer with no saved address, her terms accepted, signed in through the screens.
  await fetch(`${standInUrl}/__control/reset`, { method: 'POST' });
  await clearEmulatorAccounts(emulatorUrl);
  // The acceptance comes after the reset, so the reset cannot undo it, and before the sign-in, so
  // the terms are already settled when she enters.
  await acceptCurrentTerms(standInUrl, ROAD_CUSTOMER.email);
  browser = await launchBrowser();
  // The phone is at MASP, and the site has not been given the location yet.
  session = await openApp(browser, inject('appUrl'), emulatorUrl, 'home_location', { geolocation: MASP, signIn: false });
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ context, page, errors } = session);
  // The Auth emulator answers the reCAPTCHA configuration with 501: not a page of the app's.
  const emulator = new URL(emulatorUrl).origin;
  // Any status from 400 up is recorded, except a 501 from the emulator's own origin; a 501 from
  // another host still counts. Responses that arrived before this line are not seen.
  page.on('response', (r) => {
    if (r.status() >= 400 && !(r.status() === 501 && new URL(r.url()).origin === emulator)) missing.push(r.url());
  });
  // The app was opened with signIn set to false, so the sign-in happens here, with the response
  // listener already in place.
  await signInThroughScreens(session, emulatorUrl);
}, 180_000);
afterAll(async () => {
  await session?.close();
  await browser?.close();
});

describe('the home without an address, in Chromium', () => {
  it('offers the address search and the location; every tab shows the same page', async () => {
    const allow = page.getByRole('button', { name: 'Permitir localização' });
    await allow.waitFor({ timeout: 30000 });
    await page.getByRole('heading', { name: /Precisamos saber onde você está/ }).waitFor();
    await shot('home-no-address');
    await expectNoSeriousAxe();
    // The loop ends on "Retirada", so the following tests begin with that tab selected.
    for (const tab of ['Entrega', 'Eventos', 'Retirada']) {
      await page.getByRole('tab', { name: tab }).click();
      await allow.waitFor();
    }
  });

  it('refused: the permission sheet closes on "Cancelar" and an address can still be found by typing', async () => {
    await page.getByRole('button', { name: 'Permitir localização' }).click();
    await sheet().getByText('Precisamos do acesso à sua localização para encontrar os restaurantes').waitFor();
    await shot('home-permission-sheet');
    await expectNoSeriousAxe();
    await sheet().getByRole('button', { name: 'Cancelar' }).click();
    // Detached is stricter than invisible: the sheet must have left the DOM before the page
    // beneath it is used again.
    await sheet().waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Permitir localização' }).waitFor();
    await page.getByRole('button', { name: 'Pesquisar endereço' }).click();
    await top().getByRole('heading', { name: 'Pesquisar endereço' }).waitFor();
    await top().getByRole('textbox', { name: 'Pesquise aqui seu endereço' }).fill('Rua Augusta');
    // The suggestion abbreviates the street, "R. Augusta" for the typed "Rua Augusta", so the
    // pattern follows the shown form.
    await top().getByRole('button', { name: /R\. Augusta, 1508/ }).waitFor();
    // Going back without picking a suggestion leaves the customer without an address, which the
    // next two tests need.
    await page.goBack();
    await page.getByRole('button', { name: 'Permitir localização' }).waitFor();
  });

  it('by keyboard: Enter opens the sheet, Escape closes it and the focus is back on the button', async () => {
    const allow = page.getByRole('button', { name: 'Permitir localização' });
    await allow.focus();
    await page.keyboard.press('Enter');
    await sheet().waitFor();
    await settled();
    await page.keyboard.press('Escape');
    await sheet().waitFor({ state: 'detached' });
    // This is polled because the focus may return a moment after the sheet is gone.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Permitir localização');
  });

  it('granted in the sheet: the position is confirmed as an address and the home lists the merchants near it', async () => {
    await page.getByRole('button', { name: 'Permitir localização' }).click();
    await sheet().waitFor();
    // The grant must come before the tap on "Usar localização": the position request then succeeds
    // with the MASP coordinates, without a browser prompt that the test could not answer.
    await context.grantPermissions(['geolocation']);
    await sheet().getByRole('button', { name: 'Usar localização', exact: true }).click();
    await top().getByRole('heading', { name: 'Complemento de endereço' }).waitFor({ timeout: 20000 });
    expect(await top().getByTestId('address-preview').textContent()).toContain('Avenida Paulista, 1578');
    expect(await sheet().count()).toBe(0);
    await top().getByRole('button', { name: 'Casa' }).click();
    await top().getByRole('button', { name: 'Concluir' }).click();
    // Once the first card is there the home has reloaded for the new address, so the count of the
    // prompt button below can be read just once.
    await merchantCards().first().waitFor({ timeout: 30000 });
    expect(await page.getByRole('button', { name: 'Permitir localização' }).count()).toBe(0);
    await shot('home-after-gps');
    await expectNoSeriousAxe();
  });

  it('left no console error; no request of the page failed', () => {
    expect(missing).toEqual([]);
    // The browser's own favicon request is the one 404 of the page, and it is not a page response.
    expect(errors.filter((e) => !/Failed to load resource: .* 404/.test(e))).toEqual([]);
  });
});
