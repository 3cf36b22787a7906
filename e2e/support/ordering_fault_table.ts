// The ordering calls broken one by one, each row in its own browser. A row's calls carry its own
// fault scope, so a fault meets that browser only and the rows run side by side on one stand-in.
import type { Browser, Locator, Page, Request, Route } from 'playwright-core';
import type { ExpectStatic } from 'vitest';
import { poorConnectionShown, retryUntilDone, screenIsSound, until } from './first_visit';
import { CARD, codeFetchedAhead, ROAD_CUSTOMER, newCardForm as fillNewCard, openApp, restart, saveCardInWallet, standInGet, standInPost, storedText, type AppSession, type OpenOptions } from './ordering_app';

/** The faults every call meets; offline is the browser's own, the others are the stand-in's. */
export type Kind = 'offline' | 'status500' | 'delay' | 'malformed' | 'drop';
export const KINDS: Kind[] = ['offline', 'status500', 'delay', 'malformed', 'drop'];
export const DELAY_MS = 10_000;

/**
 * Faults that meet a call after its server did the work (the card charged): only the answer is
 * lost. With "dropAfter" the platform hears of the sale from the gateway; with "dropAfterSilent"
 * it does not. Only the calls that name an outcome for them get these rows.
 */
export type AfterKind = 'dropAfter' | 'dropAfterSilent';
export const AFTER_KINDS: AfterKind[] = ['dropAfter', 'dropAfterSilent'];
export type RowKind = Kind | AfterKind;

/** The app's clock moves in steps of the payment poll's period, one status read a step. */
export const CLOCK_STEP_MS = 2_000;

/** The seeded customer every row signs in as (rows only read her addresses and terms). */
export const ROW_CUSTOMER = ROAD_CUSTOMER;

export { CARD } from './ordering_app';

/** One browser of the table. */
export interface Row {
  /** The fault scope its calls carry; also the folder of its pictures. */
  scope: string;
  s: AppSession;
  page: Page;
  /** The orders this browser posted, as the platform stand-in counted them. */
  posts(): Promise<number>;
  /** The card sales made for this browser's orders, as the gateway stand-in counted them. */
  sales(): Promise<number>;
  /** The app started again in the same browser, the session restored and the shell opened. */
  restart(): Promise<void>;
}

/** What the screen shows while the fault holds. */
export interface Outcome {
  /** A text on the screen: a snackbar, a sheet, a dialog or the page. */
  text: string | RegExp;
  /** What must not be on the screen then. */
  absent?: (page: Page) => Locator;
}

export interface OrderingCall {
  name: string;
  /** The stand-in's path (what follows "/edge") the fault is set on: every path starting with it. */
  pathPrefix: string;
  /** Or the whole paths matching this, where a prefix would also hit a neighbour ("/order" and "/order/check"). */
  pathPattern?: RegExp;
  method?: string;
  /** Brings the row to just before the call, from a signed-in home with the saved address. */
  reach(r: Row): Promise<void>;
  /** What the customer does that makes the call. */
  act(r: Row, kind: RowKind): Promise<void>;
  /**
   * The screen for each fault; "done" means the road goes on as without a fault; a verdict on the
   * app's clock means the app waits on its own timers before it speaks.
   */
  outcome: Record<Kind, Outcome | 'done' | ClockOutcome>;
  /** The verdicts after a lost answer, for the calls whose server work cannot be undone. */
  afterOutcome?: Partial<Record<AfterKind, ClockOutcome>>;
  /** What the completed step shows; once the fault is lifted the row retries until it shows. */
  done(r: Row): Promise<void>;
  /** The retry a customer makes once the fault is lifted (none: `done` alone follows). */
  retry?(r: Row, kind: RowKind): Promise<void>;
  /** Orders posted while the fault holds (none unless said: a post the fault lets through counts). */
  posted?: Partial<Record<RowKind, number>>;
  /** Card sales the gateway made while the fault held (none unless said). */
  sold?: Partial<Record<RowKind, number>>;
}

/**
 * A verdict the app reaches on its own clock after a lost answer. The row installs Playwright's
 * clock before it reaches the call, pauses it for the call and then runs it in steps, each
 * letting the poll's read answer, until the verdict shows.
 */
