// The whole app in Chromium for the ordering roads: the production build from its index.html, a
// customer signed in through the screens on the Auth emulator with a saved address, a picture of
// each step, and the traffic of the run kept for the checks made across roads.
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page, Request, Response } from 'playwright-core';
import { expect } from 'vitest';
import { seededCity } from '../../stand-in/city/city';
import type { CityMerchant, Json } from '../../stand-in/city/generator';
import { menuDocument } from '../../stand-in/city/menu';
import { shippingPrice } from '../../stand-in/routes/merchant_menu';
import { seedCustomers } from '../../stand-in/fixtures/customers';
import { clearEmulatorAccounts, EMULATOR_PROJECT_ID, emulatorVerificationCodes } from '../../tools/auth_emulator';
import { transitionsEnded } from './first_visit';
import { seriousAxeViolations } from '../axe';
import { acceptCurrentTerms, collectErrors, phoneContext } from '../../tools/browser';

export const SHOTS = '.tmp/screens/ordering';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  errors: string[];
  consoleLines: string[];
  requests: SentRequest[];
  shot(name: string): Promise<void>;
  axe(): Promise<void>;
  /** The page on top of the navigator. */
  top(): ReturnType<Page['locator']>;
  close(): Promise<void>;
}

export async function standInPost(standInUrl: string, path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${standInUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

export async function standInGet<T>(standInUrl: string, path: string): Promise<T> {
  return (await (await fetch(`${standInUrl}${path}`)).json()) as T;
}

/** The emulator's uid of the account with this e-mail. */
export async function emulatorUid(emulatorUrl: string, email: string): Promise<string> {
  const res = await fetch(`${emulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${EMULATOR_PROJECT_ID}/accounts:query`, {
    method: 'POST',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: '{}',
  });
  const body = (await res.json()) as { userInfo?: { localId: string; email?: string }[] };
  const found = body.userInfo?.find((u) => u.email === email);
  if (!found) throw new Error(`no emulator account for ${email}`);
  return found.localId;
}

/** Avenida Paulista, the seeded city's centre: merchants deliver there. */
export const HOME_ADDRESS = {
  country: 'Brasil', state: 'SP', city: 'São Paulo', district: 'Bela Vista', street: 'Avenida Paulista', number: '1578',
  postalCode: '01310-200', complement: 'Apto 42', reference: null, formattedAddress: 'Avenida Paulista, 1578 - Bela Vista, São Paulo - SP',
  type: 'HOME', typeName: null, coordinates: { latitude: -23.5614, longitude: -46.6559 }, enabled: true, principal: true,
};

/** The seeded merchant the ordering roads buy from (the home lists it near the home address). */
export const ROAD_MERCHANT = 'Cantina do Bixiga';

function roadMerchant(): CityMerchant {
  const merchant = seededCity().merchants.find((m) => m.name === ROAD_MERCHANT);
  if (!merchant) throw new Error(`the seeded city lacks ${ROAD_MERCHANT}`);
  return merchant;
}

/** What the platform charges to deliver the road merchant's bag home: the shipping price its menu shows there. */
export function homeDeliveryFee(): number {
  return shippingPrice(roadMerchant(), HOME_ADDRESS.coordinates);
}

/** The price of the roads' pizza: the road merchant's "Pizza Calabresa" in its "Grande" size, from its menu. */
export function roadPizzaPrice(): number {
  const menu = menuDocument(seededCity(), roadMerchant()) as { items: Json[]; itemOffers: Json[]; optionGroups: Json[] };
  const pizza = menu.items.find((i) => i.name === 'Pizza Calabresa');
  const offer = menu.itemOffers.find((o) => o.itemId === pizza?.id);
  const large = menu.items.find((i) => i.name === 'Grande');
  const size = menu.optionGroups.flatMap((g) => g.options as Json[]).find((o) => o.itemId === large?.id);
  if (!offer || !size) throw new Error(`the menu of ${ROAD_MERCHANT} lacks the roads' pizza`);
  return (cents(Number((offer.price as Json).value)) + cents(Number((size.price as Json).value))) / 100;
}

/** The roads' bag delivered home: the pizza and the delivery fee. */
export const homeBagTotal = () => (cents(roadPizzaPrice()) + cents(homeDeliveryFee())) / 100;

/** An amount as the app writes it after "R$": "4,99". */
export const brl = (value: number) => value.toFixed(2).replace('.', ',');

/** The customer the ordering roads sign in as: her number is tied to her seeded record. */
export const ROAD_CUSTOMER = { phone: '11987650003', email: seedCustomers.facebookWithPhone.email };

/**
 * Makes the road customer's account on the Auth emulator, as her first sign-in would, and answers
 * its uid: her saved addresses are set on it before any browser signs in.
 */
export async function roadAccount(emulatorUrl: string): Promise<string> {
  const e164 = `+55${ROAD_CUSTOMER.phone}`;
  const base = `${emulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${EMULATOR_PROJECT_ID}`;
  const headers = { authorization: 'Bearer owner', 'content-type': 'application/json' };
  const query = await fetch(`${base}/accounts:query`, { method: 'POST', headers, body: '{}' });
  const known = ((await query.json()) as { userInfo?: { localId: string; phoneNumber?: string }[] }).userInfo?.find((u) => u.phoneNumber === e164);
  if (known) return known.localId;
  const made = await fetch(`${base}/accounts`, { method: 'POST', headers, body: JSON.stringify({ phoneNumber: e164 }) });
  if (!made.ok) throw new Error(`the emulator refused the account: ${made.status} ${await made.text()}`);
  return ((await made.json()) as { localId: string }).localId;
}

/**
 * The lane's stand-in and Auth emulator as new, and the road customer with `address` saved and her
 * terms accepted before any browser signs her in (her home on Avenida Paulista unless said).
 */
export async function roadCustomerAtHome(standInUrl: string, emulatorUrl: string, address: unknown = HOME_ADDRESS): Promise<void> {
  await standInPost(standInUrl, '/__control/reset');
  await clearEmulatorAccounts(emulatorUrl);
  await acceptCurrentTerms(standInUrl, ROAD_CUSTOMER.email);
  const uid = await roadAccount(emulatorUrl);
  await standInPost(standInUrl, '/__control/customer-addresses', { uid, addresses: [address] });
}

/** The app's own code all fetched ahead (its User Timing mark): offline now, only the calls can fail. */
export async function codeFetchedAhead(page: Page): Promise<void> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, 'fetched-ahead', { timeout: 30_000 });
}

