// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededCity } from '../city/city';
import type { CityMerchant } from '../city/generator';
import { startStandIn, type RunningStandIn } from '../server';
import { companyIdOf, isFullService } from './merchant_menu';
import { orderHistoryRecords } from './platform_orders';

/**
 * Shared by the tests that move orders by hand; the describe with the walk timer starts its own
 * server.
 */
let standIn: RunningStandIn;
beforeAll(async () => { standIn = await startStandIn(); });
afterAll(async () => { await standIn.close(); });
// Reset empties the tracked orders and the push list, which lets tests compare the whole list, and
// sets the next tracked id back to 5001.
beforeEach(async () => { await fetch(`${standIn.url}/__control/reset`, { method: 'POST' }); });

const post = async (path: string, body: unknown) => {
  const res = await fetch(`${standIn.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};
/**
 * The answer's status is not checked here: a refused seed yields an undefined id, which shows up
 * only in the calls that follow.
 */
const seed = async (body: Record<string, unknown>) => (await post('/__control/order-tracking/orders', body)).body.id as number;
const state = async () => (await (await fetch(`${standIn.url}/__control/order-tracking`)).json()) as { orders: { id: number; status: string }[]; pushes: { orderId: number; status: string; data: Record<string, string> }[] };
const platformOrder = (id: number, headers: Record<string, string> = { 'x-brand': '4', authorization: 'Bearer t' }) => fetch(`${standIn.url}/platform/v2/mobile/order/${id}`, { headers });

/** Reads the next push events of the channel. */
async function listen() {
  const controller = new AbortController();
  const res = await fetch(`${standIn.url}/push/events`, { signal: controller.signal });
  const reader = res.body!.getReader();
  await reader.read(); // the greeting comment
  return {
    async next(): Promise<{ data: Record<string, string> }> {
      // Takes one chunk as one event and cuts the six characters of "data: " before parsing. Two
      // events in one chunk would not parse, so callers read each push before they cause the next.
      const { value } = await reader.read();
      return JSON.parse(new TextDecoder().decode(value).slice(6)) as { data: Record<string, string> };
    },
    // The event stream stays open by itself, so aborting the request is what ends it.
    close: () => controller.abort(),
  };
}

describe('tracked orders', () => {
  // A seeded order starts at payment-authorized unless told otherwise, so each list holds the four
  // statuses after it. Any order type other than "delivery" takes the pickup walk.
  it.each([
    ['delivery', ['velt.order.pos-accepted', 'velt.order.preparing', 'velt.order.dispatched', 'velt.order.delivered']],
    ['to-go', ['velt.order.pos-accepted', 'velt.order.preparing', 'velt.order.ready', 'velt.order.consumed']],
  ])('a %s walks its statuses to the end, one push each through the push channel', async (orderType, walk) => {
    const id = await seed({ companyId: 1002, orderType });
    // Opened before the first advance, so that the first push has a listener; seeding itself sends
    // none.
    const channel = await listen();
    for (const status of walk) {
      expect((await post('/__control/order-tracking/advance', { orderId: id })).body).toEqual({ status });
      const push = await channel.next();
      // The push has its own status prefix: "velt.order.preparing" goes out as
      // "velt.push.order.preparing".
      expect(push.data).toEqual({ order: `/v2/mobile/order/${id}`, status: `velt.push.order.${status.slice('velt.order.'.length)}`, message: expect.any(String) });
    }
    // At the end it stays, and nothing more is sent.
    expect((await post('/__control/order-tracking/advance', { orderId: id })).body).toEqual({ status: walk.at(-1) });
    expect((await state()).pushes.map((p) => p.status)).toEqual(walk);
    channel.close();
  });

  it('walks on by itself every autoAdvanceMs and stops at the end', async () => {
    // From preparing, two ticks of 40 ms are enough to reach consumed: ready, then consumed.
    const id = await seed({ companyId: 1002, orderType: 'to-go', status: 'velt.order.preparing', autoAdvanceMs: 40 });
    await expect.poll(async () => (await state()).orders[0].status, { timeout: 2000 }).toBe('velt.order.consumed');
    // Leaves room for three more ticks of 40 ms, after which the list must still hold just the two
    // pushes.
    await new Promise((r) => setTimeout(r, 150));
    expect((await state()).pushes.map((p) => [p.orderId, p.status])).toEqual([[id, 'velt.order.ready'], [id, 'velt.order.consumed']]);
  });

  it('the order by id carries the status and its stamps; it wants the brand and a bearer', async () => {
    const id = await seed({ companyId: 1002, orderType: 'delivery', status: 'velt.order.dispatched' });
    // Setting a status may jump anywhere, not only to the next step of the walk. The change from
    // dispatched is what stamps deliveredDatetime; setting the status an order already has does
    // nothing.
    await post('/__control/order-tracking/status', { orderId: id, status: 'velt.order.delivered' });
    const doc = (await (await platformOrder(id)).json()) as Record<string, unknown>;
    expect([doc.status, doc.sequenceNumber, doc.company, typeof doc.deliveredDatetime]).toEqual(['velt.order.delivered', id, 'companies/1002', 'string']);
    // The route checks brand, then bearer, then the order, so each of these requests fails at a
    // different check. The last one has valid headers and an id that was not seeded.
    expect((await platformOrder(id, { authorization: 'Bearer t' })).status).toBe(400);
    expect((await platformOrder(id, { 'x-brand': '4' })).status).toBe(401);
    expect((await platformOrder(id + 1)).status).toBe(404);
  });

  it.each([
    ['an unknown status', '/__control/order-tracking/status', { status: 'velt.order.lost' }, 400],
    ['an unknown order', '/__control/order-tracking/advance', { orderId: 1 }, 404],
    ['a courier without a code', '/__control/order-tracking/courier', { eventType: 5 }, 400],
  ])('refuses %s', async (_name, path, body, status) => {
    const id = await seed({ companyId: 1002 });
    // The row's body is spread last, so the unknown-order row replaces the seeded id with 1, below
    // the first tracked id of 5001. The other rows keep a real order and so fail on their own
    // field, not with a 404.
    expect((await post(path, { orderId: id, ...body })).status).toBe(status);
  });

  it('the confirmation wants a bearer and an integer company number', async () => {
    // Order 5001 need not exist: the route records the confirmation without looking the order up.
    const conclude = (body: unknown, headers: Record<string, string> = { authorization: 'Bearer t' }) =>
      fetch(`${standIn.url}/product/v1/order/5001/conclude`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
    expect((await conclude({ companyId: 1002 }, {})).status).toBe(401);
    // The number must be a JSON number; the text "1002" is not converted.
    expect((await conclude({ companyId: '1002' })).status).toBe(400);
    expect((await conclude({ companyId: 1002 })).status).toBe(200);
  });

  it('an order the app posted walks on by hand to delivered, a push for each status, and stays there', async () => {
    // An order placed this way is not in the tracking store, so it is moved through the "posted"
    // control call instead of "advance".
    const res = await fetch(`${standIn.url}/platform/v3/mobile/company/1054/order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-brand': '4', authorization: 'Bearer t' },
      body: JSON.stringify({ orderType: 'delivery', items: [{ product: 1015, quantity: 1, unitPrice: 9.9 }], payment: { card: 'c-1', cardBrand: 'VISA', method: 'CREDIT', amount: 9.9 } }),
    });
    const id = Number(((await res.json()) as { id: string }).id);
    const channel = await listen();
    // One step longer than a seeded delivery's walk, because a posted order with a saved card
    // starts at backend-received, before the payment is authorised.
    const walk = ['velt.order.payment-authorized', 'velt.order.pos-accepted', 'velt.order.preparing', 'velt.order.dispatched', 'velt.order.delivered'];
    for (const status of walk) {
      expect((await post('/__control/order-tracking/posted', { orderId: id })).body).toEqual({ status });
      expect((await channel.next()).data.status).toBe(`velt.push.order.${status.slice('velt.order.'.length)}`);
    }
    // At the end of the walk the call still succeeds and repeats the current status, without a
    // push.
    expect((await post('/__control/order-tracking/posted', { orderId: id })).body).toEqual({ status: 'velt.order.delivered' });
    expect((await state()).pushes.map((p) => p.status)).toEqual(walk);
    expect((await post('/__control/order-tracking/posted', { orderId: id + 1 })).status).toBe(404);
    channel.close();
  });
});

