import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core';
import { launchBrowser } from '../tools/browser';
import { seriousAxeViolations } from './axe';
import { backToShell, mainNav, openApp, standInPost, roadCustomerAtHome, type AppSession } from './support/ordering_app';

/**
 * The window as recordNotifications leaves it: the notifications in order of creation, with n the
 * live object on which a tap is dispatched.
 */
type W = { __shown: { title: string; body: string; n: EventTarget }[] };

const SHOTS = '/tmp/shots/tracking';
const standInUrl = inject('standInUrl');
/** Seeded merchants: company 1000 + index; even indexes work with partner couriers. */
const FULL_SERVICE_COMPANY = 1002;
/**
 * Index 1 is odd, so this merchant does not use partner couriers, while 1002 has the even index 2
 * and does.
 */
const OWN_COURIER_COMPANY = 1001;
/** The tracking poll's period. */
const TRACKING_POLL_MS = 5_000;

let browser: Browser;
let session: AppSession;
let context: BrowserContext;
let page: Page;
let errors: string[];
/** How many pages the navigator holds with the tab shell on top. */
let shellPages = 0;

const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  return (await standInPost(standInUrl, path, body)) as Record<string, unknown>;
}
/**
 * The id is handed around as a string, as the page's texts need it; the control helpers below turn
 * it back into a number.
 */
const seed = async (body: Record<string, unknown>) => String((await post('/__control/order-tracking/orders', body)).id);
/**
 * Moves the order one status on. In the first case four calls take it from payment-authorized
 * through pos-accepted, preparing and dispatched to delivered, with one push for each step.
 */
const advance = (orderId: string) => post('/__control/order-tracking/advance', { orderId: Number(orderId) });
/**
 * Names the status outright, for jumps such as pos-accepted to ready or canceled, neither of which
 * is among the steps the delivery case walks through.
 */
const setStatus = (orderId: string, status: string) => post('/__control/order-tracking/status', { orderId: Number(orderId), status });
const setCourier = (orderId: string, courier: Record<string, unknown>) => post('/__control/order-tracking/courier', { orderId: Number(orderId), ...courier });
/**
 * The two lists type their ids differently: a push has a number, a confirmation a string. Convert
 * before comparing, as the delivery case does.
 */
const trackingState = async () =>
  (await (await fetch(`${standInUrl}/__control/order-tracking`)).json()) as { pushes: { orderId: number; status: string }[]; confirmations: { orderId: string; body: unknown }[] };

// The browser's own Notification class shows the pushes; each one made is kept so the road can tap it.
const recordNotifications = () => {
  // The function runs in the page and not in the test process, so it cannot use anything else from
  // this module. The list gets out only through window.__shown, which the helpers read with
  // page.evaluate.
  const shown: { title: string; body: string; n: EventTarget }[] = [];
  // Extending the browser's class keeps its static members, so code that asks for
  // Notification.permission still gets the browser's own answer.
  const Native = window.Notification;
  class Recorded extends Native {
    constructor(title: string, options: NotificationOptions = {}) {
      super(title, options);
      if (title !== '') shown.push({ title, body: options.body ?? '', n: this });
    }
  }
  Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true, writable: true });
  (window as unknown as { __shown: typeof shown }).__shown = shown;
};
/**
 * The list keeps the notifications of earlier cases, so a case takes the count first and expects
 * that number plus its own pushes, not a fixed total.
 */
const shownCount = () => page.evaluate(() => (window as never as W).__shown.length);
/**
 * Taps whatever was shown last. Wait for shownCount to rise before calling it, or an earlier
 * order's notification gets the click.
 */
const tapLast = () => page.evaluate(() => {
  const list = (window as never as W).__shown;
  list[list.length - 1].n.dispatchEvent(new Event('click'));
});

const routePages = () => page.locator('[data-route-id]');
const trackingHeading = () => page.getByRole('heading', { level: 1, name: 'Acompanhar pedido' });

/** The calls to the app's servers on their way now (the push channel stays open: it is not one). */
const openCalls = new Set<Request>();
/**
 * Resolvers of those waiting in callsAnswered. The list is emptied with splice before it runs, so
 * each waiter is released once and a later wait joins the next round.
 */