export interface OpenOptions {
  init?: () => void;
  /** The fault scope this browser's calls carry. */
  scope?: string;
  /** Signs the customer in through the screens (the default); false leaves the sign-in home on screen. */
  signIn?: boolean;
  /** Permissions of the browser beside the notifications'. */
  permissions?: string[];
  /** Where the phone says it is. */
  geolocation?: { latitude: number; longitude: number };
  /** Installs Playwright's clock before the load (it flows in real time until paused), for a road that runs the app's timers on it. */
  clock?: boolean;
  /** The number the customer signs in with (the road customer's by default). */
  phone?: string;
  /** Runs on the browser before the app loads (routes that must see its first requests). */
  beforeLoad?: (context: BrowserContext) => Promise<void>;
}

/**
 * A browser for the customer: the production build's index.html through the splash, and (unless
 * told otherwise) the customer signed in through the screens.
 */
export async function openApp(browser: Browser, appUrl: string, emulatorUrl: string, name: string, options: OpenOptions = {}): Promise<AppSession> {
  mkdirSync(`${SHOTS}/${name}`, { recursive: true });
  const context = await phoneContext(browser, { permissions: ['notifications', ...(options.permissions ?? [])], geolocation: options.geolocation });
  const scope = options.scope;
  // Marks this browser's calls to the app's own servers, so a fault meets this browser only.
  if (scope) await context.route('**/edge/**', (route) => route.continue({ headers: { ...route.request().headers(), 'x-fault-scope': scope } }));
  const page = await context.newPage();
  const errors = collectErrors(page);
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  const requests: SentRequest[] = [];
  context.on('request', (r: Request) => {
    requests.push({ url: r.url(), method: r.method(), headers: r.headers(), body: r.postData() });
  });
  if (options.init) await context.addInitScript(options.init);
  if (options.clock) await page.clock.install();
  await options.beforeLoad?.(context);
  let step = 0;
  const session: AppSession = {
    context,
    page,
    errors,
    consoleLines,
    requests,
    async shot(label: string) {
      step += 1;
      await transitionsEnded(page);
      await page.screenshot({ path: `${SHOTS}/${name}/${String(step).padStart(2, '0')}-${label}.png` });
    },
    async axe() {
      expect(await seriousAxeViolations(page)).toEqual([]);
    },
    top: () => page.locator('[data-route-id]:not([hidden]):not([inert])').last(),
    close: () => context.close(),
  };
  await page.goto(appUrl, { timeout: 90_000 });
  if (options.signIn !== false) await signInThroughScreens(session, emulatorUrl, options.phone);
  return session;
}

