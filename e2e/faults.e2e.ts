import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, inject, it, type TestContext } from 'vitest';
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';
import {
  acceptTerms, addressButton, screenIsSound, firstPage, launchPhone, leakingLogs, mailCodeFor, mainNav, poorConnectionShown, searchByName,
  signInByPhone, signUp, step, termsSheet, top, unexpectedErrors, waitForSignInHome, watch,
  until, retryUntilDone, type Customer, type Servers, type Watch,
} from './support/first_visit';

const standInUrl = inject('standInUrl');
const emulatorUrl = inject('authEmulatorUrl');
// The production build the run serves: many browsers at once load it far faster than the dev server.
const dev = { url: inject('appUrl') };
const servers: Servers = { appUrl: dev.url, standInUrl, emulatorUrl };
const profiles: string[] = [];

/** The faults every call meets; offline is the browser's own, the others are the stand-in's. */
type Kind = 'offline' | 'status500' | 'delay' | 'malformed' | 'drop';
const KINDS: Kind[] = ['offline', 'status500', 'delay', 'malformed', 'drop'];
const DELAY_MS = 10_000;

const OFFLINE_VIEW = 'Parece que você está sem internet, tente novamente mais tarde 😔';
const SIGN_UP_FAILED = 'Falha no cadastro.';
const TERMS_FAILED = 'Não foi possível aceitar os termos no momento.';
const MAIL_FAILED = 'Falha ao tentar receber o código. Tente novamente mais tarde.';
const NO_ADDRESS_HOME = 'Precisamos saber onde você está para encontrar restaurantes que entregam na sua região';
const PLACE_NOT_FOUND = 'Endereço não encontrado. Refaça a busca ou troque o endereço.';
const GEOCODING_FAILED = 'Não foi possível obter informações sobre o endereço no momento';
const SEARCH_FAILED = 'Parece que ocorreu um erro 😓. Tente novamente mais tarde';
const KEPT_FORM: Outcome = { text: 'Confirme o seu endereço', absent: (page) => mainNav(page) };
const CODE_FAILED = 'Erro ao preencher o código. Verifique e tente novamente.';
const NO_CATEGORIES: Outcome = { text: 'Shoppings na redondeza', absent: (page) => top(page).getByRole('group', { name: 'Categorias' }) };
const SIGNED_OUT: Outcome = { text: 'Entre ou crie uma conta para continuar', signsOut: true };

/** One browser of the table, its customer and what it does. */
interface Row {
  scope: string;
  customer: Customer;
  context: BrowserContext;
  page: Page;
  seen: Watch;
  profile: string;
}

/** Where a row's visit stands before the call is broken. */
type Stage = 'start' | 'email' | 'email_code' | 'personal_info' | 'terms_sheet' | 'address_search' | 'address_predictions' | 'address_confirmation' | 'restart' | 'search';

/** What the screen shows while the fault holds. */
interface Outcome {
  /** A text on the screen (a snackbar, a sheet or the page). */
  text: string | RegExp;
  /** The Part signs the customer out here. */
  signsOut?: boolean;
  /** What must not be on the screen then (the screen would look the same with it closed). */
  absent?: (page: Page) => Locator;
}

interface Call {
  name: string;
  pathPrefix: string;
  method?: string;
  stage: Stage;
  /** What the customer does that makes the call. */
  act(r: Row, kind: Kind): Promise<void>;
  /** The screen for each fault; "done" means the road goes on as without a fault. */
  outcome: Record<Kind, Outcome | 'done'>;
  /** What a completed step shows; after lifting the fault the row retries until it shows. */
  done(r: Row): Promise<void>;
  /** The retry a customer makes once the fault is lifted (none: the next natural step). */
  retry?(r: Row, kind: Kind): Promise<void>;
}

const snackbar = (page: Page) => page.getByTestId('ds-snackbar');

/** The same browser started again: the customer's next natural step after some faults. */
const restart = async (r: Row) => {
  await relaunch(r);
  await r.page.goto(dev.url);
};

/**
 * Opens the app. A web app cannot be loaded offline at all, so offline starts once the page
 * has loaded, before its start-up checks have answered.
 */
