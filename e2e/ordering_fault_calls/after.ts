// The calls after the order is posted: its tracking, its confirmation, the push that opens it,
// the orders history and the partner chain's QR orders.
import { inject } from 'vitest';
import type { Page, Request } from 'playwright-core';
import QRCode from 'qrcode';
import { backToShell, standInPost, transitionsEnded } from '../support/ordering_app';
import { home, onDelivery, trackingHeading, until, type Kind, type OrderingCall, type Row } from '../support/ordering_fault_table';

const standInUrl = () => inject('standInUrl');

/** The order each row posted, by row. */
const postedIds = new WeakMap<Row, string>();
const orderOf = (r: Row): string => {
  const id = postedIds.get(r);
  if (!id) throw new Error('the row posted no order');
  return id;
};

/** Posts a bag paid on delivery and waits for its tracking with the first status. */
async function trackedOrder(r: Row): Promise<void> {
  await onDelivery(r);
  const answer = r.page.waitForResponse((res) => res.request().method() === 'POST' && /\/company\/\d+\/order$/.test(new URL(res.url()).pathname), { timeout: 30_000 });
  await r.page.getByRole('button', { name: /^Concluir pedido/ }).click();
  postedIds.set(r, String(((await (await answer).json()) as { id: string | number }).id));
  await trackingHeading(r.page).waitFor({ timeout: 30_000 });
  await statusShown(r.page);
}

/** The tracking shows a status of the order: its delivery address comes with it. */
const statusShown = (page: Page) => page.getByText('Avenida Paulista, 1578 -').first().waitFor({ timeout: 20_000 });

/** The first match on screen (a route below keeps its own copy, hidden). */
const visibleText = (page: Page, text: string | RegExp) => page.getByText(text).locator('visible=true').first();

const PREPARING = 'O seu pedido está sendo preparado e logo sairá para entrega.';

/** Walks the row's order on until the merchant has it (accepted or preparing). */
async function walkToPreparing(r: Row): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const { status } = (await standInPost(standInUrl(), '/__control/order-tracking/posted', { orderId: Number(orderOf(r)) })) as { status: string };
    if (status === 'velt.order.pos-accepted' || status === 'velt.order.preparing') return;
  }
  throw new Error('the order never reached the merchant');
}

/** Walks the row's order on to dispatched: confirming needs no sheet from there. */
async function walkToDispatched(r: Row): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const { status } = (await standInPost(standInUrl(), '/__control/order-tracking/posted', { orderId: Number(orderOf(r)) })) as { status: string };
    if (status === 'velt.order.dispatched') return;
  }
  throw new Error('the order was never dispatched');
}

const nav = (page: Page) => page.getByRole('navigation', { name: 'Navegação principal' });


/** The bottom bar's "Pedidos", from whatever screen is on top. */
async function tapOrders(r: Row): Promise<void> {
  await backToShell(r.s);
  await nav(r.page).getByRole('button', { name: 'Pedidos' }).click();
}

/** "Meus pedidos" from the bottom bar. */
async function ordersTab(r: Row): Promise<void> {
  await tapOrders(r);
  await r.page.getByRole('heading', { name: 'Meus pedidos' }).waitFor({ timeout: 20_000 });
}

/** The row's own order in the history, by its number. */
const myEntry = (r: Row) => r.page.getByTestId('order-history-card').filter({ hasText: `Nº ${orderOf(r).slice(-3)}` });

/** Opens the row's order's tracking again from "Meus pedidos". */
async function trackAgain(r: Row): Promise<void> {
  await ordersTab(r);
  await myEntry(r).getByRole('button', { name: 'Acompanhar' }).click();
}

const TRACKING_OFFLINE = 'Parece que você está offline :(';
const TRACKING_ERROR = 'Ops, ocorreu um erro aqui!';