/** A delivering merchant that works with partner couriers, and one whose own staff delivers. */
const delivering = (fullService: boolean): CityMerchant => {
  // Merchants with an even index count as full service, so the search takes the first delivering
  // merchant of the wanted parity.
  const found = seededCity().merchants.find((m) => m.serviceTypes.includes('DELIVERY') && isFullService(m) === fullService);
  if (!found) throw new Error('the seeded city lacks a delivering merchant the courier tests rely on');
  return found;
};

/** Posts an order as the app does; a new card's order waits for its card data. */
async function placeOrder(url: string, companyId: number, options: { orderType?: string; newCard?: boolean } = {}): Promise<number> {
  const payment = options.newCard
    ? { newCard: { cardBrand: 'visa', maskedNumber: '411111******1111' }, method: 'CREDIT', amount: 9.9 }
    : { card: 'c-1', cardBrand: 'VISA', method: 'CREDIT', amount: 9.9 };
  const res = await fetch(`${url}/platform/v3/mobile/company/${companyId}/order`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-brand': '4', authorization: 'Bearer t' },
    body: JSON.stringify({ orderType: options.orderType ?? 'delivery', items: [{ product: 1015, quantity: 1, unitPrice: 9.9 }], payment }),
  });
  // The platform answers the id as text; the push list holds numbers, so a strict comparison needs
  // it converted.
  return Number(((await res.json()) as { id: string }).id);
}

/** The payment flow's status read; the platform answers the live document. */
const readOrder = async (url: string, id: number) =>
  (await (await fetch(`${url}/platform/v1/mobile/order/${id}`, { headers: { 'x-brand': '4' } })).json()) as { status: string };