const openApp = async (r: Row, kind: Kind) => {
  if (kind !== 'offline') {
    await r.page.goto(dev.url);
    return;
  }
  // The app's own files still arrive (its scripts are fetched after the first frame, so the load
  // event alone does not mean they are here); every call it makes finds no network meanwhile.
  const origin = new URL(dev.url).origin;
  const isCall = (url: URL) => url.origin !== origin || url.pathname.startsWith('/edge/');
  const refuse = (route: Route) => route.abort('internetdisconnected');
  await r.context.route(isCall, refuse);
  await r.page.goto(dev.url);
  // Its entry has run once the navigator has drawn a route; its files are all in once the network
  // is idle (every call is refused at once). A loaded machine may take long: no cut-off before that.
  await r.page.locator('[data-route-id]').first().waitFor({ state: 'attached', timeout: 60_000 });
  await r.page.waitForLoadState('networkidle', { timeout: 60_000 });
  await r.context.setOffline(true);
  await r.context.unroute(isCall, refuse);
};

const homeWithAddress = async (r: Row) => {
  await until(() => addressButton(r.page).textContent({ timeout: 1_000 }), (t) => !!t?.includes('Praça da Sé, 100'), 'the address on the home', 20_000);
};

const confirmCode = (r: Row) => top(r.page).getByRole('button', { name: 'Confirmar código' }).click();
const numberSheet = (page: Page) => page.getByRole('dialog', { name: 'Número do endereço' });
const pickPrediction = (r: Row) => top(r.page).getByRole('button', { name: /Praça da Sé/ }).first().click();

/** Signed in again after a restore that failed, or the start again when the session stayed. */
const signInAgainOrRestart = async (r: Row) => {
  const again = top(r.page).getByRole('button', { name: 'Tentar novamente' });
  if ((await again.count()) > 0) return again.click();
  if ((await top(r.page).getByRole('button', { name: 'Continuar com o celular' }).count()) > 0) return signInByPhone(r.page, servers, r.customer);
  await restart(r);
};

const restoredHome = async (r: Row) => {
  await mainNav(r.page).waitFor({ timeout: 20_000 });
  await until(() => addressButton(r.page).textContent({ timeout: 1_000 }), (t) => !!t && !t.includes('Carregando'), 'the address button', 20_000);
};

