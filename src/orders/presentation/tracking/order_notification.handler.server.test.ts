// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inject } from '../../../core/di/inject';
import { AppNavigatorKey } from '../../../core/navigation/navigator_key';
import { NavigatorState } from '../../../core/navigation/navigator_state';
import { PageRoute, type RouteSettings } from '../../../core/navigation/route';
import { NoConnectionException } from '../../../core/base/no_connection.exception';
import { OrderInternalException, OrderServerException } from '../../../shared/order/errors/order.exceptions';
import { Order } from '../../../shared/order/opendelivery/order';
import { OrdersInteractor } from '../../domain/orders/orders.repository';
import { TrackingHarness } from '../../testing/tracking_harness';
import { ORDER_TRACKING_ROUTE, OrderNotificationHandler } from './order_notification.handler';

const harness = new TrackingHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());
beforeEach(() => harness.setUp());
afterEach(() => harness.tearDown());

/**
 * Builds a navigator with `/` at the bottom and the given names above it, held by a key as the
 * handler expects. The returned functions read the stack when called, so they show it as the
 * handler left it.
 */
function stack(names: string[]) {
  const generator = (s: RouteSettings) => new PageRoute({ builder: () => null, settings: s });
  const navigator = new NavigatorState(generator);
  navigator.setInitialRoute('/');
  // The marker argument tells an old tracking route from a new one, since both carry the same
  // name. The pushes are not awaited; the routes are read from the stack instead.
  for (const n of names) void navigator.pushNamed(n, { arguments: n === ORDER_TRACKING_ROUTE ? 'older order' : undefined });
  const key = new AppNavigatorKey();
  key.currentState = navigator;
  return {
    key,
    names: () => navigator.routes.map((r) => r.settings.name ?? null),
    top: () => navigator.routes[navigator.routes.length - 1].settings.arguments,
  };
}

const handler = (key: AppNavigatorKey) => new OrderNotificationHandler({ navigatorKey: () => key });
/**
 * The default status extends the order prefix with a further part, so it also shows that more than
 * the bare prefix is accepted.
 */
const push = (order: string, status = 'velt.push.order.dispatched') => ({ order, status });

describe('OrderNotificationHandler over the stand-in', () => {
  it('an order push while another order is tracked replaces that tracking with the pushed order', async () => {
    const id = await harness.seedOrder({ companyId: 1002, companyName: 'Cantina Aurora', orderType: 'delivery', status: 'velt.order.dispatched' });
    const s = stack(['/search', ORDER_TRACKING_ROUTE]);
    expect(await handler(s.key).handleNotification(push(`/v2/mobile/order/${id}`))).toBe(true);
    // The names are the same before and after, so this proves only that no second tracking was
    // stacked. The argument checked next shows that the route is a new one.
    expect(s.names()).toEqual(['/', '/search', ORDER_TRACKING_ROUTE]);
    const opened = s.top() as Order;
    expect(opened).toBeInstanceOf(Order);
    // The type, company and status were not in the push, which carries just a path and a status;
    // they come from the order that was fetched.
    expect([opened.id, opened.type, opened.merchant?.companyId, opened.orderStatus?.code]).toEqual([String(id), 'delivery', 1002, 'velt.order.dispatched']);
  });

  it('a tracking screen lower in the stack, under another screen, stays', async () => {
    const id = await harness.seedOrder({ companyId: 1002, orderType: 'to-go' });
    const s = stack([ORDER_TRACKING_ROUTE, '/search']);
    expect(await handler(s.key).handleNotification(push(`orders/${id}`))).toBe(true);
    // Only a tracking route on top is replaced. Here `/search` covers it, so the new one is added
    // and two remain. The path also differs from the one above: the id is taken from the last
    // segment, whatever stands before it.
    expect(s.names()).toEqual(['/', ORDER_TRACKING_ROUTE, '/search', ORDER_TRACKING_ROUTE]);
  });

  // Each row breaks one condition of an order push. `false` means that the handler does not claim
  // the notification, unlike the failures further down, where it does.
  it.each([
    ['a one-character id', push('/v2/mobile/order/7')],
    ['an empty last segment', push('/v2/mobile/order/')],
    ['no status', { order: '/v2/mobile/order/98765' }],
    ['a status of another kind', push('/v2/mobile/order/98765', 'velt.push.promo')],
    ['a status in other letter case', push('/v2/mobile/order/98765', 'VELT.PUSH.ORDER')],
    ['an order that is not text', { order: 98765, status: 'velt.push.order' }],
  ])('%s: not handled and nothing opens', async (_name, data) => {
    const s = stack(['/search']);
    expect(await handler(s.key).handleNotification(data)).toBe(false);
    expect(s.names()).toEqual(['/', '/search']);
  });

  // These pushes are well formed, so the answer is `true` even though the order cannot be fetched:
  // handled tells whose notification it is, not whether a screen opened. The failure must not
  // reject either, or the awaited call would throw.
  it.each([
    ['an unknown order', () => undefined],
    ['a platform failure', () => harness.fault('/platform/v2/mobile/order/', 'status500')],
    ['a broken answer', () => harness.fault('/platform/v2/mobile/order/', 'malformed')],
    ['an offline device', () => harness.goOffline()],
  ])('%s: handled, and nothing opens', async (_name, arrange) => {
    arrange();
    const s = stack(['/search']);
    expect(await handler(s.key).handleNotification(push('/v2/mobile/order/98765'))).toBe(true);
    expect(s.names()).toEqual(['/', '/search']);
  });

  it.each(['?x=1', '#top'])('an id with %s stays one encoded segment and opens nothing', async (tail) => {
    // The order is seeded so that its bare id would be found; nothing opening then shows that the
    // tail was kept as part of the id.
    const id = await harness.seedOrder({ companyId: 1002 });
    const s = stack([]);
    // Sent as it is, the query or fragment would fall away and the seeded order would open.
    expect(await handler(s.key).handleNotification(push(`/v2/mobile/order/${id}${tail}`))).toBe(true);
    expect(s.names()).toEqual(['/']);
  });
});