const quiet: (() => void)[] = [];
function followCalls(p: Page): void {
  // Requests outside /edge/ do not hold the tests up. An event stream does not finish while it is
  // open, so counting it would leave callsAnswered waiting for good.
  const call = (q: Request) => new URL(q.url()).pathname.startsWith('/edge/') && q.resourceType() !== 'eventsource';
  const done = (q: Request) => {
    openCalls.delete(q);
    if (openCalls.size === 0) quiet.splice(0).forEach((f) => f());
  };
  p.on('request', (q) => void (call(q) && openCalls.add(q)));
  p.on('requestfinished', done);
  // A failed call counts as answered too; without this, a request cut off by the offline case
  // would stay in openCalls and block every later wait.
  p.on('requestfailed', done);
}
/** Every call on its way has its answer. */
const callsAnswered = () => (openCalls.size === 0 ? Promise.resolve() : new Promise<void>((resolve) => quiet.push(resolve)));

/** The reads of this order's status (the platform's GraphQL order query) the page has sent so far. */
const statusReads = (id: string) => session.requests.filter((r) => r.method === 'POST' && new URL(r.url).pathname.startsWith('/edge/graphql')
  && (JSON.parse(r.body ?? '{}') as { variables?: { orderId?: unknown } }).variables?.orderId === Number(id)).length;