/** The row's order on its tracking, dispatched: "Confirmar entrega" is on and needs no sheet. */
async function dispatched(r: Row): Promise<void> {
  await trackedOrder(r);
  await walkToDispatched(r);
  // The merchant delivers with partner couriers: the courier's status comes with the platform's.
  await visibleText(r.page, 'A pessoa que fará a entrega está a caminho com o pedido.').waitFor({ timeout: 20_000 });
}

const confirmDelivery = (page: Page) => page.getByRole('button', { name: 'Confirmar entrega' }).locator('visible=true');
const confirmed = (r: Row) => visibleText(r.page, /^Entregue às \d\d:\d\d$/).waitFor({ timeout: 25_000 });

/** Back on the shell's home after the order was posted. */
async function postedThenHome(r: Row): Promise<void> {
  await trackedOrder(r);
  await backToShell(r.s);
  await home(r);
}

/** The history shows the row's own order. */
async function myOrderListed(r: Row): Promise<void> {
  await r.page.getByRole('heading', { name: 'Meus pedidos' }).waitFor({ timeout: 20_000 });
  await myEntry(r).first().waitFor({ timeout: 20_000 });
}

/** The shell's gate while the device is offline: its page comes back with "Tentar novamente". */
const SHELL_OFFLINE = 'Parece que você está sem internet, tente novamente mais tarde';

/** The history asked again: past the offline gate, or another tab and back. */
async function historyAgain(r: Row, kind: Kind): Promise<void> {
  if (kind === 'offline') {
    await r.page.getByRole('button', { name: 'Tentar novamente' }).click();
    return;
  }
  await nav(r.page).getByRole('button', { name: 'Início' }).click();
  await nav(r.page).getByRole('button', { name: 'Pedidos' }).click();
}

/** "Meus pedidos" with the row's own order listed. */
async function myOrderInTheList(r: Row): Promise<void> {
  await postedThenHome(r);
  await ordersTab(r);
  await myOrderListed(r);
}

/** The row's order delivered, then listed in "Meus pedidos". */
async function deliveredInTheList(r: Row): Promise<void> {
  await trackedOrder(r);
  for (let i = 0; i < 6; i++) {
    const { status } = (await standInPost(standInUrl(), '/__control/order-tracking/posted', { orderId: Number(orderOf(r)) })) as { status: string };
    if (status === 'velt.order.delivered') break;
  }
  await backToShell(r.s);
  await ordersTab(r);
  await myEntry(r).getByText('Entregue').first().waitFor({ timeout: 20_000 });
}

const helpHeading = (r: Row) => r.page.getByRole('heading', { name: `Ajuda sobre o pedido #${orderOf(r)}` });
/** The payment line the help card takes from the platform's order data. */
const helpPayment = (page: Page) => page.getByTestId('help-order-card').getByText(PAID_ON_DELIVERY);
const PAID_ON_DELIVERY = 'Pagamento na entrega';

async function openHelp(r: Row): Promise<void> {
  await myEntry(r).getByRole('button', { name: 'Ajuda' }).click();
  await helpHeading(r).waitFor({ timeout: 20_000 });
}

/**
 * Offline, the list on screen may itself load again and fail ("Aparelho offline") before the
 * tap lands: then the customer cannot open the order at all, which is that row's outcome.
 */
async function tapOffline(button: ReturnType<Page['getByRole']>): Promise<void> {
  await button.first().click({ timeout: 3_000 }).catch(() => undefined);
}

/** Back to the list if the page is open; the list loads again by itself once online; the order opened again. */
async function reopen(r: Row, open: (r: Row) => Promise<void>): Promise<void> {
  if (!(await nav(r.page).isVisible())) await r.page.getByRole('button', { name: 'Voltar' }).last().click();
  await myEntry(r).first().waitFor({ timeout: 20_000 });
  await open(r);
}

const detailAddress = (page: Page) => page.getByTestId('order-delivery-address').locator('visible=true');

