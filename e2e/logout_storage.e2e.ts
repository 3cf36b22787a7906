import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  acceptTerms, firstPage, launchPhone, leakingLogs, logout, mainNav, signUp, step, storedText, top, unexpectedErrors,
  waitForSignInHome, watch, type Customer, type Servers, type Watch,
} from './support/first_visit';
import { CARD, fillCardFields } from './support/ordering_app';

const standInUrl = inject('standInUrl');
const emulatorUrl = inject('authEmulatorUrl');
// The production build the run serves, from its index.html, as a customer opens it.
const servers: Servers = { appUrl: inject('appUrl'), standInUrl, emulatorUrl };
const stamp = String(Date.now()).slice(-6);
const customer: Customer = { phone: `11977${stamp}`, email: `heloisa.${stamp}@exemplo.com.br`, firstName: 'Heloísa', lastName: 'Vasconcelos' };
const CPF_SHOWN = CARD.cpf.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');

let profile: string;
let context: BrowserContext | null = null;
let page: Page;
const watches: Watch[] = [];

/** The same browser, started (again) on its profile folder. */
async function startBrowser(): Promise<void> {
  await context?.close();
  context = await launchPhone(profile);
  page = await firstPage(context);
  watches.push(watch(context, page, servers.appUrl));
  await page.goto(servers.appUrl);
}

/** What of the customer, of their sign-ins and of the token key a storage dump holds. */
function tracesOf(stored: string): string[] {
  const marks: (string | RegExp)[] = [
    customer.firstName, customer.lastName, customer.email, customer.phone, customer.phone.slice(2), `+55${customer.phone}`,
    CARD.cpf, CPF_SHOWN, CARD.number,
    // The backend token pair, in the clear or sealed, and the key that opens the sealed ones.
    /qv-[0-9a-f]{24}/, /bearer-[0-9a-f]{24}/, 'enc:v1:', 'CryptoKey',
    // Firebase's session.
    'refreshToken', 'stsTokenManager', 'accessToken', /eyJ[A-Za-z0-9_-]{10,}/,
  ];
  return marks.filter((m) => (typeof m === 'string' ? stored.includes(m) : m.test(stored))).map(String);
}

beforeAll(() => {
  profile = mkdtempSync(join(tmpdir(), 'quillora-logout-'));
});

afterAll(async () => {
  await context?.close();
  if (profile) rmSync(profile, { recursive: true, force: true });
});

describe.sequential('a customer who logs out leaves nothing the page can read', () => {
  it('signs up, saves a card with their CPF and is restored at the next start, the storages holding the session', async () => {
    await startBrowser();
    await waitForSignInHome(page);
    await signUp(page, servers, customer);
    await acceptTerms(page);

    await mainNav(page).getByRole('button', { name: 'Perfil' }).click();
    await top(page).getByRole('button', { name: 'Pagamentos' }).click();
    await top(page).getByRole('button', { name: 'Adicionar cartão de crédito ou refeição' }).click();
    await fillCardFields(page);
    await step(page, 'logout_storage_card');
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    await top(page).getByText(/1111/).first().waitFor({ timeout: 20_000 });
    await step(page, 'logout_storage_card_saved');

    // A returning customer: the row and its sealed tokens come back from the stores.
    await startBrowser();
    await page.getByTestId('splash').waitFor();
    await mainNav(page).waitFor({ timeout: 30_000 });
    await mainNav(page).getByRole('button', { name: 'Perfil' }).click();
    await top(page).getByText(`Olá, ${customer.firstName}`).waitFor({ timeout: 15_000 });
    await step(page, 'logout_storage_restored');

    // The reader sees what the app keeps: the session is there to be found before the logout.
    expect(tracesOf(await storedText(page))).toEqual(expect.arrayContaining([customer.email, 'enc:v1:', 'CryptoKey', 'refreshToken']));
  }, 180_000);

  it('logs out through the profile tab: no storage holds the customer, their tokens or the token key', async () => {
    await logout(page);
    await waitForSignInHome(page);
    await step(page, 'logout_storage_logged_out');
    expect(tracesOf(await storedText(page))).toEqual([]);

    // Started again, the browser restores nobody and nothing comes back.
    await startBrowser();
    await waitForSignInHome(page);
    expect(tracesOf(await storedText(page))).toEqual([]);
  }, 90_000);

  it('along the way: no console error and no secret in a log line', () => {
    expect(watches.flatMap((w) => unexpectedErrors(w.errors))).toEqual([]);
    expect(watches.flatMap((w) => leakingLogs(w.logs, [customer.email, CARD.cpf, CARD.number]))).toEqual([]);
  });
});