export { transitionsEnded };

/** The main navigation bar of the tab shell. */
export const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Navegação principal' });

/**
 * From the sign-in home after the splash: the customer's number, the SMS code the emulator sent to
 * this browser (told apart by its session, so browsers may sign in side by side), to the tab shell.
 */
export async function signInThroughScreens(s: AppSession, emulatorUrl: string, phone = ROAD_CUSTOMER.phone): Promise<void> {
  const { page } = s;
  // The emulator answers the reCAPTCHA configuration with 501; the browser prints a line for each.
  const emulator = new URL(emulatorUrl).origin;
  let unimplemented = 0;
  const onResponse = (r: Response) => {
    if (r.status() === 501 && new URL(r.url()).origin === emulator && /recaptchaConfig/i.test(r.url())) unimplemented += 1;
  };
  page.on('response', onResponse);
  try {
    await s.top().getByRole('heading', { name: 'Entre ou crie uma conta para continuar' }).waitFor({ timeout: 90_000 });
    await s.top().getByRole('button', { name: 'Continuar com o celular' }).click();
    const field = s.top().getByLabel('Celular');
    await field.click();
    await field.pressSequentially(phone);
    const sent = page.waitForResponse((r) => r.url().includes('accounts:sendVerificationCode'), { timeout: 30_000 });
    await s.top().getByRole('button', { name: 'Receber código por SMS' }).click();
    const { sessionInfo } = (await (await sent).json()) as { sessionInfo: string };
    // The emulator keeps the code before it answers the send.
    const code = (await emulatorVerificationCodes(emulatorUrl)).find((c) => c.sessionInfo === sessionInfo)?.code;
    if (!code) throw new Error('the emulator answered the SMS send but keeps no code for it');
    await s.top().getByLabel('Código de verificação').pressSequentially(code);
    await s.top().getByRole('button', { name: 'Confirmar código' }).click();
    await mainNav(page).waitFor({ timeout: 60_000 });
  } catch (e) {
    throw new Error(`${(e as Error).message}\npage errors: ${s.errors.join('\n')}`);
  } finally {
    page.off('response', onResponse);
  }
  for (; unimplemented > 0; unimplemented -= 1) {
    const line = s.errors.findIndex((e) => /status of 501 /.test(e));
    if (line >= 0) s.errors.splice(line, 1);
  }
}

/** The app started again in the same browser: the session is restored behind the splash and the shell opens. */
export async function restart(s: AppSession): Promise<void> {
  await s.page.reload({ timeout: 90_000 });
  await mainNav(s.page).waitFor({ timeout: 60_000 }).catch((e: Error) => {
    throw new Error(`the session did not survive the restart: ${e.message}\npage errors: ${s.errors.join('\n')}`);
  });
}

/** Back, tap by tap, until the tab shell's bar shows: each tap waits for the page it leaves to go. */
export async function backToShell(s: AppSession): Promise<void> {
  const pages = s.page.locator('[data-route-id]');
  for (let left = await pages.count(); !(await mainNav(s.page).isVisible()); ) {
    if (left <= 1) throw new Error('no page to go back from, and no tab bar');
    await s.top().getByRole('button', { name: 'Voltar' }).first().click();
    await pages.nth(left - 1).waitFor({ state: 'detached', timeout: 15_000 }).catch(() => {
      throw new Error('the page did not leave after "Voltar"');
    });
    left = await pages.count();
  }
}

/** The browser's own Notification class shows the pushes; each one made is kept for the road to read. */
export function recordNotifications(): void {
  const shown: { title: string; body: string }[] = [];
  const Native = window.Notification;
  class Recorded extends Native {
    constructor(title: string, options: NotificationOptions = {}) {
      super(title, options);
      if (title !== '') shown.push({ title, body: options.body ?? '' });
    }
  }
  Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true, writable: true });
  (window as unknown as { __shown: typeof shown }).__shown = shown;
}
export const shownNotifications = (page: Page) => page.evaluate(() => (window as unknown as { __shown?: unknown[] }).__shown?.length ?? 0);