async function openDetail(r: Row): Promise<void> {
  await myEntry(r).getByRole('button', { name: 'Detalhes do pedido' }).click();
  await visibleText(r.page, 'Resumo de valores').waitFor({ timeout: 20_000 });
}

/**
 * The camera the QR screen opens, played by a canvas showing the order's code. The table's browser
 * is shared by every row, so Chromium's file camera (one file per browser) cannot serve each row its own code.
 */
function canvasCamera(qrImage: string): void {
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 480;
  const context = canvas.getContext('2d')!;
  const image = new Image();
  image.src = qrImage;
  const draw = () => {
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    if (image.complete) context.drawImage(image, 60, 60, 360, 360);
  };
  setInterval(draw, 100);
  Object.defineProperty(navigator.mediaDevices, 'getUserMedia', {
    configurable: true,
    value: async () => {
      draw();
      return canvas.captureStream(10);
    },
  });
}

/** A counter order of the partner chain, its code before the row's camera; the shell's home. */
async function qrBeforeTheCamera(r: Row): Promise<void> {
  const made = (await standInPost(standInUrl(), '/__control/zorvek/orders', { outcome: 'confirmed', items: [{ name: 'Pão de queijo', quantity: 2, unitPrice: 4 }] })) as { qrText: string };
  await r.s.context.addInitScript(canvasCamera, await QRCode.toDataURL(made.qrText, { margin: 2, width: 360 }));
  await r.s.context.grantPermissions(['camera', 'notifications']);
  await r.restart();
  await home(r);
}

async function scanQr(r: Row): Promise<void> {
  await r.page.getByRole('button', { name: 'Escanear QR' }).last().click();
  await r.page.getByRole('button', { name: 'Continuar' }).click();
}

// The browser's own notifications, each kept with its body so the row taps its own.
function recordNotifications(): void {
  const shown: { body: string; n: EventTarget }[] = [];
  const Native = window.Notification;
  class Recorded extends Native {
    constructor(title: string, options: NotificationOptions = {}) {
      super(title, options);
      shown.push({ body: options.body ?? '', n: this });
    }
  }
  Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true, writable: true });
  (window as unknown as { __rowShown: typeof shown }).__rowShown = shown;
}

/** A seeded merchant of the city working with partner couriers (company 1000 + its index). */
const PUSHED_COMPANY = 1002;
const pushedIds = new WeakMap<Row, number>();
const pushBody = (id: number) => `Pedido ${id}: aceito pelo restaurante`;
const shownPushes = (r: Row, id: number) =>
  r.page.evaluate((body) => ((window as unknown as { __rowShown?: { body: string }[] }).__rowShown ?? []).filter((s) => s.body === body).length, pushBody(id));

/** An order the platform follows, and its push shown on the home: the tap is left to the customer. */
export async function pushShown(r: Row): Promise<void> {
  await r.s.context.addInitScript(recordNotifications);
  await r.restart();
  await home(r);
  const { id } = (await standInPost(standInUrl(), '/__control/order-tracking/orders', { companyId: PUSHED_COMPANY, orderType: 'to-go', status: 'velt.order.pos-accepted' })) as { id: number };
  pushedIds.set(r, id);
  const push = {
    notification: { title: 'Quillora', body: pushBody(id) },
    data: { order: `/v2/mobile/order/${id}`, status: 'velt.push.order.pos-accepted', message: pushBody(id) },
  };
  // Sent again until this browser's push channel is open and shows it.
  await until(
    async () => {
      await standInPost(standInUrl(), '/__control/push', push);
      return shownPushes(r, id);
    },
    (n) => n > 0,
    'the push was never shown',
    30_000,
  );
}

export async function tapPush(r: Row): Promise<void> {
  await r.page.evaluate((body) => {
    const mine = (window as unknown as { __rowShown: { body: string; n: EventTarget }[] }).__rowShown.filter((s) => s.body === body);
    mine[mine.length - 1].n.dispatchEvent(new Event('click'));
  }, pushBody(pushedIds.get(r)!));
}