const calls: Call[] = [
  {
    name: 'reachability at the start',
    pathPrefix: '/reachability',
    stage: 'start',
    act: openApp,
    // Any answer counts as a network; only no answer at all is the offline view.
    outcome: { offline: { text: OFFLINE_VIEW }, status500: 'done', delay: { text: OFFLINE_VIEW }, malformed: 'done', drop: { text: OFFLINE_VIEW } },
    done: (r) => waitForSignInHome(r.page),
    retry: (r) => top(r.page).getByRole('button', { name: 'Tentar novamente' }).click(),
  },
  {
    name: 'remote settings at the start',
    pathPrefix: '/remote-config',
    stage: 'start',
    act: openApp,
    // The settings' defaults stand in for an answer that does not come.
    outcome: { offline: { text: OFFLINE_VIEW }, status500: 'done', delay: 'done', malformed: 'done', drop: 'done' },
    done: (r) => waitForSignInHome(r.page),
    retry: (r) => top(r.page).getByRole('button', { name: 'Tentar novamente' }).click(),
  },
  {
    name: 'account: the e-mail code is sent',
    pathPrefix: '/product/v1/mail/send',
    stage: 'email',
    act: async (r) => {
      await top(r.page).getByLabel('E-mail').fill(r.customer.email);
      await top(r.page).getByRole('button', { name: 'Receber código por e-mail' }).click();
    },
    // A 200 whose body cannot be read counts as sent: the code screen waits for a code that never comes.
    outcome: { offline: { text: MAIL_FAILED }, status500: { text: MAIL_FAILED }, delay: 'done', malformed: 'done', drop: { text: MAIL_FAILED } },
    done: (r) => top(r.page).getByText('Para reenviar o código, aguarde (00:').waitFor({ timeout: 20_000 }),
    retry: (r) => top(r.page).getByRole('button', { name: 'Receber código por e-mail' }).click(),
  },
  {
    name: 'account: the customer record is created',
    pathPrefix: '/product/v1/customer/profile',
    method: 'POST',
    stage: 'personal_info',
    act: (r) => top(r.page).getByRole('button', { name: 'Bora pedir!' }).click(),
    outcome: { offline: { text: SIGN_UP_FAILED }, status500: { text: SIGN_UP_FAILED }, delay: 'done', malformed: { text: SIGN_UP_FAILED }, drop: { text: SIGN_UP_FAILED } },
    done: (r) => mainNav(r.page).waitFor({ timeout: 20_000 }),
    retry: (r) => top(r.page).getByRole('button', { name: 'Bora pedir!' }).click(),
  },
  {
    name: 'terms: the last valid term is read on the home',
    pathPrefix: '/product/v1/customer/termsOfUse/lastValidTerm',
    stage: 'personal_info',
    act: (r) => top(r.page).getByRole('button', { name: 'Bora pedir!' }).click(),
    // Without the term the home opens without the sheet; the next start asks again.
    // Offline, the record before it is not created: "Bora pedir!" again.
    outcome: {
      offline: { text: SIGN_UP_FAILED },
      status500: { text: NO_ADDRESS_HOME, absent: termsSheet },
      delay: 'done',
      malformed: { text: NO_ADDRESS_HOME, absent: termsSheet },
      drop: { text: NO_ADDRESS_HOME, absent: termsSheet },
    },
    done: (r) => termsSheet(r.page).waitFor({ timeout: 20_000 }),
    retry: async (r, kind) => {
      if (kind === 'offline') await top(r.page).getByRole('button', { name: 'Bora pedir!' }).click();
      else await restart(r);
    },
  },
  {
    name: 'terms: the acceptance is sent',
    pathPrefix: '/product/v1/customer/termsOfUse/',
    method: 'POST',
    stage: 'terms_sheet',
    act: async (r) => {
      const sheet = termsSheet(r.page);
      await sheet.getByRole('checkbox').check();
      await sheet.getByRole('button', { name: 'Continuar' }).click();
    },
    // A refused acceptance closes the sheet with its text; the next start shows the sheet again.
    // A body that cannot be read closes the sheet without a word.
    outcome: {
      offline: { text: 'O dispositivo não está conectado com a internet, verifique a conexão e tente novamente.', absent: termsSheet },
      status500: { text: TERMS_FAILED, absent: termsSheet },
      delay: 'done',
      malformed: { text: NO_ADDRESS_HOME, absent: termsSheet },
      drop: { text: TERMS_FAILED, absent: termsSheet },
    },
    done: (r) => termsSheet(r.page).waitFor({ state: 'detached', timeout: 20_000 }),
    retry: async (r) => {
      await restart(r);
      await mainNav(r.page).waitFor({ timeout: 20_000 });
      if ((await termsSheet(r.page).count()) > 0) await acceptTerms(r.page);
    },
  },
  {
    name: 'places: predictions for the typed address',
    pathPrefix: '/google/maps/api/place/autocomplete',
    stage: 'address_search',
    act: (r) => top(r.page).getByRole('textbox', { name: 'Pesquise aqui seu endereço' }).fill('Praça da Sé'),
    outcome: { offline: { text: PLACE_NOT_FOUND }, status500: { text: PLACE_NOT_FOUND }, delay: 'done', malformed: { text: PLACE_NOT_FOUND }, drop: { text: PLACE_NOT_FOUND } },
    done: (r) => top(r.page).getByRole('button', { name: /Praça da Sé/ }).first().waitFor({ timeout: 20_000 }),
    retry: async (r) => {
      const field = top(r.page).getByRole('textbox', { name: 'Pesquise aqui seu endereço' });
      await field.fill('');
      await field.fill('Praça da Sé');
    },
  },
  {
    // An address without a type stays on the device; one marked "Casa" is saved on the server.
    name: 'addresses: the confirmed address is saved as "Casa"',
    pathPrefix: '/product/v1/customer/address',
    method: 'POST',
    stage: 'address_confirmation',
    act: async (r) => {
      await top(r.page).getByRole('button', { name: 'Casa' }).click();
      await top(r.page).getByRole('button', { name: 'Concluir' }).click();
    },
    // A save that fails keeps the confirmation open with what was typed.
    outcome: { offline: KEPT_FORM, status500: KEPT_FORM, delay: 'done', malformed: KEPT_FORM, drop: KEPT_FORM },
    done: homeWithAddress,
    retry: (r) => top(r.page).getByRole('button', { name: 'Concluir' }).click(),
  },
  {
    name: 'geocoding: the confirmed address is placed',
    pathPrefix: '/google/maps/api/geocode',
    stage: 'address_confirmation',
    act: (r) => top(r.page).getByRole('button', { name: 'Concluir' }).click(),
    outcome: {
      offline: { text: GEOCODING_FAILED },
      status500: { text: GEOCODING_FAILED },
      delay: 'done',
      malformed: { text: 'Parece que tivemos um erro interno em nosso sistema. Por favor, tente novamente mais tarde!' },
      drop: { text: GEOCODING_FAILED },
    },
    done: homeWithAddress,
    retry: (r) => top(r.page).getByRole('button', { name: 'Concluir' }).click(),
  },
  {
    name: 'discovery: the merchants near the new address',
    pathPrefix: '/product/v1/merchant/info',
    stage: 'address_confirmation',
    act: (r) => top(r.page).getByRole('button', { name: 'Concluir' }).click(),
    // The home keeps the sections that answered; switching the service type asks again.
    // Offline, the geocoding before it fails first.
    outcome: {
      offline: { text: GEOCODING_FAILED },
      status500: { text: 'Shoppings na redondeza' },
      delay: 'done',
      malformed: { text: 'Shoppings na redondeza' },
      drop: { text: 'Shoppings na redondeza' },
    },
    done: async (r) => {
      await homeWithAddress(r);
      await top(r.page).getByRole('region', { name: 'Mais perto de você' }).getByRole('listitem').first().waitFor({ timeout: 25_000 });
    },
    retry: async (r, kind) => {
      if (kind === 'offline') return top(r.page).getByRole('button', { name: 'Concluir' }).click();
      await top(r.page).getByRole('tab', { name: 'Entrega' }).click();
      await top(r.page).getByRole('tab', { name: 'Retirada' }).click();
    },
  },
  {
    name: 'account: the provider check at the restore',
    pathPrefix: '/product/v1/customer/profile/provider',
    stage: 'restart',
    act: openApp,
    // A provider check that fails at the restore signs the customer out; signing in again restores everything.
    outcome: { offline: { text: OFFLINE_VIEW }, status500: SIGNED_OUT, delay: 'done', malformed: SIGNED_OUT, drop: SIGNED_OUT },
    // Signed in again, the saved addresses are still on the server, but none is selected: the
    // sign-out took the selection with it.
    done: async (r) => {
      await mainNav(r.page).waitFor({ timeout: 20_000 });
      await until(() => addressButton(r.page).textContent({ timeout: 1_000 }), (t) => !!t && !t.includes('Carregando'), 'the address button', 20_000);
    },
    retry: async (r) => {
      const again = top(r.page).getByRole('button', { name: 'Tentar novamente' });
      if ((await again.count()) > 0) return again.click();
      if ((await top(r.page).getByRole('button', { name: 'Continuar com o celular' }).count()) > 0) await signInByPhone(r.page, servers, r.customer);
    },
  },
  {
    name: 'addresses: the saved list at the restore',
    pathPrefix: '/product/v1/customer/address',
    method: 'GET',
    stage: 'restart',
    act: openApp,
    // Without the saved list the home opens without an address; the next start finds it again.
    outcome: { offline: { text: OFFLINE_VIEW }, status500: { text: NO_ADDRESS_HOME }, delay: 'done', malformed: { text: NO_ADDRESS_HOME }, drop: { text: NO_ADDRESS_HOME } },
    done: homeWithAddress,
    retry: restart,
  },
  {
    name: 'discovery: the search by name',
    pathPrefix: '/product/v1/merchant/info',
    stage: 'search',
    // Offline, the search tab is the offline view before anything can be typed.
    act: async (r, kind) => {
      if (kind === 'offline') {
        await poorConnectionShown(r.page);
        await mainNav(r.page).getByRole('button', { name: 'Busca' }).click();
      }
      else await searchByName(r.page, 'Burger');
    },
    outcome: { offline: { text: OFFLINE_VIEW }, status500: { text: SEARCH_FAILED }, delay: 'done', malformed: { text: SEARCH_FAILED }, drop: { text: SEARCH_FAILED } },
    done: (r) => top(r.page).getByText('Burger do Zé').filter({ visible: true }).first().waitFor({ timeout: 25_000 }),
    retry: async (r, kind) => {
      if (kind !== 'offline') return top(r.page).getByRole('button', { name: 'Buscar' }).click();
      const again = top(r.page).getByRole('button', { name: 'Tentar novamente' });
      if ((await again.count()) > 0) await again.click();
      await searchByName(r.page, 'Burger');
    },
  },
  {
    // The check of the signed-in phone before the e-mail code is sent.
    name: 'account: the phone check before the e-mail code',
    pathPrefix: '/product/v1/customer/profile/check/phone',
    method: 'POST',
    stage: 'email',
    act: async (r) => {
      await top(r.page).getByLabel('E-mail').fill(r.customer.email);
      await top(r.page).getByRole('button', { name: 'Receber código por e-mail' }).click();
    },
    // A failed check counts as a free number: the code is sent all the same.
    outcome: { offline: { text: MAIL_FAILED }, status500: 'done', delay: 'done', malformed: 'done', drop: 'done' },
    done: (r) => top(r.page).getByText('Para reenviar o código, aguarde (00:').waitFor({ timeout: 20_000 }),
    retry: (r) => top(r.page).getByRole('button', { name: 'Receber código por e-mail' }).click(),
  },
  {
    name: 'account: the e-mail code is validated',
    pathPrefix: '/product/v1/mail/validate',
    stage: 'email_code',
    act: confirmCode,
    // Any 200 counts as a valid code, whatever its body says.
    outcome: { offline: { text: CODE_FAILED }, status500: { text: CODE_FAILED }, delay: 'done', malformed: 'done', drop: { text: CODE_FAILED } },
    done: (r) => top(r.page).getByRole('heading', { name: 'Falta só mais um pouco...' }).waitFor({ timeout: 20_000 }),
    retry: confirmCode,
  },
  {
    name: 'account: the brand key at the restore',
    pathPrefix: '/legacy/v2/mobile/brand/',
    stage: 'restart',
    act: openApp,
    outcome: { offline: { text: OFFLINE_VIEW }, status500: SIGNED_OUT, delay: 'done', malformed: SIGNED_OUT, drop: SIGNED_OUT },
    done: restoredHome,
    retry: signInAgainOrRestart,
  },
  {
    name: 'account: the legacy login at the restore',
    pathPrefix: '/legacy/v4/mobile/user/login',
    method: 'POST',
    stage: 'restart',
    act: openApp,
    outcome: { offline: { text: OFFLINE_VIEW }, status500: SIGNED_OUT, delay: 'done', malformed: SIGNED_OUT, drop: SIGNED_OUT },
    done: restoredHome,
    retry: signInAgainOrRestart,
  },
  {
    name: 'account: the customer data at the restore',
    pathPrefix: '/legacy/v1/mobile/customer/me',
    stage: 'restart',
    act: openApp,
    outcome: { offline: { text: OFFLINE_VIEW }, status500: 'done', delay: 'done', malformed: 'done', drop: 'done' },
    done: restoredHome,
    retry: signInAgainOrRestart,
  },
  {
    name: 'app update: the store version at the start',
    pathPrefix: '/store/version',
    stage: 'start',
    act: openApp,
    outcome: { offline: { text: OFFLINE_VIEW }, status500: 'done', delay: 'done', malformed: 'done', drop: 'done' },
    done: (r) => waitForSignInHome(r.page),
    retry: (r) => top(r.page).getByRole('button', { name: 'Tentar novamente' }).click(),
  },
  {
    // The chosen prediction is placed by its text on the geocoder; the app asks for no place details.
    name: 'geocoding: the chosen prediction is placed',
    pathPrefix: '/google/maps/api/geocode',
    stage: 'address_predictions',
    act: pickPrediction,
    outcome: {
      offline: { text: GEOCODING_FAILED },
      status500: { text: GEOCODING_FAILED },
      delay: 'done',
      malformed: { text: 'Parece que tivemos um erro interno em nosso sistema. Por favor, tente novamente mais tarde!' },
      drop: { text: GEOCODING_FAILED },
    },
    done: (r) => numberSheet(r.page).waitFor({ timeout: 20_000 }),
    // The suggestions close once one is chosen: the customer searches again.
    retry: async (r) => {
      const field = top(r.page).getByRole('textbox', { name: 'Pesquise aqui seu endereço' });
      await field.fill('');
      await field.fill('Praça da Sé');
      await pickPrediction(r);
    },
  },
  {
    name: 'discovery: the categories near the new address',
    pathPrefix: '/product/v1/merchant/categories',
    stage: 'address_confirmation',
    act: (r) => top(r.page).getByRole('button', { name: 'Concluir' }).click(),
    outcome: {
      offline: { text: GEOCODING_FAILED },
      status500: NO_CATEGORIES,
      delay: 'done',
      malformed: NO_CATEGORIES,
      drop: NO_CATEGORIES,
    },
    done: async (r) => {
      await homeWithAddress(r);
      await top(r.page).getByRole('group', { name: 'Categorias' }).getByRole('button').first().waitFor({ timeout: 25_000 });
    },
    retry: async (r, kind) => {
      if (kind === 'offline') return top(r.page).getByRole('button', { name: 'Concluir' }).click();
      await restart(r);
    },
  },
  {
    name: 'discovery: the wallet lookup of the search',
    pathPrefix: '/product/v1/merchant/info/wallet/search',
    stage: 'search',
    act: async (r, kind) => {
      if (kind === 'offline') {
        await poorConnectionShown(r.page);
        await mainNav(r.page).getByRole('button', { name: 'Busca' }).click();
      }
      else await searchByName(r.page, 'Burger');
    },
    outcome: { offline: { text: OFFLINE_VIEW }, status500: 'done', delay: 'done', malformed: 'done', drop: 'done' },
    done: (r) => top(r.page).getByText('Burger do Zé').filter({ visible: true }).first().waitFor({ timeout: 25_000 }),
    retry: async (r) => {
      const again = top(r.page).getByRole('button', { name: 'Tentar novamente' });
      if ((await again.count()) > 0) await again.click();
      await searchByName(r.page, 'Burger');
    },
  },
];

