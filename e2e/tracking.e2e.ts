import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser, phoneContext, waitForHarness } from '../tools/browser';
import { seriousAxeViolations } from './axe';
import { startDevServer } from '../tools/dev_server';

interface Harness {
  ready: Promise<void>;
  open(orderId: string): Promise<void>;
  back(): Promise<boolean>;
  routeNames(): string[];
  polling(): boolean;
  lines(): string[];
}
type W = { tracking: Harness; __shown: { title: string; body: string; n: EventTarget }[] };

const SHOTS = '/tmp/shots/tracking';
const standInUrl = inject('standInUrl');
/** Seeded merchants: company 1000 + index; even indexes work with partner couriers. */
const FULL_SERVICE_COMPANY = 1002;
const OWN_COURIER_COMPANY = 1001;
/** The poll runs every 5 s: a change shows within one period and the answer. */
const POLL_WAIT = { timeout: 12_000 };
/** The tracking poll's period. */
const TRACKING_POLL_MS = 5_000;

let browser: Browser;
let dev: { url: string; close(): Promise<void> };
let context: BrowserContext;
let page: Page;
let errors: string[];

const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${standInUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}
const seed = async (body: Record<string, unknown>) => String((await post('/__control/order-tracking/orders', body)).id);
const advance = (orderId: string) => post('/__control/order-tracking/advance', { orderId: Number(orderId) });
const setStatus = (orderId: string, status: string) => post('/__control/order-tracking/status', { orderId: Number(orderId), status });
const setCourier = (orderId: string, courier: Record<string, unknown>) => post('/__control/order-tracking/courier', { orderId: Number(orderId), ...courier });
const trackingState = async () =>
  (await (await fetch(`${standInUrl}/__control/order-tracking`)).json()) as { pushes: { orderId: number; status: string }[]; confirmations: { orderId: string; body: unknown }[] };

// The browser's own Notification class shows the pushes; each one made is kept so the road can tap it.
const recordNotifications = () => {
  const shown: { title: string; body: string; n: EventTarget }[] = [];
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
const shownCount = () => page.evaluate(() => (window as never as W).__shown.length);
const tapLast = () => page.evaluate(() => {
  const list = (window as never as W).__shown;
  list[list.length - 1].n.dispatchEvent(new Event('click'));
});
const routeNames = () => page.evaluate(() => (window as never as W).tracking.routeNames());

async function backHome(): Promise<void> {
  while (await page.evaluate(() => (window as never as W).tracking.back())) {
    /* pop every route above the first */
  }
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await fetch(`${standInUrl}/__control/reset`, { method: 'POST' });
  browser = await launchBrowser();
  dev = await startDevServer({ standInUrl, authEmulatorUrl: inject('authEmulatorUrl') });
  context = await phoneContext(browser, { permissions: ['notifications'] });
  await context.addInitScript(recordNotifications);
  // The customer's session, opened where the control API answers: the stand-in's own address.
  const session = await post('/__control/platform-orders/session', { uid: 'uid-ana', email: 'ana@exemplo.com.br', name: 'Ana Souza' });
  await context.addInitScript((s) => {
    (window as never as { __standInSession: unknown }).__standInSession = s;
  }, { qvToken: String(session.qvToken), bearerToken: String(session.bearerToken) });
  // The dev server bundles the page's dependencies on its first visit (and may reload it then).
  const first = await context.newPage();
  await first.goto(`${dev.url}/e2e/pages/tracking.html`);
  await waitForHarness(first);
  await first.close();
  page = await context.newPage();
  errors = collectErrors(page);
  // The app's timers (the poll, the snackbars) run on Playwright's clock, in real time until a road moves it.
  await page.clock.install();
  await page.goto(`${dev.url}/e2e/pages/tracking.html`);
  await waitForHarness(page, errors);
}, 120_000);
afterAll(async () => {
  await context?.close();
  await dev?.close();
  await browser?.close();
});
beforeEach(async () => {
  await context.setOffline(false);
  await backHome();
});

