// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../server';

let standIn: RunningStandIn;
beforeAll(async () => { standIn = await startStandIn(); });
afterAll(async () => { await standIn.close(); });
beforeEach(async () => { await fetch(`${standIn.url}/__control/reset`, { method: 'POST' }); });

const post = async (path: string, body: unknown) => {
  const res = await fetch(`${standIn.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};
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
      const { value } = await reader.read();
      return JSON.parse(new TextDecoder().decode(value).slice(6)) as { data: Record<string, string> };
    },
    close: () => controller.abort(),
  };
}

describe('tracked orders', () => {
  it.each([
    ['delivery', ['velt.order.pos-accepted', 'velt.order.preparing', 'velt.order.dispatched', 'velt.order.delivered']],
    ['to-go', ['velt.order.pos-accepted', 'velt.order.preparing', 'velt.order.ready', 'velt.order.consumed']],
  ])('a %s walks its statuses to the end, one push each through the push channel', async (orderType, walk) => {
    const id = await seed({ companyId: 1002, orderType });
    const channel = await listen();
    for (const status of walk) {
      expect((await post('/__control/order-tracking/advance', { orderId: id })).body).toEqual({ status });
      const push = await channel.next();
      expect(push.data).toEqual({ order: `/v2/mobile/order/${id}`, status: `velt.push.order.${status.slice('velt.order.'.length)}`, message: expect.any(String) });
    }
    // At the end it stays, and nothing more is sent.
    expect((await post('/__control/order-tracking/advance', { orderId: id })).body).toEqual({ status: walk.at(-1) });
    expect((await state()).pushes.map((p) => p.status)).toEqual(walk);
    channel.close();
  });

  it('walks on by itself every autoAdvanceMs and stops at the end', async () => {
    const id = await seed({ companyId: 1002, orderType: 'to-go', status: 'velt.order.preparing', autoAdvanceMs: 40 });
    await expect.poll(async () => (await state()).orders[0].status, { timeout: 2000 }).toBe('velt.order.consumed');
    await new Promise((r) => setTimeout(r, 150));
    expect((await state()).pushes.map((p) => [p.orderId, p.status])).toEqual([[id, 'velt.order.ready'], [id, 'velt.order.consumed']]);
  });

  it('the order by id carries the status and its stamps; it wants the brand and a bearer', async () => {
    const id = await seed({ companyId: 1002, orderType: 'delivery', status: 'velt.order.dispatched' });
    await post('/__control/order-tracking/status', { orderId: id, status: 'velt.order.delivered' });
    const doc = (await (await platformOrder(id)).json()) as Record<string, unknown>;
    expect([doc.status, doc.sequenceNumber, doc.company, typeof doc.deliveredDatetime]).toEqual(['velt.order.delivered', id, 'companies/1002', 'string']);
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
    expect((await post(path, { orderId: id, ...body })).status).toBe(status);
  });

  it('the confirmation wants a bearer and an integer company number', async () => {
    const conclude = (body: unknown, headers: Record<string, string> = { authorization: 'Bearer t' }) =>
      fetch(`${standIn.url}/product/v1/order/5001/conclude`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
    expect((await conclude({ companyId: 1002 }, {})).status).toBe(401);
    expect((await conclude({ companyId: '1002' })).status).toBe(400);
    expect((await conclude({ companyId: 1002 })).status).toBe(200);
  });

  it('an order the app posted walks on by hand to delivered, a push for each status, and stays there', async () => {
    const res = await fetch(`${standIn.url}/platform/v3/mobile/company/1054/order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-brand': '4', authorization: 'Bearer t' },
      body: JSON.stringify({ orderType: 'delivery', items: [{ product: 1015, quantity: 1, unitPrice: 9.9 }], payment: { card: 'c-1', cardBrand: 'VISA', method: 'CREDIT', amount: 9.9 } }),
    });
    const id = Number(((await res.json()) as { id: string }).id);
    const channel = await listen();
    const walk = ['velt.order.payment-authorized', 'velt.order.pos-accepted', 'velt.order.preparing', 'velt.order.dispatched', 'velt.order.delivered'];
    for (const status of walk) {
      expect((await post('/__control/order-tracking/posted', { orderId: id })).body).toEqual({ status });
      expect((await channel.next()).data.status).toBe(`velt.push.order.${status.slice('velt.order.'.length)}`);
    }
    expect((await post('/__control/order-tracking/posted', { orderId: id })).body).toEqual({ status: 'velt.order.delivered' });
    expect((await state()).pushes.map((p) => p.status)).toEqual(walk);
    expect((await post('/__control/order-tracking/posted', { orderId: id + 1 })).status).toBe(404);
    channel.close();
  });
});