/** Everything the page keeps: both web storages and the names and values of IndexedDB's stores. */
export async function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (const store of [localStorage, sessionStorage]) for (let i = 0; i < store.length; i++) parts.push(`${store.key(i)}=${store.getItem(store.key(i)!)}`);
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(name, 'readonly').objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result as unknown[]);
          req.onerror = () => resolve([]);
        });
        // A database file is kept as bytes: read them as text, so a number inside is found.
        const asText = (_key: string, value: unknown) =>
          value instanceof Uint8Array ? new TextDecoder('latin1').decode(value) : value instanceof ArrayBuffer ? new TextDecoder('latin1').decode(new Uint8Array(value)) : value;
        parts.push(`${info.name}/${name}=${JSON.stringify(all, asText)}`);
      }
      db.close();
    }
    return parts.join('\n');
  });
}

export interface RunTraces {
  /** False when the calls went to Firebase Analytics instead of the in-memory recorder. */
  recorded: boolean;
  events: { name: string; parameters: Record<string, unknown> }[];
  userProperties: [string, string][];
  userId: string | null;
  crashes: { kind: string; name: string; message: string; fatal: boolean }[];
}

/**
 * What the run sent to analytics and recorded as crashes, read from the page's heap through the
 * DevTools protocol: without a measurement id the build keeps analytics calls in its in-memory
 * recorder, and crash reports stay with the crash service. Nothing in the app is opened for it.
 */
export async function analyticsAndCrashes(page: Page): Promise<RunTraces> {
  const value = await overPageObjects<RunTraces | { error: string }>(page, `function () {
        const recorders = this.filter((o) => Array.isArray(o.events) && Array.isArray(o.userProperties) && 'userId' in o
          && typeof o.eventsNamed === 'function' && typeof o.logEvent === 'function');
        const crashes = this.filter((o) => Array.isArray(o.recorded) && typeof o.recordError === 'function' && 'reports' in o);
        if (recorders.length > 1 || crashes.length !== 1) return { error: recorders.length + ' recorders, ' + crashes.length + ' crash services' };
        const r = recorders[0];
        return {
          recorded: !!r,
          events: r ? r.events.map((e) => ({ name: e.name, parameters: e.parameters })) : [],
          userProperties: r ? r.userProperties.map((p) => [...p]) : [],
          userId: r ? r.userId : null,
          crashes: crashes[0].reports.map(({ kind, name, message, fatal }) => ({ kind, name, message, fatal })),
        };
      }`);
  if ('error' in value) throw new Error(`the page's analytics and crashes: ${value.error}`);
  return value;
}

/**
 * Runs `functionDeclaration` over every plain object alive in the page's heap (its `this`: an array
 * of them), through the DevTools protocol, and answers its value: the app opens nothing for it.
 */
export async function overPageObjects<T>(page: Page, functionDeclaration: string, args: unknown[] = []): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const base = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' });
    const all = await cdp.send('Runtime.queryObjects', { prototypeObjectId: base.result.objectId! });
    const found = await cdp.send('Runtime.callFunctionOn', {
      objectId: all.objects.objectId!,
      returnByValue: true,
      functionDeclaration,
      arguments: args.map((value) => ({ value })),
    });
    return found.result.value as T;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** Parameter names that would carry a secret or a whole body. */
const SECRET_KEYS = /^(body|payload|response|request|data|token|idtoken|accesstoken|bearer|authorization|cookie|cvv|securitycode|cardnumber|number|pan)$/i;

/**
 * The checks on analytics and crash reports every ordering road ends with: no card number, security
 * code, card token, credential token or request body in any event, user property or crash report.
 * `card` is what the customer typed; the tokens and bodies are taken from the run's own requests.
 */
