import { mkdirSync } from 'node:fs';
import { expect, vi, type ExpectStatic } from 'vitest';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { emulatorVerificationCodes } from '../../tools/auth_emulator';
import { seriousAxeViolations } from '../axe';
import { chromiumPath } from '../../tools/browser';

/** Where the roads' pictures go; the folder is ignored by git. */
export const SHOTS = 'e2e/screens/first_roads';

export interface Servers {
  appUrl: string;
  standInUrl: string;
  emulatorUrl: string;
}

/** The page on top of the navigator. */
export const top = (page: Page) => page.locator('[data-route-id]:not([hidden]):not([inert])').last();

export const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Navegação principal' });

/**
 * The connection has just gone: the app tells the customer with a message sliding in over the foot
 * of the screen. A tap as it slides in lands on the message; once it stands, a click on a button it
 * covers waits for it to go.
 */
export async function poorConnectionShown(page: Page): Promise<void> {
  const poor = page.getByTestId('ds-snackbar').filter({ hasText: 'Conexão de rede limitada ou indisponível.' });
  await poor.waitFor({ timeout: 15_000 });
  // Already gone is as good as standing.
  await poor.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished))).catch(() => undefined);
}

/**
 * A phone-sized Chromium with its own profile folder: closing it and launching it again on the
 * same folder is the same browser started again.
 */
export async function launchPhone(profileDir: string, options: { scope?: string } = {}): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  if (options.scope) {
    const scope = options.scope;
    // Marks this browser's calls to the app's own servers, so a fault meets this browser only.
    await context.route('**/edge/**', (route) => route.continue({ headers: { ...route.request().headers(), 'x-fault-scope': scope } }));
  }
  return context;
}

export async function firstPage(context: BrowserContext): Promise<Page> {
  return context.pages()[0] ?? (await context.newPage());
}

/** Everything a visit leaves that the checks look at afterwards. */
export interface Watch {
  /** Console errors and page errors. */
  errors: string[];
  /** Every console line, to check that none carries a secret, a body or a query. */
  logs: string[];
  /** Requests that carried a credential or the app's agent to a host that is not the app's own. */
  leaks: string[];
}

/** The app's own base URLs (product, platform, legacy and its GraphQL) behind the web edge. */
const OWN_BASES = ['/edge/product/', '/edge/platform/', '/edge/legacy/', '/edge/graphql'];

const CREDENTIAL_HEADERS = ['authorization', 'x-cookie', 'x-user-agent', 'cookie'];

/** Watches a page's console and every request of its context (D4, D6). */
export function watch(context: BrowserContext, page: Page, appUrl: string): Watch {
  const w: Watch = { errors: [], logs: [], leaks: [] };
  page.on('console', (msg) => {
    w.logs.push(msg.text());
    if (msg.type() === 'error') w.errors.push(msg.text());
  });
  page.on('pageerror', (err) => w.errors.push(err.message));
  const own = new URL(appUrl).origin;
  context.on('request', (request) => {
    const url = new URL(request.url());
    const ownServer = url.origin === own && OWN_BASES.some((base) => url.pathname.startsWith(base));
    if (ownServer || url.protocol === 'data:' || url.protocol === 'blob:') return;
    const headers = request.headers();
    const carried = CREDENTIAL_HEADERS.filter((h) => headers[h] !== undefined);
    if (carried.length > 0) w.leaks.push(`${request.method()} ${url.origin}${url.pathname}: ${carried.join(', ')}`);
  });
  return w;
}

/**
 * Console errors other than the answers the app expects on these roads: 400 (a wrong or
 * unknown number, no customer yet) and the emulator's 501 to the reCAPTCHA configuration.
 */
export const unexpectedErrors = (errors: string[]) => errors.filter((e) => !/status of (400|501) /.test(e));