describe('OrdersInteractor', () => {
  const interactor = () => inject.get(OrdersInteractor);

  it('fetches an order with the platform bearer and the brand', async () => {
    const id = await harness.seedOrder({ companyId: 1004, orderType: 'event' });
    const order = await interactor().getOrderDetails(String(id));
    expect(order.serviceType).toBe('event');
    expect(order.items?.map((i) => i.name)).toEqual(['Prato do dia']);
  });

  it('concludes an order: the company number as an integer in the body, the platform bearer token', async () => {
    await interactor().concludeOrder(1002, '5001');
    const { confirmations } = (await harness.get('/__control/order-tracking')) as { confirmations: { orderId: string; body: unknown; authorization: string }[] };
    // The comparison is strict about type: a company number sent as the text `1002` would not
    // match the number in the body.
    expect(confirmations).toEqual([{ orderId: '5001', body: { companyId: 1002 }, authorization: `Bearer ${harness.bearer}` }]);
  });

  // Each row pairs a way to fail with the exception and message it must become. Offline and a
  // server error give different classes, so callers can tell them apart.
  it.each([
    ['offline, before any call', () => harness.goOffline(), NoConnectionException, 'Aparelho offline'],
    ['a server error, with the transport message', () => harness.fault('/product/v1/order/', 'status500'), OrderServerException, 'Request failed with status code 500'],
  ] as const)('a failed confirmation: %s', async (_name, arrange, kind, message) => {
    arrange();
    // Turns the rejection into a value to inspect. If the call succeeded by mistake, the class
    // check below would fail.
    const error = await interactor().concludeOrder(1002, '5001').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toBe(message);
    const { confirmations } = (await harness.get('/__control/order-tracking')) as { confirmations: unknown[] };
    expect(confirmations).toEqual([]);
  });

  it('a broken order answer is an internal failure with its cause', async () => {
    const id = await harness.seedOrder({ companyId: 1002 });
    harness.fault('/platform/v2/mobile/order/', 'malformed');
    const error = await interactor().getOrderDetails(String(id)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OrderInternalException);
    // The wrapped error stays reachable as the cause, so the original fault is not lost behind the
    // order exception.
    expect((error as Error).cause).toBeInstanceOf(TypeError);
  });
});