/** One poll period on the app's clock: the calls on their way answered first, and those it starts after. */
async function onePeriod(): Promise<void> {
  // Without this wait, an answer to an older call could arrive in the middle of the jump, and the
  // period would not start from a settled page.
  await callsAnswered();
  // A timer that repeats every 5,000 ms falls due within a jump of this length, wherever in its
  // cycle the jump begins.
  await page.clock.runFor(TRACKING_POLL_MS);
  // A page task later, the calls the period's timers started have been sent.
  await page.evaluate(() => new Promise<void>((resolve) => {
    // A message is delivered as a page task of its own and does not depend on the mocked timers,
    // as a setTimeout here would.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  }));
  await callsAnswered();
}

/** Poll periods on the app's clock, one at a time, until the sign shows (a few at most). */
async function periodsUntil(sign: Locator, most = 3): Promise<void> {
  // A sign that is already visible costs no period. With the default of 3 the clock is moved by
  // 15,000 ms at most; after that waitFor gives the last answer time to be drawn, or fails the
  // case.
  for (let period = 0; period < most && !(await sign.isVisible()); period += 1) await onePeriod();
  await sign.waitFor();
}

/** The poll runs: the next period reads the order's status. */
async function polls(id: string): Promise<boolean> {
  // Earlier reads of the same order stay in the session's list, so only growth counts: 4 before
  // and 5 after is true, 4 and 4 is false. Either way the app's clock ends up a period further on.
  const before = statusReads(id);
  await onePeriod();
  return statusReads(id) > before;
}

/** A push about the order, shown and tapped: the customer's way to its tracking. */
async function open(id: string): Promise<void> {
  // The order's id in the body is what tells this push from the others in the shared list.
  const body = `Pedido ${id}: acompanhe`;
  // The status sent here is pos-accepted whatever the order was seeded with. The pause case still
  // expects its own text, so the screen has to take the status from its read and not from this
  // message.
  const push = { notification: { title: 'Quillora', body }, data: { order: `/v2/mobile/order/${id}`, status: 'velt.push.order.pos-accepted', message: body } };
  // Each round sends the push again until one is shown, so a push that came before the page was
  // ready to show it does no harm. Several copies may end up in the list.
  await expect.poll(async () => {
    await post('/__control/push', push);
    return page.evaluate((b) => (window as never as W).__shown.filter((n) => n.body === b).length, body);
  }, { timeout: 30_000 }).toBeGreaterThan(0);
  await page.evaluate((b) => {
    // Unlike tapLast, this looks for the order's own text, so a push about another order arriving
    // in between is not tapped. The poll above has already found at least one, so the last index
    // exists.
    const mine = (window as never as W).__shown.filter((n) => n.body === b);
    mine[mine.length - 1].n.dispatchEvent(new Event('click'));
  }, body);
  await trackingHeading().waitFor({ timeout: 20_000 });
}

/** The tracking page on top, straight over the tab shell. */
async function trackingOverTheShell(): Promise<void> {
  await trackingHeading().waitFor();
  // If the shell counts 1 page, the number must settle at 2; a tracking page stacked on another
  // would give 3. It is polled because a replaced page may take a moment to leave.
  await expect.poll(() => routePages().count()).toBe(shellPages + 1);
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  const emulatorUrl = inject('authEmulatorUrl');
  await roadCustomerAtHome(standInUrl, emulatorUrl);
  browser = await launchBrowser();
  // The app's timers (the poll, the snackbars) run on Playwright's clock: in real time, and a poll
  // period ahead where the road waits on them.
  session = await openApp(browser, inject('appUrl'), emulatorUrl, 'tracking', { init: recordNotifications, clock: true });
  ({ context, page, errors } = session);
  // Calls sent while the app was opening are not in openCalls, since the listeners start only
  // here.
  followCalls(page);
  await mainNav(page).waitFor();
  // The stack is counted once the navigation shows and before any case opens a page; all later
  // counts are relative to this number.
  shellPages = await routePages().count();
}, 180_000);
afterAll(async () => {
  // The optional calls let the clean-up run even if beforeAll stopped before either was assigned.
  await session?.close();
  await browser?.close();
});
beforeEach(async () => {
  // Comes first, so that a case that failed while offline does not leave the next one cut off as
  // well.
  await context.setOffline(false);
  // Cases may end with a page still open over the shell. Left there, it would spoil the page
  // counts and could go on polling into the next case.
  if ((await routePages().count()) > shellPages) await backToShell(session);
});

describe('following a paid order in Chromium, over the stand-ins', () => {
  it('a push about the order opens its tracking; every change comes as a push and shows on screen, with the courier, until delivered', async () => {
    const id = await seed({ companyId: FULL_SERVICE_COMPANY, companyName: 'Cantina Aurora', orderType: 'delivery', status: 'velt.order.payment-authorized' });
    await setCourier(id, { eventType: 'PENDING' });

    // The platform accepts the order: the push arrives and its tap opens the tracking screen.
    const before = await shownCount();
    await advance(id);
    await expect.poll(shownCount).toBe(before + 1);
    await tapLast();
    await trackingOverTheShell();
    await page.getByText('Previsão de entrega').first().waitFor();
    await page.getByText('O seu pedido está sendo preparado e logo sairá para entrega.').waitFor();
    await page.getByText('Entrega feita por parceiros').waitFor();
    await page.getByText('Avenida Paulista, 1578 -').waitFor();
    await page.getByText('São Paulo/SP - Apto 42 - 01310-200').waitFor();
    await page.getByRole('button', { name: 'Confirmar entrega' }).waitFor();
    await shot('1-accepted');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The courier takes the order with a window: the courier's note and window replace the estimates.
    await setCourier(id, { eventType: 'DELIVERY_ONGOING', deliveryTimeInitial: '14:05', deliveryTimeFinal: '14:35' });
    await advance(id); // preparing
    await advance(id); // dispatched
    await periodsUntil(page.getByText('A pessoa que fará a entrega está a caminho com o pedido.'));
    // Anchored at the end only, so a label may stand before the window on the same line.
    await page.getByText(/14:05 - 14:35$/).waitFor();
    await shot('2-courier-on-the-way');

    // Delivered: the drawn check and the final state with its time.
    await advance(id);
    await periodsUntil(page.getByTestId('tracking-finished'));
    await page.getByRole('status').filter({ hasText: /^Entregue às \d\d:\d\d$/ }).waitFor();
    expect(await page.getByRole('button', { name: 'Confirmar entrega' }).count()).toBe(0);
    await shot('3-delivered');
    expect(await seriousAxeViolations(page)).toEqual([]);
    // The next tick finds it finished and the poll ends: the period after it reads nothing.
    await onePeriod();
    expect(await polls(id)).toBe(false);

    const pushes = (await trackingState()).pushes.filter((p) => String(p.orderId) === id).map((p) => p.status);
    expect(pushes).toEqual(['velt.order.pos-accepted', 'velt.order.preparing', 'velt.order.dispatched', 'velt.order.delivered']);
    await expect.poll(shownCount).toBe(before + 4);
  }, 90_000);

  it('a push about another order, while one is tracked, replaces the tracking screen', async () => {
    const first = await seed({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', status: 'velt.order.pos-accepted' });
    const second = await seed({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', status: 'velt.order.pos-accepted' });
    await open(first);
    await page.getByText('Previsão para retirar').first().waitFor();
    // Counted after open, which may have shown more than one push while retrying.
    const before = await shownCount();
    await advance(second);
    await expect.poll(shownCount).toBe(before + 1);
    await tapLast();
    await expect.poll(() => page.getByText(`N°`).count()).toBeGreaterThan(0);
    // The last three digits stand in an element of their own: an id of 4321 is looked up as 321.
    // They tell the second order from the first only while the two ids differ there.
    await page.getByText(second.slice(-3), { exact: true }).waitFor();
    await trackingOverTheShell();
  }, 60_000);

  it('a takeout: no middle section; "Confirmar retirada" while preparing asks first, "Cancelar" sends nothing, "Confirmar" sends it', async () => {
    const id = await seed({ companyId: OWN_COURIER_COMPANY, companyName: 'Cantina Aurora', orderType: 'to-go', status: 'velt.order.preparing' });
    await open(id);
    await page.getByText('O seu pedido está sendo preparado.').waitFor();
    // An absence also holds on a page that is still loading, so it is checked only after the
    // status text has appeared.
    expect(await page.getByText('Entrega feita').count()).toBe(0);
    await page.getByText('Caso já tenha retirado, clique para confirmar.').waitFor();
    await page.getByTestId('order-report-card').waitFor();
    await shot('4-takeout');

    await page.getByRole('button', { name: 'Confirmar retirada' }).click();
    const sheet = page.getByRole('dialog', { name: 'Deseja confirmar a retirada?' });
    await sheet.waitFor();
    await shot('5-confirmation-sheet');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The list is not filtered by order, so this also relies on no earlier case having confirmed
    // one.
    expect((await trackingState()).confirmations).toEqual([]);

    await page.getByRole('button', { name: 'Confirmar retirada' }).click();
    // Playwright matches names by substring, and the page's own button contains "Confirmar" too,
    // so the search stays inside the dialog.
    await page.getByRole('dialog', { name: 'Deseja confirmar a retirada?' }).getByRole('button', { name: 'Confirmar' }).click();
    await page.getByRole('status').filter({ hasText: /^Entregue às \d\d:\d\d$/ }).waitFor();
    expect(await page.getByTestId('order-confirmation-card').count()).toBe(0);
    // With an array, toMatchObject also compares the length: exactly one confirmation, though its
    // objects may carry further fields.
    expect((await trackingState()).confirmations).toMatchObject([{ orderId: id, body: { companyId: OWN_COURIER_COMPANY } }]);
    await shot('6-confirmed');
    // Confirmed, but the platform has not finished it: the poll goes on.
    expect(await polls(id)).toBe(true);
  }, 60_000);

  it('an event order shows the QR code of order and merchant', async () => {
    const id = await seed({ companyId: OWN_COURIER_COMPANY, orderType: 'event', status: 'velt.order.pos-accepted' });
    await open(id);
    const qr = page.getByRole('img', { name: 'Código QR do pedido' });
    await qr.waitFor();
    // Order id, slash, merchant id: order 57 here would give 57/1001.
    expect(await qr.getAttribute('data-qr')).toBe(`${id}/${OWN_COURIER_COMPANY}`);
    await page.getByText('para retirar o seu pedido.', { exact: false }).waitFor();
    await shot('7-event-qr');
    expect(await seriousAxeViolations(page)).toEqual([]);
  }, 30_000);

  it('offline: the last status stays under a lasting offline message; back online it goes away and the status moves on', async () => {
    const id = await seed({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', status: 'velt.order.pos-accepted' });
    await open(id);
    await page.getByText('O seu pedido está sendo preparado.').waitFor();
    await context.setOffline(true);
    const offline = page.getByText('Parece que você está offline :(', { exact: false });
    await periodsUntil(offline);
    expect(await page.getByText('O seu pedido está sendo preparado.').count()).toBe(1);
    await shot('8-offline');
    // The whole screen, the lasting offline snackbar with it.
    expect(await seriousAxeViolations(page)).toEqual([]);
    // It stays: well past an ordinary snackbar's time, on the app's clock (offline, no request is open).
    await page.clock.runFor(5000);
    expect(await offline.count()).toBe(1);

    // The control request leaves from the test process, which setOffline does not touch. The
    // status thus changes while the page is cut off, and only a read after reconnecting can find
    // it.
    await setStatus(id, 'velt.order.ready');
    await context.setOffline(false);
    await periodsUntil(page.getByText('O seu pedido está pronto para retirar.'));
    await offline.waitFor({ state: 'detached' });
    await shot('9-back-online');
  }, 60_000);

  it('a cancelled order leaves tracking for its detail', async () => {
    const id = await seed({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', status: 'velt.order.pos-accepted' });
    await open(id);
    await page.getByText('O seu pedido está sendo preparado.').waitFor();
    await setStatus(id, 'velt.order.canceled');
    // The detail takes the tracking's place over the shell.
    await periodsUntil(page.getByRole('heading', { name: 'Detalhes do pedido' }));
    await trackingHeading().waitFor({ state: 'detached' });
    // The count is the same before and after, so it shows a replacement only together with the
    // tracking heading having gone.
    await expect.poll(() => routePages().count()).toBe(shellPages + 1);
  }, 30_000);

  it('a pause at the counter: the paused report with its text, and the confirmation disabled', async () => {
    const id = await seed({ companyId: OWN_COURIER_COMPANY, orderType: 'counter', status: 'velt.order.customer-action-needed' });
    await open(id);
    await page.getByText('Dirija-se ao balcão para verificar o que aconteceu.', { exact: false }).waitFor();
    expect(await page.getByRole('button', { name: 'Confirmar retirada' }).isDisabled()).toBe(true);
    await shot('10-paused');
    expect(await seriousAxeViolations(page)).toEqual([]);
  }, 30_000);

  it('a failing status read shows the error with its code; "Ajuda" opens the help; leaving stops the poll', async () => {
    const id = await seed({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', status: 'velt.order.pos-accepted' });
    await open(id);
    await page.getByText('O seu pedido está sendo preparado.').waitFor();
    // Shows that reads do happen, which gives the later checks for no reads their meaning.
    expect(await polls(id)).toBe(true);

    await page.getByRole('button', { name: 'Ajuda' }).click();
    const help = page.getByRole('heading', { name: new RegExp(`^Ajuda sobre o pedido #${id}$`) });
    await help.waitFor();
    // Two pages over the shell: the help lies on top of the tracking, which must still be there
    // after going back.
    await expect.poll(() => routePages().count()).toBe(shellPages + 2);
    await session.top().getByRole('button', { name: 'Voltar' }).first().click();
    await help.waitFor({ state: 'detached' });
    await trackingOverTheShell();

    // The setting names no order, so it is not limited to this one; it has to be put back to null
    // before another case reads a status.
    await post('/__control/platform-orders', { orderData: 'noData' });
    await periodsUntil(page.locator('[data-error-code="ORDER_ERROR"]'));
    expect(await polls(id)).toBe(false);
    await post('/__control/platform-orders', { orderData: null });

    await session.top().getByRole('button', { name: 'Voltar' }).first().click();
    await mainNav(page).waitFor();
    await expect.poll(() => routePages().count()).toBe(shellPages);
    expect(await polls(id)).toBe(false);
  }, 40_000);

  it('the poll rests while the page is hidden and starts again when it shows', async () => {
    const id = await seed({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', status: 'velt.order.pos-accepted' });
    await open(id);
    await page.getByText('O seu pedido está sendo preparado.').waitFor();
    // Own properties on document hide the browser's getters, and configurable lets the second call
    // define them again. The event goes last, because its listeners read the new values.
    const setHidden = (hidden: boolean) => page.evaluate((hidden) => {
      Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
      Object.defineProperty(document, 'visibilityState', { value: hidden ? 'hidden' : 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
    await setHidden(true);
    await setStatus(id, 'velt.order.ready');
    // Past the poll's period twice on the app's clock, a period a step: the resting poll sends nothing.
    await callsAnswered();
    // Recording starts only once the open calls are answered, so what lands here was sent while
    // the page was hidden.
    const sent: string[] = [];
    const onRequest = (r: { url(): string }) => sent.push(r.url());
    page.on('request', onRequest);
    for (let step = 0; step < 2; step += 1) await onePeriod();
    page.off('request', onRequest);
    // Wider than openCalls: an event stream opened under /edge/ would fail this check too.
    expect(sent.filter((url) => url.includes('/edge/'))).toEqual([]);
    expect(await page.getByText('O seu pedido está pronto para retirar.').count()).toBe(0);
    await setHidden(false);
    await periodsUntil(page.getByText('O seu pedido está pronto para retirar.'));
    expect(await polls(id)).toBe(true);
  }, 40_000);

  it('printed no errors', () => {
    // The offline case makes the browser log failed requests, so network messages are dropped and
    // anything else fails. It has to stay the last case to cover the others.
    expect(errors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED|net::/.test(e))).toEqual([]);
  });
});