let rowCount = 0;
const RUN = Date.now().toString(36);

async function openRow(scope: string): Promise<Row> {
  rowCount += 1;
  // Three digits: the table has more than 99 rows, and the number must stay eleven digits long.
  const n = String(rowCount).padStart(3, '0');
  const stamp = String(Date.now() % 1_000_000).padStart(6, '0');
  // A mobile number of São Paulo ("9" then "8"), different for every row of every run.
  const customer: Customer = { phone: `1198${n}${stamp.slice(2)}`, email: `falha.${scope}@exemplo.com.br`, firstName: 'Falha', lastName: `Linha${String.fromCharCode(97 + (rowCount % 26))}${String.fromCharCode(97 + Math.floor(rowCount / 26))}` };
  const profile = mkdtempSync(join(tmpdir(), 'quillora-fault-'));
  profiles.push(profile);
  const context = await launchPhone(profile, { scope });
  const page = await firstPage(context);
  return { scope, customer, context, page, seen: watch(context, page, dev.url), profile };
}

async function relaunch(r: Row): Promise<void> {
  await r.context.close();
  r.context = await launchPhone(r.profile, { scope: r.scope });
  r.page = await firstPage(r.context);
  r.seen = watch(r.context, r.page, dev.url);
}

/** Brings a row's visit to the stage, with no fault yet. */
async function reach(r: Row, stage: Stage): Promise<void> {
  if (stage === 'start') return;
  await r.page.goto(dev.url);
  await waitForSignInHome(r.page);
  if (stage === 'email') {
    await signInByPhone(r.page, servers, r.customer);
    await top(r.page).getByRole('heading', { name: 'Agora, qual o seu melhor e-mail?' }).waitFor({ timeout: 15_000 });
    return;
  }
  if (stage === 'personal_info' || stage === 'email_code') {
    await signInByPhone(r.page, servers, r.customer);
    await top(r.page).getByLabel('E-mail').fill(r.customer.email);
    await top(r.page).getByRole('button', { name: 'Receber código por e-mail' }).click();
    await top(r.page).getByLabel('Código de verificação').pressSequentially(await mailCodeFor(standInUrl, r.customer.email));
    if (stage === 'email_code') return;
    await top(r.page).getByRole('button', { name: 'Confirmar código' }).click();
    const heading = top(r.page).getByRole('heading', { name: 'Falta só mais um pouco...' });
    await heading.waitFor({ timeout: 15_000 });
    await top(r.page).getByLabel('Qual o seu nome?').fill(r.customer.firstName);
    await top(r.page).getByLabel('E o seu sobrenome?').fill(r.customer.lastName);
    await heading.click();
    return;
  }
  await signUp(r.page, servers, r.customer);
  if (stage === 'terms_sheet') {
    await termsSheet(r.page).waitFor({ timeout: 20_000 });
    return;
  }
  await acceptTerms(r.page);
  await top(r.page).getByRole('button', { name: 'Pesquisar endereço' }).click();
  if (stage === 'address_search') return;
  await top(r.page).getByRole('textbox', { name: 'Pesquise aqui seu endereço' }).fill('Praça da Sé');
  await top(r.page).getByRole('button', { name: /Praça da Sé/ }).first().waitFor({ timeout: 20_000 });
  if (stage === 'address_predictions') return;
  await top(r.page).getByRole('button', { name: /Praça da Sé/ }).first().click();
  const sheet = numberSheet(r.page);
  await sheet.getByRole('textbox').fill('100');
  await sheet.getByRole('button', { name: 'Concluir' }).click();
  await top(r.page).getByRole('heading', { name: 'Complemento de endereço' }).waitFor();
  if (stage === 'address_confirmation') return;
  await top(r.page).getByRole('button', { name: 'Concluir' }).click();
  await homeWithAddress(r);
  await searchByName(r.page, 'Burger');
  await top(r.page).getByRole('list', { name: 'Resultados' }).getByRole('listitem').first().waitFor({ timeout: 20_000 });
  if (stage === 'search') await mainNav(r.page).getByRole('button', { name: 'Início' }).click();
}