describe('following a paid order in Chromium, over the stand-ins', () => {
  it('a push about the order opens its tracking; every change comes as a push and shows on screen, with the courier, until delivered', async () => {
    const id = await seed({ companyId: FULL_SERVICE_COMPANY, companyName: 'Cantina Aurora', orderType: 'delivery', status: 'velt.order.payment-authorized' });
    await setCourier(id, { eventType: 'PENDING' });

    // The platform accepts the order: the push arrives and its tap opens the tracking screen.
    const before = await shownCount();
    await advance(id);
    await expect.poll(shownCount, POLL_WAIT).toBe(before + 1);
    await tapLast();
    await page.getByRole('heading', { level: 1, name: 'Acompanhar pedido' }).waitFor();
    expect(await routeNames()).toEqual(['/', '/orders/tracking']);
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
    await page.getByText('A pessoa que fará a entrega está a caminho com o pedido.').waitFor(POLL_WAIT);
    await page.getByText(/14:05 - 14:35$/).waitFor();
    await shot('2-courier-on-the-way');

    // Delivered: the drawn check and the final state with its time.
    await advance(id);
    await page.getByTestId('tracking-finished').waitFor(POLL_WAIT);
    await page.getByRole('status').filter({ hasText: /^Entregue às \d\d:\d\d$/ }).waitFor();
    expect(await page.getByRole('button', { name: 'Confirmar entrega' }).count()).toBe(0);
    await shot('3-delivered');
    expect(await seriousAxeViolations(page)).toEqual([]);
    // The next tick finds it finished and the poll ends.
    await expect.poll(() => page.evaluate(() => (window as never as W).tracking.polling()), POLL_WAIT).toBe(false);

    const pushes = (await trackingState()).pushes.filter((p) => String(p.orderId) === id).map((p) => p.status);
    expect(pushes).toEqual(['velt.order.pos-accepted', 'velt.order.preparing', 'velt.order.dispatched', 'velt.order.delivered']);
    await expect.poll(shownCount).toBe(before + 4);
  }, 90_000);

  it('a push about another order, while one is tracked, replaces the tracking screen', async () => {
    const first = await seed({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', status: 'velt.order.pos-accepted' });
    const second = await seed({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', status: 'velt.order.pos-accepted' });
    await page.evaluate((id) => (window as never as W).tracking.open(id), first);
    await page.getByText('Previsão para retirar').first().waitFor();
    const before = await shownCount();
    await advance(second);
    await expect.poll(shownCount, POLL_WAIT).toBe(before + 1);
    await tapLast();
    await expect.poll(() => page.getByText(`N°`).count()).toBeGreaterThan(0);
    await expect.poll(routeNames).toEqual(['/', '/orders/tracking']);
    await page.getByText(second.slice(-3), { exact: true }).waitFor(POLL_WAIT);
  }, 60_000);

  it('a takeout: no middle section; "Confirmar retirada" while preparing asks first, "Cancelar" sends nothing, "Confirmar" sends it', async () => {
    const id = await seed({ companyId: OWN_COURIER_COMPANY, companyName: 'Cantina Aurora', orderType: 'to-go', status: 'velt.order.preparing' });
    await page.evaluate((id) => (window as never as W).tracking.open(id), id);
    await page.getByText('O seu pedido está sendo preparado.').waitFor();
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
    expect((await trackingState()).confirmations).toEqual([]);

    await page.getByRole('button', { name: 'Confirmar retirada' }).click();
    await page.getByRole('dialog', { name: 'Deseja confirmar a retirada?' }).getByRole('button', { name: 'Confirmar' }).click();
    await page.getByRole('status').filter({ hasText: /^Entregue às \d\d:\d\d$/ }).waitFor();
    expect(await page.getByTestId('order-confirmation-card').count()).toBe(0);
    expect((await trackingState()).confirmations).toMatchObject([{ orderId: id, body: { companyId: OWN_COURIER_COMPANY } }]);
    await shot('6-confirmed');
    // Confirmed, but the platform has not finished it: the poll goes on.
    expect(await page.evaluate(() => (window as never as W).tracking.polling())).toBe(true);
  }, 60_000);

  it('an event order shows the QR code of order and merchant', async () => {
    const id = await seed({ companyId: OWN_COURIER_COMPANY, orderType: 'event', status: 'velt.order.pos-accepted' });
    await page.evaluate((id) => (window as never as W).tracking.open(id), id);
    const qr = page.getByRole('img', { name: 'Código QR do pedido' });
    await qr.waitFor();
    expect(await qr.getAttribute('data-qr')).toBe(`${id}/${OWN_COURIER_COMPANY}`);
    await page.getByText('para retirar o seu pedido.', { exact: false }).waitFor();
    await shot('7-event-qr');
    expect(await seriousAxeViolations(page)).toEqual([]);
  }, 30_000);

  it('offline: the last status stays under a lasting offline message; back online it goes away and the status moves on', async () => {
    const id = await seed({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', status: 'velt.order.pos-accepted' });
    await page.evaluate((id) => (window as never as W).tracking.open(id), id);
    await page.getByText('O seu pedido está sendo preparado.').waitFor();
    await context.setOffline(true);
    const offline = page.getByText('Parece que você está offline :(', { exact: false });
    await offline.waitFor(POLL_WAIT);
    expect(await page.getByText('O seu pedido está sendo preparado.').count()).toBe(1);
    await shot('8-offline');
    // The whole screen, the lasting offline snackbar with it.
    expect(await seriousAxeViolations(page)).toEqual([]);
    // It stays: well past an ordinary snackbar's time, on the app's clock (offline, no request is open).
    await page.clock.runFor(5000);
    expect(await offline.count()).toBe(1);

    await setStatus(id, 'velt.order.ready');
    await context.setOffline(false);
    await offline.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByText('O seu pedido está pronto para retirar.').waitFor(POLL_WAIT);
    await shot('9-back-online');
  }, 60_000);

  it('a cancelled order leaves tracking for its detail', async () => {
    const id = await seed({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', status: 'velt.order.pos-accepted' });
    await page.evaluate((id) => (window as never as W).tracking.open(id), id);
    await page.getByText('O seu pedido está sendo preparado.').waitFor();
    await setStatus(id, 'velt.order.canceled');
    await expect.poll(routeNames, POLL_WAIT).toEqual(['/', `/orders/${id}`]);
  }, 30_000);

  it('a pause at the counter: the paused report with its text, and the confirmation disabled', async () => {
    const id = await seed({ companyId: OWN_COURIER_COMPANY, orderType: 'counter', status: 'velt.order.customer-action-needed' });
    await page.evaluate((id) => (window as never as W).tracking.open(id), id);
    await page.getByText('Dirija-se ao balcão para verificar o que aconteceu.', { exact: false }).waitFor();
    expect(await page.getByRole('button', { name: 'Confirmar retirada' }).isDisabled()).toBe(true);
    await shot('10-paused');
    expect(await seriousAxeViolations(page)).toEqual([]);
  }, 30_000);

  it('a failing status read shows the error with its code; "Ajuda" opens the help; leaving stops the poll', async () => {
    const id = await seed({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', status: 'velt.order.pos-accepted' });
    await page.evaluate((id) => (window as never as W).tracking.open(id), id);
    await page.getByText('O seu pedido está sendo preparado.').waitFor();
    expect(await page.evaluate(() => (window as never as W).tracking.polling())).toBe(true);

    await page.getByRole('button', { name: 'Ajuda' }).click();
    await expect.poll(routeNames).toEqual(['/', '/orders/tracking', `/orders/${id}/help`]);
    await page.evaluate(() => (window as never as W).tracking.back());
    await expect.poll(routeNames).toEqual(['/', '/orders/tracking']);

    await post('/__control/platform-orders', { orderData: 'noData' });
    await page.locator('[data-error-code="ORDER_ERROR"]').waitFor(POLL_WAIT);
    expect(await page.evaluate(() => (window as never as W).tracking.polling())).toBe(false);
    await post('/__control/platform-orders', { orderData: null });

    await page.evaluate(() => (window as never as W).tracking.back());
    await expect.poll(routeNames).toEqual(['/']);
    expect(await page.evaluate(() => (window as never as W).tracking.polling())).toBe(false);
  }, 40_000);

  it('the poll rests while the page is hidden and starts again when it shows', async () => {
    const id = await seed({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', status: 'velt.order.pos-accepted' });
    await page.evaluate((id) => (window as never as W).tracking.open(id), id);
    await page.getByText('O seu pedido está sendo preparado.').waitFor();
    const setHidden = (hidden: boolean) => page.evaluate((hidden) => {
      Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
      Object.defineProperty(document, 'visibilityState', { value: hidden ? 'hidden' : 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
    await setHidden(true);
    await expect.poll(() => page.evaluate(() => (window as never as W).tracking.polling())).toBe(false);
    await setStatus(id, 'velt.order.ready');
    // Past the poll's period twice on the app's clock, a period a step: the resting poll sends nothing.
    const sent: string[] = [];
    const onRequest = (r: { url(): string }) => sent.push(r.url());
    page.on('request', onRequest);
    for (let step = 0; step < 2; step += 1) await page.clock.runFor(TRACKING_POLL_MS);
    page.off('request', onRequest);
    expect(sent.filter((url) => url.includes('/edge/'))).toEqual([]);
    expect(await page.getByText('O seu pedido está pronto para retirar.').count()).toBe(0);
    await setHidden(false);
    await page.getByText('O seu pedido está pronto para retirar.').waitFor();
    expect(await page.evaluate(() => (window as never as W).tracking.polling())).toBe(true);
  }, 40_000);

  it('printed no errors', () => {
    expect(errors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED|net::/.test(e))).toEqual([]);
  });
});
