/*
 * Drives one phone-like browser through successive visits of two customers and checks what each
 * sees and what the browser keeps. The tests run in order and each starts from the state the
 * previous one left: the profile folder on disk, the open page and the accounts already created.
 * Starting the browser again replaces the context and the page but keeps the folder, so stored
 * sign-ins, addresses and searches can survive or be shown to be gone. What is observed during
 * each start is collected in one list, which the last test judges as a whole.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { clearEmulatorAccounts } from '../tools/auth_emulator';
import {
  acceptTerms, addAddressByTyping, addressButton, firstPage, launchPhone, leakingLogs, logout, mainNav, pushNamed,
  recordPushes, searchByName, signUp, step, storedText, termsSheet, top, unexpectedErrors, waitForSignInHome, watch,
  type Customer, type Servers, type Watch,
} from './support/first_visit';

const standInUrl = inject('standInUrl');
const emulatorUrl = inject('authEmulatorUrl');
const servers: Servers = { appUrl: inject('appUrl'), standInUrl, emulatorUrl };
/**
 * Set once before the tests and passed to each launch, so whatever the app stores outlives a
 * restart. It stays undefined if the setup fails before creating the folder.
 */
let profile: string;
let context: BrowserContext | null = null;
let page: Page;
let seen: Watch;
/**
 * One entry per browser start. `seen` is replaced at a restart, so this list is what keeps the
 * findings of earlier starts for the last test.
 */
const watches: Watch[] = [];

const ana: Customer = { phone: '11987651201', email: 'ana.souza@exemplo.com.br', firstName: 'Ana', lastName: 'Souza' };
const bruno: Customer = { phone: '11987651202', email: 'bruno.lima@exemplo.com.br', firstName: 'Bruno', lastName: 'Lima' };
/**
 * Street and number as the address button shows them together; the first test types them as two
 * separate values.
 */
const ADDRESS = 'Praça da Sé, 100';

/** The same browser, started (again) on its profile folder. */
async function startBrowser(): Promise<void> {
  // The old browser has to let go of the profile folder before a new one opens it. On the first
  // call the context is null and nothing is closed.
  await context?.close();
  context = await launchPhone(profile);
  // Push targets open pages the way a customer taps them.
  await context.grantPermissions(['notifications']);
  // An init script runs only in documents loaded after it is added, so it has to come before
  // `goto`. The watch is likewise attached first, so that the first load is observed too.
  await context.addInitScript(recordPushes);
  page = await firstPage(context);
  seen = watch(context, page, servers.appUrl);
  watches.push(seen);
  await page.goto(servers.appUrl);
}

/** What the app keeps of a customer that must be gone once they left. */
function tracesOf(c: Customer, stored: string, options: { nobodySignedIn?: boolean } = {}): string[] {
  // The phone counts with and without its first two digits: '11987651201' also gives '987651201',
  // which finds a number stored without them. The street is fixed here and is the one Ana adds, so
  // the result speaks for her visits.
  const marks = [c.email, c.phone, c.phone.slice(2), c.lastName, 'Praça da Sé'];
  // Tokens of any sign-in: only while nobody is signed in is there none to keep.
  if (options.nobodySignedIn) marks.push('qvBearerToken', 'qvToken', 'refreshToken', 'stsTokenManager', 'accessToken');
  // Returns the marks that were found, in the order listed above, so a failing check names what
  // was left behind. An empty array means none occurs.
  return marks.filter((m) => stored.includes(m));
}

beforeAll(async () => {
  await fetch(`${standInUrl}/__control/reset`, { method: 'POST' });
  // Both customers sign up with fixed phones and e-mails, so accounts left from an earlier run
  // have to go before the first sign-up.
  await clearEmulatorAccounts(emulatorUrl);
  profile = mkdtempSync(join(tmpdir(), 'quillora-road-'));
}, 150_000);

afterAll(async () => {
  await context?.close();
  // Runs after the browser is closed, since an open one could still write into the folder. The
  // check covers a setup that failed before the folder existed.
  if (profile) rmSync(profile, { recursive: true, force: true });
});