/** Log lines that carry a token, a body or a query. */
export function leakingLogs(logs: string[], secrets: string[]): string[] {
  return logs.filter(
    (line) =>
      /Bearer |Basic [A-Za-z0-9+/=]{8}|eyJ[A-Za-z0-9_-]{10,}/.test(line) ||
      /\/edge\/\S*\?|https?:\/\/\S+\?\S+=/.test(line) ||
      /"(email|password|token|cpf)"\s*:/.test(line) ||
      secrets.some((s) => s && line.includes(s)),
  );
}

let shotCount = 0;

/** Every finite animation and transition of the page has ended (they run in real time); spinners turn on. */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout: 30_000, polling: 'raf' },
  );
}

/** A picture of the step under the roads' folder, and axe-core over the screen. */
export async function step(page: Page, name: string, options: { axe?: boolean } = {}): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await transitionsEnded(page);
  shotCount += 1;
  await page.screenshot({ path: `${SHOTS}/${String(shotCount).padStart(3, '0')}_${name}.png` });
  if (options.axe !== false) expect(await seriousAxeViolations(page), name).toEqual([]);
}

/**
 * Asks until the answer passes the check, as expect.poll does, but with no current test needed,
 * so concurrent rows and set-up hooks can share it.
 */
export async function until<T>(ask: () => Promise<T>, ok: (value: T) => boolean, what: string, timeout = 15_000): Promise<T> {
  let last: T | undefined;
  try {
    return await vi.waitFor(async () => {
      last = await ask();
      if (!ok(last)) throw new Error(`${what}: not yet`);
      return last;
    }, { timeout });
  } catch {
    throw new Error(`${what}: still ${JSON.stringify(last)} after ${timeout} ms`);
  }
}

/** The customer's own retry once a fault is lifted: one, as a customer makes it, then the completed step. */
export async function retryUntilDone<R extends { page: Page }, K>(
  r: R, call: { retry?(r: R, kind: K): Promise<void>; done(r: R): Promise<void> }, kind: K,
): Promise<void> {
  await call.retry?.(r, kind);
  await call.done(r);
}

/** A spinner: a progress bar that says no step (the tracking's step bar does). */
const spinners = (page: Page) => page.getByRole('progressbar').and(page.locator(':not([aria-valuenow])'));

/** No blank screen, no raw error, no spinner left turning. */
export async function screenIsSound(page: Page, label: string, expect: ExpectStatic): Promise<void> {
  const text = (await page.locator('body').innerText()).trim();
  expect(text.length, `${label}: blank screen`).toBeGreaterThan(0);
  expect(text, `${label}: raw error`).not.toMatch(/Internal Server Error|SyntaxError|Unexpected token|not json|\[object Object\]|\bundefined\b|\bNaN\b|TypeError|Error:/);
  await spinners(page).first().waitFor({ state: 'detached', timeout: 20_000 }).catch(() => {
    throw new Error(`${label}: endless spinner`);
  });
}

export async function smsCodeFor(emulatorUrl: string, phone: string): Promise<string> {
  const code = await until(
    async () => (await emulatorVerificationCodes(emulatorUrl)).filter((c) => c.phoneNumber === phone).at(-1)?.code,
    (c) => !!c,
    `SMS code for ${phone}`,
    30_000,
  );
  return code!;
}

export async function mailCodeFor(standInUrl: string, email: string): Promise<string> {
  const code = await until(
    async () => ((await (await fetch(`${standInUrl}/__control/mailbox?email=${encodeURIComponent(email)}`)).json()) as { codes: string[] }).codes.at(-1),
    (c) => !!c,
    `e-mail code for ${email}`,
    30_000,
  );
  return code!;
}

export interface Customer {
  /** National digits, e.g. "11987654329". */
  phone: string;
  email: string;
  firstName: string;
  lastName: string;
}

export const e164 = (c: Customer) => `+55${c.phone}`;

export async function waitForSignInHome(page: Page): Promise<void> {
  await top(page).getByRole('heading', { name: 'Entre ou crie uma conta para continuar' }).waitFor({ timeout: 30_000 });
}

