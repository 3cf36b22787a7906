import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { acceptCurrentTerms, launchBrowser } from '../tools/browser';
import { clearEmulatorAccounts } from '../tools/auth_emulator';
import { seriousAxeViolations } from './axe';
import { TEST_CARDS } from '../stand-in/fixtures/card_bins';
import { backToShell, fillCardFields, mainNav, openApp, restart, roadAccount, ROAD_CUSTOMER, storedText, type AppSession } from './support/ordering_app';

const SHOTS = '/tmp/payment-flow-shots';
let browser: Browser;
let session: AppSession;
let page: Page;
let errors: string[];
let uid: string;

/** "Perfil" > "Pagamentos" from the tab shell. */
async function openPayments(): Promise<void> {
  // Needs the tab shell in view, which is why callers go through backToShell or a fresh start
  // first.
  await mainNav(page).getByRole('button', { name: 'Perfil' }).click();
  await session.top().getByRole('button', { name: 'Pagamentos' }).click();
  await session.top().getByRole('button', { name: 'Adicionar cartão de crédito ou refeição' }).waitFor({ timeout: 20_000 });
}

/** A card added in "Pagamentos" as a customer types it; back at the shell once the wallet holds it. */
async function addCard(number: string): Promise<void> {
  // Taken before the form is filled, as the target below is this count plus one. The wallet keeps
  // an entry for each save, so a card that is already there raises the count too.
  const before = (await wallet()).length;
  await openPayments();
  await session.top().getByRole('button', { name: 'Adicionar cartão de crédito ou refeição' }).click();
  await fillCardFields(page, number);
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect.poll(async () => (await wallet()).length, { timeout: 20_000 }).toBe(before + 1);
  // The server can hold the card while the form is still on screen; the way back to the shell
  // starts only when the form is gone.
  await page.getByLabel('Número do cartão', { exact: true }).waitFor({ state: 'detached' });
  await backToShell(session);
}

beforeAll(async () => {
  const standInUrl = inject('standInUrl');
  const emulatorUrl = inject('authEmulatorUrl');
  // Clearing comes first, so the terms and the account made below stay in place and the wallet
  // starts empty.
  await fetch(`${standInUrl}/__control/reset`, { method: 'POST' });
  await clearEmulatorAccounts(emulatorUrl);
  await acceptCurrentTerms(standInUrl, ROAD_CUSTOMER.email);
  // Her account as her first sign-in makes it: the wallet is kept under its uid.
  uid = await roadAccount(emulatorUrl);
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
  session = await openApp(browser, inject('appUrl'), emulatorUrl, 'saved_cards');
  ({ page, errors } = session);
}, 180_000);
afterAll(async () => {
  await session?.close();
  await browser?.close();
});

/**
 * Read from the server, not from the page. The answer is keyed by uid, and an account with no
 * entry gives an empty list. The uid is looked up at each call, so the setup must have set it.
 */
const wallet = async () =>
  ((await (await fetch(`${inject('standInUrl')}/__control/wallet`)).json()) as Record<string, { cardInformation: { maskedCardNumber: string } }[]>)[uid] ?? [];

describe('"Pagamentos" in Chromium', () => {
  it('adds a card typed through the masked fields by keyboard, then lists it', async () => {
    await openPayments();
    await page.getByText('cartões cadastrados!').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/empty.png` });

    await page.getByRole('button', { name: 'Adicionar cartão de crédito ou refeição' }).click();
    const number = page.getByLabel('Número do cartão');
    await number.waitFor();
    await number.focus();
    // Keys go to whatever has the focus, so the Tab order is part of the test: number, name,
    // validity, security code, CPF. A field put between them would send the later texts to the
    // wrong place.
    await page.keyboard.type(TEST_CARDS.visa);
    await page.keyboard.press('Tab');
    await page.keyboard.type('Ana Souza');
    await page.keyboard.press('Tab');
    await page.keyboard.type('1230');
    await page.keyboard.press('Tab');
    await page.keyboard.type('123');
    await page.keyboard.press('Tab');
    await page.keyboard.type('52998224725');
    // Only digits were typed; the masks add the separators, so 1230 reads 12/30 and 52998224725
    // reads 529.982.247-25.
    expect(await number.inputValue()).toBe('4111 1111 1111 1111');
    expect(await page.getByLabel('Validade').inputValue()).toBe('12/30');
    expect(await page.getByLabel('CPF').inputValue()).toBe('529.982.247-25');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/add_card.png` });

    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByRole('button', { name: /^Visa Crédito - \*\*\*\* 1111/ }).waitFor();
    // The first six and last four digits stay readable, and the six between them become asterisks.
    expect((await wallet()).map((e) => e.cardInformation.maskedCardNumber)).toEqual(['411111******1111']);
  });

  it('shows twins once and removes one of two distinct cards that share their last digits', async () => {
    await backToShell(session);
    await addCard(TEST_CARDS.visa);
    // Shares the ending 1111 with the other card but begins 400000. The wallet now holds three
    // entries: the first card twice and this one.
    await addCard('4000000000061111');
    // The app started again lists the wallet as the server keeps it.
    await restart(session);
    await openPayments();
    const rows = page.getByRole('button', { name: /^Visa Crédito - \*\*\*\* 1111/ });
    // Three entries on the server, two rows on screen: the twins are folded into one, while the
    // card that only shares its last digits keeps its own.
    await expect.poll(() => rows.count()).toBe(2);
    await page.screenshot({ path: `${SHOTS}/list.png` });

    await page.getByRole('button', { name: /^Excluir Visa Crédito/ }).first().click();
    await page.getByText('Tem certeza que deseja excluir a forma de pagamento?').waitFor();
    // The dialog has finished coming in before it is checked and pictured.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: `${SHOTS}/remove_dialog.png` });
    expect(JSON.stringify(await seriousAxeViolations(page), null, 1)).toBe('[]');
    await page.getByRole('button', { name: 'Sim, excluir' }).click();

    // Removing the twins' single row takes both of their entries out, so the wallet goes from
    // three to one; the look-alike stays.
    await expect.poll(async () => (await wallet()).map((e) => e.cardInformation.maskedCardNumber)).toEqual(['400000******1111']);
    await expect.poll(() => rows.count()).toBe(1);
  });

  it('keeps no card number or security code in the page\'s logs or storage', async () => {
    // Both numbers were typed in this session by the tests before, so their absence here means
    // something only when those have run.
    const traces = `${await storedText(page)}\n${session.consoleLines.join('\n')}`;
    expect(traces).not.toContain(TEST_CARDS.visa);
    expect(traces).not.toContain('4000000000061111');
    // Looks for a digit right after the opening quote, so a cvv key with an empty or masked value
    // is accepted.
    expect(traces).not.toMatch(/"cvv":"\d/);
    // The page asks for no missing file but the browser's own favicon.
    expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});