export interface ClockOutcome {
  /** The verdict on the screen. */
  text: string | RegExp;
  /** What no step shows before the verdict: the app may not speak before it knows. */
  never: string | RegExp;
  /** App time after the start (`since`) before which the verdict may not show. */
  after: number;
  /** App time after the start by which it shows. */
  within: number;
  /** The answer the app's wait starts from (the order post). */
  since: RegExp;
  /** A read of the poll: each step waits for its answer. */
  poll: RegExp;
  /** What the customer tries while the app waits, once it has met the lost answer: it may change nothing. */
  meanwhile?(r: Row): Promise<void>;
  /** The end the row checks once the verdict shows; no retry follows. */
  end(r: Row): Promise<void>;
}

/** A request's path on the stand-in (what follows "/edge"). */
const standInPath = (url: string) => new URL(url).pathname.replace(/^\/edge/, '');

export { until };
export const snackbar = (page: Page) => page.getByTestId('ds-snackbar');

/**
 * Back online after the row's connection went: the app tells the customer with a message over the
 * foot of the screen, where the bag's and the sheets' buttons are. A customer taps once it has gone;
 * a tap as it slides in lands on the message instead.
 */
export async function backOnline(r: Row): Promise<void> {
  await r.s.context.setOffline(false);
  const back = snackbar(r.page).filter({ hasText: 'Conexão de rede restabelecida.' });
  await back.waitFor({ timeout: 15_000 });
  await back.waitFor({ state: 'hidden', timeout: 15_000 });
}

/** The row's connection goes; the row acts once the app's message about it stands. */
async function goOffline(r: Row): Promise<void> {
  await r.s.context.setOffline(true);
  await poorConnectionShown(r.page);
}

// Steps a row's `reach` is made of.

/** The home of the delivery tab, its merchants listed. */
export async function home(r: Row): Promise<void> {
  const start = r.page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name: 'Início' });
  if (await start.isVisible()) await start.click();
  await deliveryTab(r);
  await r.page.getByText('Cantina do Bixiga').first().waitFor({ timeout: 20_000 });
}

/** The "Entrega" tab chosen: one tap, unless the tab bar already holds it. */
async function deliveryTab(r: Row): Promise<void> {
  const tab = r.page.getByRole('tab', { name: 'Entrega' });
  if ((await tab.getAttribute('aria-selected', { timeout: 20_000 })) !== 'true') await tab.click();
  await r.page.getByRole('tab', { name: 'Entrega', selected: true }).waitFor({ timeout: 10_000 });
}

/** The merchant's menu. */
export async function menu(r: Row, merchant = 'Cantina do Bixiga', product = 'Pizza Calabresa'): Promise<void> {
  await home(r);
  await r.page.getByText(merchant).first().click();
  await r.page.getByText(product, { exact: true }).first().waitFor({ timeout: 20_000 });
}

/** The menu with a large Calabresa chosen and added: the bag bar is one tap away. */
export async function pizzaAdded(r: Row): Promise<void> {
  const { page } = r;
  await menu(r);
  await page.getByText('Pizza Calabresa', { exact: true }).first().click();
  await page.getByText('Grande', { exact: true }).click();
  await page.getByRole('button', { name: /^Adicionar/ }).click();
  await page.getByRole('button', { name: 'Continuar' }).waitFor();
}

/** A large Calabresa in the bag, the bag on screen with its summary. */
export async function pizzaInTheBag(r: Row): Promise<void> {
  const { page } = r;
  await pizzaAdded(r);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByText('Resumo de valores').waitFor({ timeout: 20_000 });
  // Every row's order is a delivery.
  await page.getByTestId('shopping-bag-page').getByText('Endereço de entrega').first().waitFor();
}

/** The bag with payment on delivery in cash chosen. */
export async function onDelivery(r: Row): Promise<void> {
  const { page } = r;
  await pizzaInTheBag(r);
  await page.getByRole('button', { name: 'Defina uma forma de pagamento' }).click();
  await page.getByRole('button', { name: /Pagar na entrega/ }).click();
  await page.getByRole('button', { name: /^Dinheiro/ }).click();
  await page.getByRole('button', { name: 'Escolher forma de pagamento' }).click();
  await page.getByText('Pagamento na entrega').waitFor();
}