/** Phone and SMS code, from the sign-in home to the next screen. */
export async function signInByPhone(page: Page, s: Servers, c: Customer, shots = false): Promise<void> {
  await top(page).getByRole('button', { name: 'Continuar com o celular' }).click();
  await top(page).getByRole('heading', { name: 'Vamos lá, qual o seu número de celular?' }).waitFor();
  const field = top(page).getByLabel('Celular');
  await field.click();
  await field.pressSequentially(c.phone);
  if (shots) await step(page, 'phone');
  await top(page).getByRole('button', { name: 'Receber código por SMS' }).click();
  await top(page).getByRole('heading', { name: 'Digite o código de verificação' }).waitFor();
  const code = await smsCodeFor(s.emulatorUrl, e164(c));
  await top(page).getByLabel('Código de verificação').pressSequentially(code);
  if (shots) await step(page, 'sms_code');
  await top(page).getByRole('button', { name: 'Confirmar código' }).click();
}

/** The whole sign-up of a new customer, from the sign-in home to the tab shell. */
export async function signUp(page: Page, s: Servers, c: Customer, shots = false): Promise<void> {
  await signInByPhone(page, s, c, shots);
  await top(page).getByRole('heading', { name: 'Agora, qual o seu melhor e-mail?' }).waitFor({ timeout: 15_000 });
  await top(page).getByLabel('E-mail').fill(c.email);
  if (shots) await step(page, 'email');
  await top(page).getByRole('button', { name: 'Receber código por e-mail' }).click();
  await top(page).getByText(c.email).waitFor();
  await top(page).getByLabel('Código de verificação').pressSequentially(await mailCodeFor(s.standInUrl, c.email));
  if (shots) await step(page, 'email_code');
  await top(page).getByRole('button', { name: 'Confirmar código' }).click();
  await fillPersonalInfo(page, c, shots);
}

export async function fillPersonalInfo(page: Page, c: Customer, shots = false): Promise<void> {
  const heading = top(page).getByRole('heading', { name: 'Falta só mais um pouco...' });
  await heading.waitFor({ timeout: 15_000 });
  await top(page).getByLabel('Qual o seu nome?').fill(c.firstName);
  await top(page).getByLabel('E o seu sobrenome?').fill(c.lastName);
  await heading.click();
  if (shots) await step(page, 'personal_info');
  await top(page).getByRole('button', { name: 'Bora pedir!' }).click();
  await mainNav(page).waitFor({ timeout: 20_000 });
}

export const termsSheet = (page: Page) => page.getByRole('dialog', { name: 'Antes de continuar' });

export async function acceptTerms(page: Page, shots = false): Promise<void> {
  const sheet = termsSheet(page);
  await sheet.waitFor({ timeout: 20_000 });
  if (shots) await step(page, 'terms_sheet');
  await sheet.getByRole('checkbox').check();
  await sheet.getByRole('button', { name: 'Continuar' }).click();
  await sheet.waitFor({ state: 'detached', timeout: 15_000 });
}

export const addressButton = (page: Page) => top(page).getByRole('button', { name: /^Endereço: / });

/** From the home without an address: a place found by typing, its number, confirmed. */
export async function addAddressByTyping(page: Page, query: string, number: string, shots = false): Promise<void> {
  await top(page).getByRole('button', { name: 'Pesquisar endereço' }).click();
  await top(page).getByRole('textbox', { name: 'Pesquise aqui seu endereço' }).fill(query);
  const suggestion = top(page).getByRole('button', { name: new RegExp(query) }).first();
  await suggestion.waitFor({ timeout: 15_000 });
  if (shots) await step(page, 'address_suggestions');
  await suggestion.click();
  const sheet = page.getByRole('dialog', { name: 'Número do endereço' });
  await sheet.getByText('Preencha o n° do endereço').waitFor();
  await sheet.getByRole('textbox').fill(number);
  if (shots) await step(page, 'address_number');
  await sheet.getByRole('button', { name: 'Concluir' }).click();
  await top(page).getByRole('heading', { name: 'Complemento de endereço' }).waitFor();
  if (shots) await step(page, 'address_confirmation');
  await top(page).getByRole('button', { name: 'Concluir' }).click();
}

