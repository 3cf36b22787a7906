// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededCity } from '../../../stand-in/city/city';
import { companyIdOf, isFullService } from '../../../stand-in/routes/merchant_menu';
import { startStandIn, type RunningStandIn } from '../../../stand-in/server';
import { Settings } from '../../core/config/settings';
import { HttpClientImpl } from '../../core/data/http/http_client.impl';
import { AppUserDataImpl } from '../../core/domain/app_user_data.impl';
import { NoConnectionException } from '../../core/base/no_connection.exception';
import { LogisticsInternalException, LogisticsServerException } from '../domain/logistics.exceptions';
import { LogisticsStatus, LOGISTICS_STATUSES } from '../domain/logistics_status.enum';
import { LogisticsStatusInfo } from '../domain/logistics_status_info';
import { LogisticsRepositoryImpl } from './logistics.repository.impl';
import { LogisticsServiceImpl } from './logistics.service.impl';

/**
 * One server and one repository serve the whole file; `beforeAll` fills them in, so they can be
 * used inside tests and hooks but not while the tests are being declared.
 */
let standIn: RunningStandIn;
let repository: LogisticsRepositoryImpl;

const post = async (path: string, body: unknown) => {
  const res = await fetch(`${standIn.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
};
/**
 * The new order has no courier yet. The 404 test depends on that, and the others call `setCourier`
 * first.
 */
const seedOrder = async () => (await post('/__control/order-tracking/orders', { companyId: 1002, orderType: 'delivery' })).id as number;
/**
 * JSON.stringify leaves out undefined members, so omitted times are absent from the request, while
 * a null `eventType` is sent as null.
 */
const setCourier = (orderId: number, eventType: string | null, deliveryTimeInitial?: string, deliveryTimeFinal?: string) =>
  post('/__control/order-tracking/courier', { orderId, eventType, deliveryTimeInitial, deliveryTimeFinal });

beforeAll(async () => {
  standIn = await startStandIn();
  Settings.override({ VITE_PRODUCT_BASE_URL: `${standIn.url}/product/` });
  const http = new HttpClientImpl({
    transport: 'node',
    appUserData: new AppUserDataImpl(async () => null),
    userAgentInfo: async () => ({ packageName: 'com.velt', version: '1.0.0', android: true, osVersion: '14', pushToken: null, width: 390, height: 844 }),
  });
  repository = new LogisticsRepositoryImpl(new LogisticsServiceImpl(http));
});
afterAll(async () => {
  // The overrides are static state, so they are dropped before the server they point at closes.
  Settings.clearOverrides();
  await standIn.close();
});
beforeEach(async () => {
  // The server outlives each test, so it is reset before every one, and each test seeds the order
  // it needs.
  await fetch(`${standIn.url}/__control/reset`, { method: 'POST' });
});

const texts: [LogisticsStatus, string | null][] = [
  [LogisticsStatus.pending, null],
  [LogisticsStatus.accepted, null],
  [LogisticsStatus.arrivedAtMerchant, 'A pessoa que fará a entrega já está no restaurante aguardando o pedido.'],
  [LogisticsStatus.deliveryOngoing, 'A pessoa que fará a entrega está a caminho com o pedido.'],
  [LogisticsStatus.orderDelivered, 'Oba! Sua entrega chegou'],
  [LogisticsStatus.cancelled, 'Pedido cancelado.'],
];

describe('courier status over the stand-in', () => {
  it('has the six states in their wire order', () => {
    // `toEqual` on arrays compares length and position too, so a reordered, missing or extra code
    // fails here.
    expect(LOGISTICS_STATUSES).toEqual(['PENDING', 'ACCEPTED', 'ARRIVED_AT_MERCHANT', 'DELIVERY_ONGOING', 'ORDER_DELIVERED', 'CANCELLED']);
  });

  it.each(texts)('reads %s with its display text, without a time window', async (status, text) => {
    const id = await seedOrder();
    // An enum member's value is its wire code, so the same `status` serves as the code sent and as
    // the result expected.
    await setCourier(id, status);
    const info = await repository.getLogisticsStatus(id);
    expect(info?.status).toBe(status);
    expect(info?.displayText).toBe(text);
    // No times were passed to `setCourier`, so both ends of the window must come out as null, not
    // as an invalid date.
    expect(info?.deliveryTimeInitial).toBeNull();
    expect(info?.deliveryTimeFinal).toBeNull();
  });

  it.each([
    ['14:05', '14:35', [14, 5], [14, 35]],
    ['00:00', '23:59', [0, 0], [23, 59]],
    ['09:07', null, [9, 7], null],
  ] as const)('reads the window %s to %s as times of day on 1 January 1970', async (from, to, start, end) => {
    const id = await seedOrder();
    // A null `to` becomes undefined so that the key is left out. The '09:07' row thereby covers a
    // window with a start and no end.
    await setCourier(id, 'ORDER_DELIVERED', from, to ?? undefined);
    const info = (await repository.getLogisticsStatus(id))!;
    // Reads local hours and minutes because the mapper builds its dates in local time; UTC getters
    // would tie the result to the machine's time zone.
    const hm = (d: Date | null) => (d ? [d.getHours(), d.getMinutes()] : null);
    expect(hm(info.deliveryTimeInitial)).toEqual(start);
    expect(hm(info.deliveryTimeFinal)).toEqual(end);
    // `getMonth` counts from zero, so [1970, 0, 1] is 1 January.
    expect([info.deliveryTimeInitial!.getFullYear(), info.deliveryTimeInitial!.getMonth(), info.deliveryTimeInitial!.getDate()]).toEqual([1970, 0, 1]);
  });

  it.each([
    ['a code in lower case', 'order_delivered', '14:05', RangeError],
    ['an unknown code', 'LOST', '14:05', RangeError],
    ['a time with seconds', 'PENDING', '14:05:00', RangeError],
    ['an hour of 24', 'PENDING', '24:10', RangeError],
    ['a one-digit hour', 'PENDING', '9:05', RangeError],
  ])('fails the conversion on %s', async (_name, code, time, kind) => {
    const id = await seedOrder();
    // The first two rows fail on the code. The others carry a valid code and fail on the time:
    // '14:05:00' has text after the minutes, '24:10' exceeds the highest hour of 23, and '9:05'
    // lacks the leading zero.
    await setCourier(id, code, time);
    // The expected kind is a plain RangeError because the conversion happens in the repository,
    // after the service's try block has finished.
    await expect(repository.getLogisticsStatus(id)).rejects.toBeInstanceOf(kind);
  });

  it('puts the order id into the path in decimal', async () => {
    const id = await seedOrder();
    await setCourier(id, 'PENDING');
    // The endpoint truncates the id before writing it, so an id of 7 asked for as 7.4 still
    // requests order 7.
    expect((await repository.getLogisticsStatus(id + 0.4))?.status).toBe(LogisticsStatus.pending);
  });

  it.each([
    ['a server error', 'status500', LogisticsServerException],
    ['a broken answer', 'malformed', LogisticsInternalException],
    ['a dropped connection', 'drop', NoConnectionException],
  ] as const)('maps %s', async (_name, kind, exception) => {
    const id = await seedOrder();
    await setCourier(id, 'PENDING');
    // Added after the two setup posts and limited to the logistics path, so the single fault is
    // spent on the status request under test.
    standIn.control.addFault({ pathPrefix: '/product/v1/logistics/', kind, times: 1 });
    // Catching the error as a value lets both its class and its message be checked from one
    // request; a second request would no longer meet the fault.
    const error = await repository.getLogisticsStatus(id).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(exception);
    expect((error as Error).message).toBe(exception === NoConnectionException ? 'Aparelho offline' : 'Ocorreu um problema, tente novamente mais tarde.');
  });

  it('a placed delivery of a partner-courier merchant reads with the courier on its way and a window', async () => {
    // The merchant must both offer delivery and pass `isFullService`. The test relies on the
    // seeded city holding at least one such merchant.
    const merchant = seededCity().merchants.find((m) => m.serviceTypes.includes('DELIVERY') && isFullService(m))!;
    const placed = await fetch(`${standIn.url}/platform/v3/mobile/company/${companyIdOf(merchant)}/order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-brand': '4', authorization: 'Bearer t' },
      body: JSON.stringify({ orderType: 'delivery', items: [{ product: 1015, quantity: 1, unitPrice: 9.9 }], payment: { card: 'c-1', cardBrand: 'VISA', method: 'CREDIT', amount: 9.9 } }),
    });
    // The order answer carries its id as a string, while the control path and the repository are
    // given a number.
    const id = Number(((await placed.json()) as { id: string }).id);
    let status = '';
    // Each post returns the order's current status. The loop stops at dispatch or after eight
    // posts, and the next assertion fails if dispatch was not reached by then.
    for (let i = 0; i < 8 && status !== 'velt.order.dispatched'; i++) status = (await post('/__control/order-tracking/posted', { orderId: id })).status as string;
    expect(status).toBe('velt.order.dispatched');
    const info = (await repository.getLogisticsStatus(id))!;
    expect(info.status).toBe(LogisticsStatus.deliveryOngoing);
    expect(info.deliveryTimeInitial).toBeInstanceOf(Date);
    expect(info.deliveryTimeFinal).toBeInstanceOf(Date);
  });

  it('an order without a courier is a server failure (404)', async () => {
    const id = await seedOrder();
    await expect(repository.getLogisticsStatus(id)).rejects.toBeInstanceOf(LogisticsServerException);
  });
});