/** The tracking on screen with the order being prepared. */
async function preparingShown(r: Row): Promise<void> {
  await trackingHeading(r.page).waitFor();
  await visibleText(r.page, PREPARING).waitFor({ timeout: 25_000 });
}

export const afterCalls: OrderingCall[] = [
  {
    name: 'the tracking status poll',
    pathPrefix: '/graphql',
    method: 'POST',
    reach: trackedOrder,
    // The merchant takes the order; the next tick of the poll meets the fault, the customer only waits.
    act: walkToPreparing,
    outcome: {
      offline: { text: TRACKING_OFFLINE },
      status500: { text: TRACKING_ERROR },
      delay: 'done',
      malformed: { text: TRACKING_ERROR },
      // The client takes a connection that breaks for no network: the lasting offline message.
      drop: { text: TRACKING_OFFLINE },
    },
    done: preparingShown,
    // A failed poll stops the poll: the customer opens the order again; offline, the app starts it again itself.
    retry: async (r, kind) => {
      if (kind !== 'offline') await trackAgain(r);
    },
  },
  {
    name: 'the courier status',
    pathPrefix: '/product/v1/logistics/order/',
    method: 'GET',
    reach: trackedOrder,
    // The courier is asked with every poll of a partner-courier delivery.
    act: async (r, kind) => {
      const asked = kind === 'offline' ? null : r.page.waitForRequest((q) => new URL(q.url()).pathname.endsWith(`/logistics/order/${orderOf(r)}/status`), { timeout: 20_000 });
      await walkToPreparing(r);
      await asked;
    },
    // Without the courier the status goes on with the platform's estimate.
    outcome: { offline: { text: TRACKING_OFFLINE }, status500: 'done', delay: 'done', malformed: 'done', drop: 'done' },
    done: preparingShown,
  },
  {
    name: 'the delivery confirmation',
    pathPrefix: '/product/v1/order/',
    pathPattern: /^\/product\/v1\/order\/[^/]+\/conclude$/,
    method: 'POST',
    reach: dispatched,
    act: (r) => confirmDelivery(r.page).click(),
    outcome: {
      offline: { text: 'Aparelho offline' },
      // The transport error's own message, as the platform client gives it.
      status500: { text: 'Request failed with status code 500' },
      delay: 'done',
      // The answer is not read: the platform took the confirmation.
      malformed: 'done',
      drop: { text: 'Network Error' },
    },
    done: confirmed,
    retry: (r) => confirmDelivery(r.page).click(),
  },
  // "Meus pedidos" loads both histories at once: either one failing fails the load.
  ...([['the orders history', '/legacy/v3/mobile/orders'], ['the QR orders history', '/product/v1/qrcode/customer/history']] as const).map(
    ([name, pathPrefix]): OrderingCall => ({
      name,
      pathPrefix,
      method: 'GET',
      reach: postedThenHome,
      act: tapOrders,
      outcome: {
        offline: { text: SHELL_OFFLINE },
        status500: { text: TRACKING_ERROR },
        delay: 'done',
        malformed: { text: TRACKING_ERROR },
        drop: { text: TRACKING_ERROR },
      },
      done: myOrderListed,
      retry: historyAgain,
    }),
  ),
  {
    name: 'the order a push opens',
    pathPrefix: '/platform/v2/mobile/order/',
    method: 'GET',
    reach: pushShown,
    act: async (r, kind) => {
      const path = `/edge/platform/v2/mobile/order/${pushedIds.get(r)}`;
      const mine = (q: Request) => new URL(q.url()).pathname.startsWith(path);
      const ended = Promise.any([
        r.page.waitForEvent('requestfailed', { predicate: mine, timeout: 30_000 }),
        r.page.waitForEvent('requestfinished', { predicate: mine, timeout: 30_000 }),
      ]);
      ended.catch(() => undefined);
      await tapPush(r);
      // The fetch fails at once: its end, then what the app does with it, is what the customer sees.
      // Offline no read goes out: the screen once it is still is what the customer sees.
      if (kind !== 'delay' && kind !== 'offline') await ended;
      if (kind !== 'delay') await transitionsEnded(r.page);
    },
    outcome: {
      offline: { text: 'Cantina do Bixiga', absent: trackingHeading },
      status500: { text: 'Cantina do Bixiga', absent: trackingHeading },
      delay: 'done',
      malformed: { text: 'Cantina do Bixiga', absent: trackingHeading },
      drop: { text: 'Cantina do Bixiga', absent: trackingHeading },
    },
    done: async (r) => {
      await trackingHeading(r.page).waitFor({ timeout: 25_000 });
      await visibleText(r.page, String(pushedIds.get(r)).slice(-3)).waitFor({ timeout: 20_000 });
    },
    retry: tapPush,
  },
  {
    name: 'the order data of the help page',
    pathPrefix: '/graphql',
    method: 'POST',
    reach: myOrderInTheList,
    act: (r, kind) => (kind === 'offline' ? tapOffline(myEntry(r).getByRole('button', { name: 'Ajuda' })) : openHelp(r)),
    // The page does not show the failure: the card lacks the payment line.
    outcome: Object.fromEntries(
      (['offline', 'status500', 'delay', 'malformed', 'drop'] as const).map((kind) => [
        kind,
        kind === 'delay' ? 'done' : { text: kind === 'offline' ? /^(Aparelho offline|Podemos te ajudar\?)$/ : 'Podemos te ajudar?', absent: helpPayment },
      ]),
    ) as OrderingCall['outcome'],
    done: async (r) => {
      await helpHeading(r).waitFor();
      await helpPayment(r.page).first().waitFor({ timeout: 20_000 });
    },
    retry: (r) => reopen(r, openHelp),
  },
  {
    name: 'the order data of the detail page',
    pathPrefix: '/graphql',
    method: 'POST',
    reach: deliveredInTheList,
    act: (r, kind) => (kind === 'offline' ? tapOffline(myEntry(r).getByRole('button', { name: 'Detalhes do pedido' })) : openDetail(r)),
    // The page does not show the failure: the delivery address block is left out.
    outcome: Object.fromEntries(
      (['offline', 'status500', 'delay', 'malformed', 'drop'] as const).map((kind) => [
        kind,
        kind === 'delay' ? 'done' : { text: kind === 'offline' ? /^(Aparelho offline|Resumo de valores)$/ : 'Resumo de valores', absent: detailAddress },
      ]),
    ) as OrderingCall['outcome'],
    done: (r) => detailAddress(r.page).waitFor({ timeout: 20_000 }),
    retry: (r) => reopen(r, openDetail),
  },
  {
    name: 'the QR read at the counter',
    pathPrefix: '/product/v1/qrcode/customer/qrcode/',
    method: 'GET',
    reach: qrBeforeTheCamera,
    act: scanQr,
    outcome: {
      // The scan screen's own code is loaded on its first opening: offline it cannot come, and says so.
      offline: { text: SHELL_OFFLINE },
      status500: { text: TRACKING_ERROR },
      delay: 'done',
      malformed: { text: TRACKING_ERROR },
      drop: { text: TRACKING_ERROR },
    },
    done: (r) => r.page.getByText('Valor a pagar Zorvek').waitFor({ timeout: 30_000 }),
    // Back to the shell and the code read again; offline, the scan screen's own retry starts the app again first.
    retry: async (r, kind) => {
      const retryButton = r.page.getByRole('button', { name: 'Tentar novamente' });
      if (kind === 'offline' && (await retryButton.isVisible())) {
        const reloaded = r.page.waitForEvent('framenavigated');
        await retryButton.click();
        await reloaded;
        await r.restart();
        await home(r);
      } else {
        await backToShell(r.s);
      }
      await scanQr(r);
    },
  },
];