/** What was stored before the call, on the servers and in the browser. */
async function storedState(r: Row) {
  const customers = (await (await fetch(`${standInUrl}/__control/customers`)).json()) as { email: string; uid: string }[];
  const row = customers.find((c) => c.email === r.customer.email) ?? null;
  const addresses = row ? await (await fetch(`${standInUrl}/__control/customer-addresses?uid=${encodeURIComponent(row.uid)}`)).json() : null;
  const history = r.context.pages().length > 0
    ? await r.page.evaluate(() => localStorage.getItem('CapacitorStorage.last_user_search_queries')).catch(() => null)
    : null;
  return { row, addresses, history };
}

const control = (path: string, body: unknown) =>
  fetch(`${standInUrl}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

async function breakCall(r: Row, call: Call, kind: Kind): Promise<void> {
  // Thrown, not asserted: the stand-in refusing the switch is a broken table, not a finding.
  if (kind === 'offline') {
    // At a start the app goes offline once its page has loaded (openApp).
    if (call.stage !== 'start' && call.stage !== 'restart') await r.context.setOffline(true);
    return;
  }
  const fault = { pathPrefix: call.pathPrefix, method: call.method, kind: kind === 'delay' ? 'delay' : kind, delayMs: DELAY_MS, scope: r.scope };
  const answer = await control('fault', fault);
  if (!answer.ok) throw new Error(`fault switch refused: ${answer.status}`);
}

async function liftFault(r: Row, kind: Kind): Promise<void> {
  if (kind === 'offline') await r.context.setOffline(false);
  else await control('fault/clear', { scope: r.scope });
}

/** The customer retries (or takes the next natural step) until the step completes. */
afterAll(() => {
  for (const p of profiles) rmSync(p, { recursive: true, force: true });
});

interface TableRow { call: Call; kind: Kind; label: string }
// FAULT_ROWS=<pattern> runs only the rows whose label matches, while working on some of them.
const only = process.env.FAULT_ROWS ? new RegExp(process.env.FAULT_ROWS) : null;
const table: TableRow[] = calls.flatMap((call) => KINDS.map((kind) => ({ call, kind, label: `${call.name} × ${kind}` })))
  .filter((row) => !only || only.test(row.label));

describe.concurrent('every call of the first visits, broken', () => {
  it.for(table)('$label', { timeout: 180_000 }, async ({ call, kind, label }: TableRow, { expect }: TestContext) => {
    // Unique to this run too, so a fault left by an earlier run on a long-lived stand-in meets nobody.
    const scope = `${label.replace(/[^a-z0-9]+/gi, '-').toLowerCase().slice(0, 60)}-${RUN}`;
    const r = await openRow(scope);
    try {
      await reach(r, call.stage);
      const before = await storedState(r);
      if (call.stage === 'restart') await relaunch(r);
      await breakCall(r, call, kind);
      await call.act(r, kind);
      const outcome = call.outcome[kind];
      if (outcome === 'done') {
        await call.done(r);
      } else {
        const shown = top(r.page).getByText(outcome.text).or(snackbar(r.page).getByText(outcome.text)).or(r.page.getByRole('dialog').getByText(outcome.text));
        await shown.first().waitFor({ timeout: 25_000 });
        if (outcome.absent) expect(await outcome.absent(r.page).count(), `${label}: still shown`).toBe(0);
      }
      await step(r.page, scope, { axe: false });
      await screenIsSound(r.page, label, expect);
      {
        // What existed before the call is still there, unchanged; what the call itself makes is not
        // judged here. A sign-out takes the local session, not the servers' rows or the device's searches.
        const after = await storedState(r);
        const kept = Object.fromEntries(Object.entries(before).filter(([, v]) => v !== null && !(Array.isArray(v) && v.length === 0)));
        expect(Object.fromEntries(Object.keys(kept).map((k) => [k, after[k as keyof typeof after]])), `${label}: stored data`).toEqual(kept);
      }

      await liftFault(r, kind);
      if (outcome !== 'done') {
        await retryUntilDone(r, call, kind);
      }
      // The browser's own lines for requests that failed are the fault itself, not the app's errors.
      const found = {
        errors: unexpectedErrors(r.seen.errors)
          .filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED|net::/.test(e))
          // Offline just after the page loaded, the web build cannot fetch what it loads lazily (device
          // plugins, a page's code or style sheet); the start goes on without them, as the rows check.
          .filter((e) => !(kind === 'offline' && (call.stage === 'start' || call.stage === 'restart') && /dynamically imported module|Unable to preload CSS|wasm/i.test(e))),
        leaks: r.seen.leaks,
        logs: leakingLogs(r.seen.logs, [r.customer.email]),
      };
      expect(found, JSON.stringify(found)).toEqual({ errors: [], leaks: [], logs: [] });
    } catch (e) {
      // What the row's screen showed when it failed, for the person reading the run.
      await step(r.page, `${scope}_failed`, { axe: false }).catch(() => undefined);
      const shown = await top(r.page).innerText({ timeout: 1_000 }).catch(() => '');
      throw new Error(`${(e as Error).message}\nscreen: ${shown.replace(/\s+/g, ' ').slice(0, 300)}`);
    } finally {
      await control('fault/clear', { scope: r.scope }).catch(() => undefined);
      await r.context.close().catch(() => undefined);
    }
  });
});