/** From the bag: the new-card form, filled but not saved. */
export const newCardForm = (r: Row, number = CARD.number) => fillNewCard(r.page, number);

/** Saves the filled form; the bag shows the card chosen. */
export async function saveCard(r: Row): Promise<void> {
  await r.page.getByRole('button', { name: 'Salvar' }).click();
  await r.page.getByText('Pagamento pelo app').waitFor({ timeout: 20_000 });
}

export const concludeButton = (page: Page) => page.getByRole('button', { name: /^Concluir pedido/ });
export const trackingHeading = (page: Page) => page.getByRole('heading', { level: 1, name: 'Acompanhar pedido' });

/**
 * Concludes the bag on screen and waits for the tracking of the order. A customer taps again once
 * the message that answered the last tap has gone; the button takes no second tap within half a
 * second of the first, and a retry right after a quick failure would fall in it.
 */
export async function concluded(r: Row): Promise<void> {
  await snackbar(r.page).waitFor({ state: 'hidden', timeout: 15_000 });
  await concludeButton(r.page).click();
  await trackingHeading(r.page).waitFor({ timeout: 30_000 });
}

// The table's own steps.

export interface TableServers {
  browser: Browser;
  appUrl: string;
  standInUrl: string;
  emulatorUrl: string;
}

export async function openRow(servers: TableServers, scope: string, options: Pick<OpenOptions, 'clock' | 'beforeLoad' | 'signIn'> = {}): Promise<Row> {
  const s = await openApp(servers.browser, servers.appUrl, servers.emulatorUrl, `faults/${scope}`, { scope, ...options });
  const row: Row = {
    scope,
    s,
    page: s.page,
    async posts() {
      const counted = await standInGet<{ postsByScope: Record<string, number> }>(servers.standInUrl, '/__control/platform-payment');
      return counted.postsByScope[scope] ?? 0;
    },
    async sales() {
      const counted = await standInGet<{ salesByScope: Record<string, number> }>(servers.standInUrl, '/__control/platform-payment');
      return counted.salesByScope[scope] ?? 0;
    },
    restart: () => restart(s),
  };
  return row;
}