// Sequential because the order carries meaning: the restore needs the sign-up, and the second
// customer needs the first one's logout.
describe.sequential('first visits of customers on one phone', () => {
  it('a new customer signs up, accepts the terms, adds an address by typing and looks around', async () => {
    await startBrowser();
    await page.getByTestId('splash').waitFor();
    await step(page, 'splash', { axe: false });
    await waitForSignInHome(page);
    await step(page, 'signin_home');

    await signUp(page, servers, ana, true);
    await acceptTerms(page, true);
    await expect.poll(() => addressButton(page).textContent()).toContain('Sem endereço');
    await step(page, 'home_without_address');

    // The browser refuses the location: the home stays without an address and still offers the search.
    await top(page).getByRole('button', { name: 'Permitir localização' }).click();
    const ask = page.getByRole('dialog', { name: 'Acesso à localização' });
    await ask.waitFor();
    await step(page, 'location_ask');
    await ask.getByRole('button', { name: 'Usar localização' }).click();
    await ask.waitFor({ state: 'detached' });
    await top(page).getByRole('button', { name: 'Pesquisar endereço' }).waitFor();
    await step(page, 'location_refused');
    expect(await addressButton(page).textContent()).toContain('Sem endereço');

    await addAddressByTyping(page, 'Praça da Sé', '100', true);
    await expect.poll(() => addressButton(page).textContent(), { timeout: 15_000 }).toContain(ADDRESS);
    // A locator looks up its element anew at each use, so this one still works further down, after
    // the tabs have been switched and 'Entrega' is chosen again.
    const near = top(page).getByRole('region', { name: 'Mais perto de você' });
    await near.getByRole('listitem').first().waitFor({ timeout: 15_000 });
    await step(page, 'home_retirada');

    // 'Entrega' becomes the step 'home_entrega'. 'Eventos' comes last and stays selected, which
    // the two checks after the loop rely on.
    for (const tab of ['Entrega', 'Eventos']) {
      await top(page).getByRole('tab', { name: tab }).click();
      await expect.poll(() => top(page).getByRole('tab', { name: tab }).getAttribute('aria-selected')).toBe('true');
      await top(page).getByRole('tabpanel', { name: tab }).getByRole('button').first().waitFor({ timeout: 15_000 });
      await step(page, `home_${tab.toLowerCase()}`);
    }
    await top(page).getByRole('tab', { name: 'Eventos' }).getByText('Eventos').waitFor();
    await top(page).getByRole('region', { name: 'Acontece nos próximos dias' }).waitFor();

    // A merchant list, paged by scrolling to its end.
    await top(page).getByRole('tab', { name: 'Entrega' }).click();
    await near.getByRole('button', { name: 'Ver mais' }).click();
    await top(page).getByRole('heading', { name: 'Mais perto de você', level: 1 }).waitFor();
    const items = top(page).getByRole('listitem');
    await items.first().waitFor({ timeout: 15_000 });
    // `count()` does not wait, hence the wait for the first item before it. A count of 0 taken too
    // early would let the first page itself pass as growth.
    const firstPageCount = await items.count();
    await step(page, 'merchant_list');
    await items.last().scrollIntoViewIfNeeded();
    await expect.poll(() => items.count(), { timeout: 15_000 }).toBeGreaterThan(firstPageCount);
    await step(page, 'merchant_list_paged');
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await mainNav(page).waitFor();

    // This search is also what the later tests expect to find as 'Burger' in the search history.
    await searchByName(page, 'Burger');
    const results = top(page).getByRole('list', { name: 'Resultados' });
    await results.getByRole('button', { name: /Burger do Zé/ }).first().waitFor({ timeout: 15_000 });
    await step(page, 'search_results');

    const customers = (await (await fetch(`${standInUrl}/__control/customers`)).json()) as { email: string; firstName: string }[];
    expect(customers.find((c) => c.email === ana.email)).toMatchObject({ firstName: 'Ana' });
  }, 180_000);

  it('the onboarding pages open by name, by the push that targets them', async () => {
    await pushNamed(page, standInUrl, '/auth/onboard');
    await top(page).getByRole('button', { name: 'Vamos lá' }).waitFor();
    await step(page, 'onboarding');
    await top(page).getByRole('button', { name: 'Vamos lá' }).click();
    await top(page).getByRole('heading', { name: 'Aqui você fura fila nos shoppings e eventos' }).waitFor();
    await step(page, 'onboarding_step');

    await pushNamed(page, standInUrl, '/auth/almost-ready');
    // The seconds are matched as any number because they change while the test waits: '(42s)' and
    // '(7s)' both pass, a label without seconds does not.
    await top(page).getByRole('button', { name: /^Enviar e-mail novamente \(\d+s\)$/ }).waitFor();
    await step(page, 'almost_ready');

    await pushNamed(page, standInUrl, '/auth/ready');
    await top(page).getByRole('button', { name: 'Ir para tela inicial' }).waitFor();
    await step(page, 'ready');
  }, 60_000);

  it('the same browser started again restores the customer at the splash, with the address and the searches', async () => {
    await startBrowser();
    await page.getByTestId('splash').waitFor();
    await expect.poll(() => addressButton(page).textContent(), { timeout: 30_000 }).toContain(ADDRESS);
    // Counted only after the restored address has shown, because `count()` answers at once and
    // would also give 0 on a page still loading.
    expect(await termsSheet(page).count()).toBe(0);
    await step(page, 'restored_home');
    // The checks after the logout look at this same dump: here it does see the customer.
    expect(tracesOf(ana, await storedText(page), { nobodySignedIn: true })).toEqual(expect.arrayContaining([ana.email, 'Praça da Sé', 'stsTokenManager']));

    await mainNav(page).getByRole('button', { name: 'Busca' }).click();
    const history = top(page).getByRole('region', { name: 'Últimas pesquisas' });
    await history.getByRole('button', { name: 'Burger' }).waitFor({ timeout: 15_000 });
    await step(page, 'search_history');
  }, 90_000);

  it('logging out leads to the sign-in home and leaves nothing of the customer in the browser', async () => {
    await logout(page);
    await waitForSignInHome(page);
    await step(page, 'logged_out');
    // Polled, since the sign-in home may appear before the stored data has been cleared. With
    // nobody signed in, the token names count as traces too.
    await expect.poll(async () => tracesOf(ana, await storedText(page), { nobodySignedIn: true }), { timeout: 10_000 }).toEqual([]);

    // Starting again on the same folder shows that the logout also holds on disk: no session comes
    // back and the stored text is still free of Ana's marks.
    await startBrowser();
    await waitForSignInHome(page);
    await step(page, 'started_after_logout');
    expect(tracesOf(ana, await storedText(page), { nobodySignedIn: true })).toEqual([]);
  }, 90_000);

  it('a second customer on the same phone sees none of the first one’s addresses; the searches stay the device’s', async () => {
    await signUp(page, servers, bruno);
    await acceptTerms(page);
    await expect.poll(() => addressButton(page).textContent(), { timeout: 15_000 }).toContain('Sem endereço');
    await step(page, 'second_customer_home');
    await mainNav(page).getByRole('button', { name: 'Perfil' }).click();
    await top(page).getByRole('button', { name: 'Endereços' }).click();
    await top(page).getByText('Você ainda não tem endereços adicionados, bora pedir!').waitFor({ timeout: 15_000 });
    await step(page, 'second_customer_addresses');
    // Means something only after the empty-list text has appeared; before that, 0 could just mean
    // that the page had not loaded.
    expect(await top(page).getByText('Praça da Sé').count()).toBe(0);
    await top(page).getByRole('button', { name: 'Voltar' }).click();

    // Without an address the search asks for one first; with his own, the device's searches show.
    await mainNav(page).getByRole('button', { name: 'Busca' }).click();
    const ask = page.getByRole('dialog', { name: 'Precisamos da sua localização para encontrar os restaurantes' });
    await ask.waitFor();
    await step(page, 'second_customer_search_asks_address');
    await ask.getByRole('button', { name: 'Pesquisar endereço' }).click();
    await top(page).getByRole('button', { name: 'Pesquise aqui seu endereço' }).click();
    await top(page).getByRole('textbox', { name: 'Pesquise aqui seu endereço' }).fill('Rua Augusta');
    await top(page).getByRole('button', { name: /R\. Augusta, 1508/ }).click();
    await top(page).getByRole('heading', { name: 'Complemento de endereço' }).waitFor();
    await top(page).getByRole('button', { name: 'Concluir' }).click();
    await mainNav(page).getByRole('button', { name: 'Busca' }).click();
    await top(page).getByRole('region', { name: 'Últimas pesquisas' }).getByRole('button', { name: 'Burger' }).waitFor({ timeout: 15_000 });
    await step(page, 'second_customer_search_history');
    // Bruno is signed in, so the token names are left out, as his own session would match them.
    // The kept search 'Burger' is not among the marks and does not fail this check.
    expect(tracesOf(ana, await storedText(page))).toEqual([]);
  }, 120_000);

  it('along the way: no console error, no credential away from the app’s servers, no secret in a log line', () => {
    // Merges the findings of all browser starts, so this test has to stay last. Comparing one
    // object shows errors, leaks and log lines together when it fails.
    const all = {
      errors: watches.flatMap((w) => unexpectedErrors(w.errors)),
      leaks: watches.flatMap((w) => w.leaks),
      logs: watches.flatMap((w) => leakingLogs(w.logs, [ana.email, bruno.email])),
    };
    expect(all).toEqual({ errors: [], leaks: [], logs: [] });
  });
});