describe('LogisticsStatusInfo equality', () => {
  // All dates share one day, so the cases differ only in hour, minute or second.
  const at = (h: number, m: number, s = 0) => new Date(1970, 0, 1, h, m, s);
  it.each([
    ['same minute, other seconds', new LogisticsStatusInfo(LogisticsStatus.pending, at(14, 5, 10), null), new LogisticsStatusInfo(LogisticsStatus.pending, at(14, 5, 50), null), true],
    ['both without times', new LogisticsStatusInfo(LogisticsStatus.accepted), new LogisticsStatusInfo(LogisticsStatus.accepted), true],
    ['other status', new LogisticsStatusInfo(LogisticsStatus.accepted), new LogisticsStatusInfo(LogisticsStatus.pending), false],
    ['absent against present start', new LogisticsStatusInfo(LogisticsStatus.pending, null), new LogisticsStatusInfo(LogisticsStatus.pending, at(14, 5)), false],
    ['other end minute', new LogisticsStatusInfo(LogisticsStatus.pending, at(14, 5), at(14, 35)), new LogisticsStatusInfo(LogisticsStatus.pending, at(14, 5), at(14, 36)), false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality is checked in both directions so that a null time on either side gives the same
    // result.
    expect(b.equals(a)).toBe(equal);
  });
  it('is not equal to a plain object of the same fields', () => {
    const a = new LogisticsStatusInfo(LogisticsStatus.pending);
    // The fields match, so it is the `instanceof` test in `equals` that makes this false.
    expect(a.equals({ status: LogisticsStatus.pending, deliveryTimeInitial: null, deliveryTimeFinal: null })).toBe(false);
  });
});