async function breakCall(r: Row, call: OrderingCall, kind: RowKind, standInUrl: string): Promise<void> {
  if (kind === 'offline') {
    await codeFetchedAhead(r.page);
    await goOffline(r);
    return;
  }
  if (kind === 'dropAfterSilent') await standInPost(standInUrl, '/__control/platform-payment/silent', { scope: r.scope });
  const answer = await fetch(`${standInUrl}/__control/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      pathPrefix: call.pathPrefix, pathPattern: call.pathPattern?.source, method: call.method, kind: kind === 'dropAfterSilent' ? 'dropAfter' : kind, delayMs: DELAY_MS, scope: r.scope,
    }),
  });
  // Thrown, not asserted: the stand-in refusing the switch is a broken table, not a finding.
  if (!answer.ok) throw new Error(`fault switch refused: ${answer.status}`);
}

async function liftFault(r: Row, standInUrl: string): Promise<void> {
  await r.s.context.setOffline(false);
  await standInPost(standInUrl, '/__control/fault/clear', { scope: r.scope });
  await standInPost(standInUrl, '/__control/platform-payment/silent', { scope: r.scope, on: false });
}

const isAfterKind = (kind: RowKind): kind is AfterKind => (AFTER_KINDS as RowKind[]).includes(kind);
const isClockOutcome = (outcome: Outcome | 'done' | ClockOutcome): outcome is ClockOutcome => typeof outcome === 'object' && 'poll' in outcome;

/** The row's verdict on the app's clock, if its fault gives one. */
function clockOutcomeOf(call: OrderingCall, kind: RowKind): ClockOutcome | undefined {
  if (isAfterKind(kind)) return call.afterOutcome?.[kind];
  const outcome = call.outcome[kind];
  return isClockOutcome(outcome) ? outcome : undefined;
}

/** The broken call has had its answer, or failed for want of one: the app has met the fault. */
function callEnded(page: Page, call: OrderingCall): Promise<unknown> {
  const path = (q: Request) => standInPath(q.url());
  const mine = (q: Request) =>
    (call.pathPattern ? call.pathPattern.test(path(q)) : path(q).startsWith(call.pathPrefix)) && (call.method === undefined || q.method() === call.method);
  const failed = page.waitForEvent('requestfailed', { predicate: mine, timeout: 30_000 });
  const finished = page.waitForEvent('requestfinished', { predicate: mine, timeout: 30_000 });
  failed.catch(() => undefined);
  finished.catch(() => undefined);
  return Promise.any([failed, finished]);
}

/** Where the row's text shows: the screen on top, a snackbar or a dialog. */
const shownText = (r: Row, text: string | RegExp) => r.s.top().getByText(text).or(snackbar(r.page).getByText(text)).or(r.page.getByRole('dialog').getByText(text)).first();

/** How long a step waits for the poll's read to go out before it takes the next step. */
const TICK_GRACE_MS = 5_000;

/** The read's answer is in, body and all (or it failed): the app handles it next. */
async function answered(read: Request): Promise<void> {
  const response = await read.response().catch(() => null);
  await response?.finished().catch(() => undefined);
}

/**
 * Runs the paused clock in poll steps until the verdict shows: before it, neither the verdict nor
 * `never` may show; each step waits for the poll's read to answer (or the verdict, once the poll
 * has stopped). `elapsed` is the app time since the wait began.
 */
async function clockToVerdict(r: Row, verdict: ClockOutcome, elapsedAtPause: number, label: string, expect: ExpectStatic): Promise<void> {
  let elapsed = elapsedAtPause;
  const shown = shownText(r, verdict.text);
  const early = shownText(r, verdict.never);
  // One wait for anything said, for the whole run: a step whose poll has stopped ends on it.
  const said = shown.or(early).first().waitFor({ timeout: 200_000 });
  said.catch(() => undefined);
  for (let step = 0; ; step += 1) {
    // After a first read the app has long met the lost answer.
    if (step === 1) await verdict.meanwhile?.(r);
    expect(await early.isVisible(), `${label}: "${String(verdict.never)}" shown ${elapsed} ms after the post`).toBe(false);
    if (await shown.isVisible()) break;
    expect(elapsed, `${label}: no verdict ${verdict.within} ms after the post`).toBeLessThanOrEqual(verdict.within + CLOCK_STEP_MS);
    const sent = r.page.waitForEvent('request', { predicate: (q) => verdict.poll.test(standInPath(q.url())), timeout: TICK_GRACE_MS });
    sent.catch(() => undefined);
    await r.page.clock.fastForward(CLOCK_STEP_MS);
    elapsed += CLOCK_STEP_MS;
    // The step fires the poll's tick, whose read goes out at once. A tick the app set only after the
    // step began (its last answer still being handled) is due a step later: the next step brings it.
    const read = await Promise.race([sent.catch(() => null), said.then(() => null, () => null)]);
    if (read) await Promise.race([answered(read), said]);
  }
  // One step of leeway: the wait starts a moment before the post's answer is seen here.
  expect(elapsed, `${label}: the verdict shown before its time`).toBeGreaterThanOrEqual(verdict.after - CLOCK_STEP_MS);
}

/**
 * Pauses the page's clock a moment ahead of its time and gives that time. The clock runs on while
 * the pause is asked for, so a moment that has passed meanwhile is tried again further ahead.
 */
async function pauseSoon(page: Page): Promise<number> {
  for (let ahead = 1; ; ahead *= 10) {
    const at = (await page.evaluate(() => Date.now())) + ahead;
    try {
      await page.clock.pauseAt(at);
      return at;
    } catch (e) {
      if (ahead >= 1_000 || !/past/.test((e as Error).message)) throw e;
    }
  }
}

/**
 * Console lines the faults themselves make: the browser's own lines for requests that failed, and
 * React's report of a page's code or style sheet that could not be fetched, caught by the page's boundary.
 */
export const faultLine = (e: string) =>
  /Failed to load resource|ERR_INTERNET_DISCONNECTED|net::|status of (401|404|422|500) /.test(e) || /^[^]*(TypeError: Failed to fetch dynamically imported module:|Error: Unable to preload CSS for) [^]*error boundary you provided/.test(e);

/** Secrets of the card typed in a row: none may reach a log line or the browser's storage. */
const CARD_SECRETS = [CARD.number, '4111 1111 1111 1111', `"${CARD.cvv}"`, 'securityCode', 'SecurityCode'];

/** One row: reach, break, act, judge the screen and what was kept, lift, retry to the end. */
export async function runRow(servers: TableServers, call: OrderingCall, kind: RowKind, scope: string, expect: ExpectStatic): Promise<void> {
  const label = `${call.name} × ${kind}`;
  const verdict = clockOutcomeOf(call, kind);
  if (isAfterKind(kind) && !verdict) throw new Error(`${label}: the call names no verdict for it`);
  // The app's timers of a verdict row run on Playwright's clock, installed before the app loads; it
  // flows in real time until the call.
  const r = await openRow(servers, scope, { clock: verdict !== undefined });
  try {
    let since = 0;
    if (verdict) {
      r.page.on('response', (res) => {
        if (since === 0 && verdict.since.test(standInPath(res.url()))) since = Date.now();
      });
    }
    await call.reach(r);
    const stored = await storedText(r.page);
    const postsBefore = await r.posts();
    const salesBefore = await r.sales();
    await breakCall(r, call, kind, servers.standInUrl);
    let elapsedAtPause = 0;
    let lost: Promise<unknown> = Promise.resolve();
    if (verdict) {
      if (since === 0) throw new Error(`${label}: the wait never began`);
      elapsedAtPause = (await pauseSoon(r.page)) - since;
      lost = callEnded(r.page, call);
    }
    await call.act(r, kind);
    const outcome = verdict ? 'verdict' : (call.outcome[kind as Kind] as Outcome | 'done');
    if (verdict) {
      await lost;
      await clockToVerdict(r, verdict, elapsedAtPause, label, expect);
      await r.page.clock.resume();
      await verdict.end(r);
    } else if (outcome === 'done') {
      await call.done(r);
    } else if (outcome !== 'verdict') {
      await shownText(r, outcome.text).waitFor({ timeout: 25_000 });
      if (outcome.absent) expect(await outcome.absent(r.page).count(), `${label}: still shown`).toBe(0);
    }
    await r.s.shot(kind);
    await screenIsSound(r.page, label, expect);
    expect(await r.posts(), `${label}: orders posted while the fault held`).toBe(postsBefore + (call.posted?.[kind] ?? 0));
    expect(await r.sales(), `${label}: card sales made while the fault held`).toBe(salesBefore + (call.sold?.[kind] ?? 0));
    if (outcome !== 'done' && outcome !== 'verdict') {
      // Nothing the browser kept before the call is lost or changed by a failed call.
      expect(await storedText(r.page), `${label}: stored data`).toBe(stored);
    }

    await liftFault(r, servers.standInUrl);
    if (outcome !== 'done' && outcome !== 'verdict') await retryUntilDone(r, call, kind);
    await r.s.shot('after');
    const kept = await storedText(r.page);
    const found = {
      errors: r.s.errors.filter((e) => !faultLine(e)),
      secrets: CARD_SECRETS.filter((secret) => kept.includes(secret) || r.s.consoleLines.some((l) => l.includes(secret))),
    };
    expect(found, JSON.stringify(found)).toEqual({ errors: [], secrets: [] });
  } catch (e) {
    // What the row's screen showed when it failed, for the person reading the run.
    await r.s.shot('failed').catch(() => undefined);
    const shown = await r.s.top().innerText({ timeout: 1_000 }).catch(() => '');
    throw new Error(`${(e as Error).message}\nscreen: ${shown.replace(/\s+/g, ' ').slice(0, 400)}`);
  } finally {
    await standInPost(servers.standInUrl, '/__control/fault/clear', { scope: r.scope }).catch(() => undefined);
    await r.s.close().catch(() => undefined);
  }
}

/**
 * Signs the row customer in once through the screens, and saves her a card in "Pagamentos", so rows
 * that list the wallet find one whichever rows ran before them.
 */
export async function signInOnce(servers: TableServers): Promise<void> {
  const s = await openApp(servers.browser, servers.appUrl, servers.emulatorUrl, 'faults/first');
  try {
    await saveCardInWallet(s);
  } finally {
    await s.close();
  }
}

/** The offline view a page shows when its code cannot be fetched. */
export const OFFLINE_VIEW = 'Parece que você está sem internet, tente novamente mais tarde 😔';

/** A page whose code the build fetches on first use. */
export interface LazyPageCall {
  name: string;
  /** The page's own chunk in the build's assets, by the module it is made from. */
  chunk: string;
  /** Signs the customer in first (the default); false starts on the sign-in home. */
  signedIn?: boolean;
  /** Brings the row to one tap before the page. */
  reach(r: Row): Promise<void>;
  /** The customer's tap that opens the page. */
  open(r: Row): Promise<void>;
  /** The page drawn with its content. */
  shown(r: Row): Promise<void>;
}

/**
 * One lazy page: its code's request held from the start, the customer's tap, the network lost
 * while the code is on its way, the offline view; back online, one tap on "Tentar novamente" and
 * the page. `assets` lists the build's files, so a page without a chunk of its own is said so.
 */
export async function runLazyPageRow(servers: TableServers, lazy: LazyPageCall, assets: string[], scope: string, expect: ExpectStatic): Promise<void> {
  const label = `${lazy.name} × offline before its code`;
  const file = new RegExp(`^${lazy.chunk.replace(/\./g, '\\.')}-[\\w-]+\\.js$`);
  if (!assets.some((a) => file.test(a))) throw new Error(`${label}: the build has no chunk of its own named ${lazy.chunk}`);
  const held: Route[] = [];
  const chunkUrl = (url: URL) => url.pathname.startsWith('/assets/') && file.test(url.pathname.slice('/assets/'.length));
  // Held, not answered: whoever asks for the page's code first (the tap or the prefetch) waits.
  const hold = (route: Route) => void held.push(route);
  const r = await openRow(servers, scope, { signIn: lazy.signedIn, beforeLoad: async (context) => void (await context.route(chunkUrl, hold)) });
  // The calls to the app's servers on their way (the push channel stays open: it is not one).
  const open = new Set<Request>();
  const call = (q: Request) => new URL(q.url()).pathname.startsWith('/edge/') && q.resourceType() !== 'eventsource';
  r.page.on('request', (q) => void (call(q) && open.add(q)));
  r.page.on('requestfinished', (q) => void open.delete(q));
  r.page.on('requestfailed', (q) => void open.delete(q));
  try {
    await lazy.reach(r);
    await lazy.open(r);
    await until(async () => held.length, (n) => n > 0, `${label}: the page's code was never asked for`, 30_000);
    // Only the page's code is missing when the network goes: the tap's calls have their answers.
    await until(async () => open.size, (n) => n === 0, `${label}: calls still on their way`, 30_000);
    await r.s.context.setOffline(true);
    await r.s.context.unroute(chunkUrl, hold);
    await Promise.all(held.map((route) => route.abort('internetdisconnected')));
    await r.s.top().getByText(OFFLINE_VIEW).waitFor({ timeout: 20_000 });
    await r.s.shot('offline');
    await screenIsSound(r.page, label, expect);

    await r.s.context.setOffline(false);
    const reloads: unknown[] = [];
    r.page.on('load', (p) => reloads.push(p));
    await r.s.top().getByRole('button', { name: 'Tentar novamente' }).click();
    await lazy.shown(r);
    expect(reloads, `${label}: the retry started the app again`).toEqual([]);
    await r.s.shot('after');
    const errors = r.s.errors.filter((e) => !faultLine(e));
    expect(errors, `${label}: errors ${JSON.stringify(errors)}`).toEqual([]);
  } catch (e) {
    await r.s.shot('failed').catch(() => undefined);
    const shown = await r.s.top().innerText({ timeout: 1_000 }).catch(() => '');
    throw new Error(`${(e as Error).message}\nscreen: ${shown.replace(/\s+/g, ' ').slice(0, 400)}`);
  } finally {
    await r.s.close().catch(() => undefined);
  }
}