export async function searchByName(page: Page, name: string): Promise<void> {
  await mainNav(page).getByRole('button', { name: 'Busca' }).click();
  const field = top(page).getByRole('textbox', { name: 'Pesquise um restaurante' });
  await field.fill(name);
  await top(page).getByRole('button', { name: 'Buscar' }).click();
}

export async function logout(page: Page): Promise<void> {
  await mainNav(page).getByRole('button', { name: 'Perfil' }).click();
  await top(page).getByRole('button', { name: 'Sair da sua conta' }).click();
  await page.getByRole('dialog', { name: 'Tem certeza que deseja sair?' }).getByRole('button', { name: 'Sim, sair' }).click();
}

/** Keeps each notification the page shows, so a road can tap it; installed before the page loads. */
export function recordPushes(): void {
  const shown: { title: string; n: EventTarget }[] = [];
  const Native = window.Notification;
  class Recorded extends Native {
    constructor(title: string, options: NotificationOptions = {}) {
      super(title, options);
      shown.push({ title, n: this });
    }
  }
  Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true, writable: true });
  (window as unknown as { __pushes: typeof shown }).__pushes = shown;
}

let pushCount = 0;

/**
 * Opens a route by its name as a customer does: a push whose target it is, shown and tapped
 * (`beforeTap` runs between the two). The page needs `recordPushes` before its load and the
 * notifications permission.
 */
export async function pushNamed(page: Page, standInUrl: string, name: string, options: { beforeTap?: () => Promise<void> } = {}): Promise<void> {
  pushCount += 1;
  const title = `Abrir ${name} #${pushCount}`;
  const shownCount = () => page.evaluate((t) => ((window as unknown as { __pushes?: { title: string }[] }).__pushes ?? []).filter((p) => p.title === t).length, title);
  // Sent again until this page's push channel is open and shows it.
  await until(
    async () => {
      await fetch(`${standInUrl}/__control/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ notification: { title, body: '' }, data: { target: name } }),
      });
      return shownCount();
    },
    (n) => n > 0,
    `the push opening ${name} was never shown`,
    30_000,
  );
  await options.beforeTap?.();
  await page.evaluate((t) => {
    const mine = (window as unknown as { __pushes: { title: string; n: EventTarget }[] }).__pushes.filter((p) => p.title === t);
    mine[mine.length - 1].n.dispatchEvent(new Event('click'));
  }, title);
}

/**
 * Everything the page can read of what the app keeps, as raw text: both web storages, every
 * key and value of every store of every IndexedDB database (bytes read as text, so a text
 * inside them is found; a Web Crypto key shows as "CryptoKey" with its algorithm), and every
 * response in Cache Storage.
 */
export async function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [];
    // Bytes both ways: Latin-1 keeps every byte, UTF-8 finds a name with accents.
    const bytesAsText = (bytes: Uint8Array) => `${new TextDecoder('latin1').decode(bytes)} ${new TextDecoder().decode(bytes)}`;
    const raw = (_key: string, value: unknown): unknown => {
      if (value instanceof ArrayBuffer) return bytesAsText(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) return bytesAsText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return `CryptoKey(${value.algorithm.name})`;
      if (value instanceof Blob) return `Blob(${value.size})`;
      return value;
    };
    for (const [name, store] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]] as const) {
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i)!;
        out.push(`${name} ${key}=${store.getItem(key)}`);
      }
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const [keys, values] = await new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
          const tx = db.transaction(store, 'readonly');
          const k = tx.objectStore(store).getAllKeys();
          const v = tx.objectStore(store).getAll();
          tx.oncomplete = () => resolve([k.result, v.result]);
          tx.onerror = () => reject(tx.error);
        });
        values.forEach((value, i) => out.push(`idb ${info.name}/${store}/${JSON.stringify(keys[i], raw)}=${JSON.stringify(value, raw)}`));
      }
      db.close();
    }
    if ('caches' in globalThis) {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          const body = response ? bytesAsText(new Uint8Array(await response.arrayBuffer())) : '';
          out.push(`cache ${name} ${request.url}=${body}`);
        }
      }
    }
    return out.join('\n');
  });
}