export function secretsInTraces(traces: RunTraces, requests: SentRequest[], card: { number: string; cvv: string }): string[] {
  const found: string[] = [];
  const text = JSON.stringify({ events: traces.events, userProperties: traces.userProperties, userId: traces.userId, crashes: traces.crashes });
  const spaced = card.number.replace(/(\d{4})(?=\d)/g, '$1 ');
  for (const secret of [card.number, spaced]) if (text.includes(secret)) found.push(`the card number ${secret}`);
  if (new RegExp(`(^|[^0-9])${card.cvv}([^0-9]|$)`).test(text)) found.push('the security code');
  const cardToken = text.match(/bp-\d{8}/);
  if (cardToken) found.push(`a card token ${cardToken[0]}`);
  for (const r of requests) {
    const credential = (r.headers.authorization ?? '').replace(/^Bearer\s+/i, '');
    if (credential.length >= 16 && text.includes(credential)) found.push(`the credential sent to ${new URL(r.url).pathname}`);
    if (r.body && r.body.length >= 16 && text.includes(r.body)) found.push(`the body sent to ${new URL(r.url).pathname}`);
  }
  const visit = (where: string, value: unknown): void => {
    if (typeof value === 'string') {
      const t = value.trim();
      // A body, whole or cut at the analytics text limit: an object or list of JSON members.
      if (/^[[{]\s*("[^"]*"\s*:|[[{"])/.test(t)) found.push(`a JSON body in ${where}`);
      if (/eyJ[\w-]{10,}\.[\w-]{10,}\./.test(t)) found.push(`a token in ${where}`);
      return;
    }
    if (value && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) {
        if (SECRET_KEYS.test(key)) found.push(`the key "${key}" in ${where}`);
        visit(`${where}.${key}`, inner);
      }
    }
  };
  for (const e of traces.events) visit(e.name, e.parameters);
  for (const c of traces.crashes) visit(`crash ${c.name}`, c.message);
  return found;
}

/** The order the platform listed in the customer's history answer, or undefined. */
export interface HistoryEntry { sequenceNumber: number; companyName: string; payment: { value: string | number } }

/**
 * Waits for the next history answer the orders list reads and returns the entry of the order
 * with this id: the list's card shows no money, so its amount is the one the list was given.
 */
export function nextHistoryEntry(page: Page, orderId: string): Promise<HistoryEntry | undefined> {
  return page
    .waitForResponse((r) => r.request().method() === 'GET' && /\/v3\/mobile\/orders$/.test(new URL(r.url()).pathname) && r.ok(), { timeout: 30_000 })
    .then(async (r) => ((await r.json()) as { orders: HistoryEntry[] }).orders.find((o) => String(o.sequenceNumber) === orderId));
}

/** A money text ("R$ 22,90") or wire value ("22.90", 22.9) in cents, for comparing to the cent. */
export function cents(value: string | number): number {
  const text = typeof value === 'number' ? value.toFixed(2) : value.replace(/R\$\s*/, '').replace(/\s/g, '');
  const normal = text.includes(',') ? text.replace(/\./g, '').replace(',', '.') : text;
  const n = Number(normal);
  if (!Number.isFinite(n)) throw new Error(`not an amount: ${String(value)}`);
  return Math.round(n * 100);
}

/** From the tab shell: a card saved in "Perfil" > "Pagamentos", typed as a customer does; back at the shell. */
export async function saveCardInWallet(s: AppSession, number = CARD.number): Promise<void> {
  await mainNav(s.page).getByRole('button', { name: 'Perfil' }).click();
  await s.top().getByRole('button', { name: 'Pagamentos' }).click();
  await s.top().getByRole('button', { name: 'Adicionar cartão de crédito ou refeição' }).click();
  await fillCardFields(s.page, number);
  await s.page.getByRole('button', { name: 'Salvar' }).click();
  await s.top().getByRole('button', { name: new RegExp(`^\\S+ Crédito - \\*\\*\\*\\* ${number.slice(-4)}`) }).waitFor({ timeout: 20_000 });
  await backToShell(s);
}

/** A network's public test number, and what the customer types with it. */
export const CARD = { number: '4111111111111111', name: 'CARLA MENDES', validity: '1230', cvv: '737', cpf: '52998224725' };

async function typeIn(page: Page, label: string, text: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true });
  await field.click();
  await field.pressSequentially(text);
}

/** From the bag: the new-card form, filled but not saved. */
export async function newCardForm(page: Page, number = CARD.number): Promise<void> {
  await page.getByRole('button', { name: /Defina uma forma de pagamento|^Mudar$/ }).click();
  await page.getByRole('button', { name: 'Adicionar cartão de crédito ou refeição' }).click();
  await fillCardFields(page, number);
}

/** The add-card form's fields, typed key by key as a customer does. */
export async function fillCardFields(page: Page, number = CARD.number): Promise<void> {
  await typeIn(page, 'Número do cartão', number);
  await typeIn(page, 'Nome impresso no cartão', CARD.name);
  await typeIn(page, 'Validade', CARD.validity);
  await typeIn(page, 'CVV', CARD.cvv);
  await typeIn(page, 'CPF', CARD.cpf);
}