describe('orders walking on by themselves', () => {
  // A server of its own, since a timer moving posted orders would upset the tests that step them
  // by hand and count pushes. The reset before each test goes to the shared server, not to this
  // one.
  let walking: RunningStandIn;
  beforeAll(async () => { walking = await startStandIn({ orderWalkMs: 20 }); });
  afterAll(async () => { await walking.close(); });

  it('an accepted order walks to delivered, a push for each status; one waiting for its card data does not move', async () => {
    const companyId = companyIdOf(delivering(true));
    // Placed before the accepted order, so it is already in the list on every tick that moves the
    // other one.
    const waiting = await placeOrder(walking.url, companyId, { newCard: true });
    const accepted = await placeOrder(walking.url, companyId);
    // The payment flow's first read: the platform has authorised the payment.
    expect((await readOrder(walking.url, accepted)).status).toBe('velt.order.payment-authorized');
    // Both orders write to the same push list, so it has to be narrowed to one id.
    const pushesOf = async (id: number) =>
      ((await (await fetch(`${walking.url}/__control/order-tracking`)).json()) as { pushes: { orderId: number; status: string }[] }).pushes.filter((p) => p.orderId === id).map((p) => p.status);
    await expect.poll(() => pushesOf(accepted), { timeout: 5000 }).toContain('velt.order.delivered');
    // The walk skips an order until it is at payment-authorized, so that status has no push here
    // and the list begins with pos-accepted.
    expect(await pushesOf(accepted)).toEqual(['velt.order.pos-accepted', 'velt.order.preparing', 'velt.order.dispatched', 'velt.order.delivered']);
    // Backend-received stands before payment-authorized in the walk, so the timer passes this
    // order over on each tick.
    expect((await readOrder(walking.url, waiting)).status).toBe('velt.order.backend-received');
    expect(await pushesOf(waiting)).toEqual([]);
  });
});

describe('the courier status of a posted order', () => {
  const courier = async (id: number) => {
    const res = await fetch(`${standIn.url}/product/v1/logistics/order/${id}/status`);
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const walkTo = async (id: number, target: string) => {
    // Moves the order before comparing, so the target should lie ahead. Five moves cover the
    // longest walk; at its end the same status comes back, so a target off the walk ends in the
    // error below after eight tries.
    for (let i = 0; i < 8; i++) if ((await post('/__control/order-tracking/posted', { orderId: id })).body.status === target) return;
    throw new Error(`order ${id} never reached ${target}`);
  };

  it('follows a partner-courier delivery\'s walk, with a delivery window of the merchant\'s time', async () => {
    const id = await placeOrder(standIn.url, companyIdOf(delivering(true)));
    // Before the payment is accepted there is no courier yet.
    expect((await courier(id)).status).toBe(404);
    // Preparing is left out, as it shares ACCEPTED with pos-accepted; walkTo passes through it on
    // the way to dispatched.
    for (const [status, eventType] of [
      ['velt.order.payment-authorized', 'PENDING'],
      ['velt.order.pos-accepted', 'ACCEPTED'],
      ['velt.order.dispatched', 'DELIVERY_ONGOING'],
      ['velt.order.delivered', 'ORDER_DELIVERED'],
    ]) {
      await walkTo(id, status);
      const answer = await courier(id);
      // Only the shape of the times is checked, from 00:00 to 23:59, as they depend on when the
      // order was created. With 20 minutes of preparation, an order created at 12:00 gets 12:30 to
      // 12:50: 10 minutes of ride, then a window of 20.
      expect(answer).toEqual({ status: 200, body: { eventType, deliveryTimeInitial: expect.stringMatching(/^([01]\d|2[0-3]):[0-5]\d$/), deliveryTimeFinal: expect.stringMatching(/^([01]\d|2[0-3]):[0-5]\d$/) } });
    }
  });

  it('answers a history order of a partner-courier merchant too', async () => {
    // Checks the precondition first: for a merchant with its own staff the next call would find no
    // courier, whatever the order's status.
    expect(isFullService(orderHistoryRecords.openOrderMerchant)).toBe(true);
    // This order is neither tracked nor posted, so the answer comes through the store's
    // historyOrder lookup. Any event will do, since the order's status is not set here.
    expect((await courier(orderHistoryRecords.openOrder)).body.eventType).toEqual(expect.any(String));
  });

  // The rows hold functions because the table is built before beforeAll runs, when there is no
  // server to place an order on.
  it.each([
    ['a merchant delivering with its own staff', () => placeOrder(standIn.url, companyIdOf(delivering(false)))],
    ['a takeout', () => placeOrder(standIn.url, companyIdOf(delivering(true)), { orderType: 'to-go' })],
  ])('has no courier for %s', async (_name, place) => {
    const id = await place();
    // At preparing a partner-courier delivery would answer ACCEPTED, so the 404 must come from the
    // merchant or the order type and not from a status too early for a courier.
    await walkTo(id, 'velt.order.preparing');
    expect((await courier(id)).status).toBe(404);
  });
});
