// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceType } from '../../../core/domain/open_delivery/service/service_type.enum';
import { LogisticsStatus } from '../../../logistics/domain/logistics_status.enum';
import { ManualFlowClock } from '../../../core/testing/manual_flow_clock';
import { PlatformOrderStatus } from '../../../shared/order/plataform/platform_order_status.enum';
import { createServer, type Server } from 'node:http';
import { Settings } from '../../../core/config/settings';
import { GraphQlClient } from '../../../core/data/graphql/graphql_client';
import { GraphQlClientImpl } from '../../../core/data/graphql/graphql_client.impl';
import { inject } from '../../../core/di/inject';
import { logoutResets } from '../../../core/domain/logout_resets';
import { RequestState } from '../../../core/base/request_state';
import { PlatformEstablishmentInteractor } from '../../domain/order_status/platform_establishment.interactor';
import { TrackingHarness } from '../../testing/tracking_harness';
import type { OrderTrackingSnackbarUtil } from './order_tracking_snackbar.util';
import { MERCHANT_LOOKUP_FAILED, OrderTrackingViewModel, SOMETHING_WRONG, TRACKING_OFFLINE, TRACKING_POLL_MS, type TrackingStatusEvent } from './order_tracking.viewmodel';

/**
 * One harness serves the whole suite: it is started once, while setUp and tearDown run around each
 * test, so seeded orders and faults belong inside a test.
 */
const harness = new TrackingHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());
beforeEach(() => harness.setUp());
afterEach(() => harness.tearDown());

/** Seeded merchants: company 1000 + index; even indexes work with partner couriers. */
const FULL_SERVICE_COMPANY = 1002;
const OWN_COURIER_COMPANY = 1001;

/**
 * Counts the clears, so a test can tell that the offline message was removed exactly once.
 */
class CountingSnackbars implements OrderTrackingSnackbarUtil {
  clears = 0;
  clear(): void {
    this.clears += 1;
  }
}

interface Tracked {
  vm: OrderTrackingViewModel;
  clock: ManualFlowClock;
  events: TrackingStatusEvent[];
  errors: string[];
  snackbars: CountingSnackbars;
  orderId: number;
}

/**
 * Seeds an order and prepares a view model on a manual clock, but leaves startTracking to the
 * test, so faults and courier events can be set up first. The subscriptions are made before reset
 * and configure, so nothing published from then on is missed.
 */
async function track(options: { companyId: number; orderType: string; serviceType: ServiceType | null; status?: string }): Promise<Tracked> {
  const orderId = await harness.seedOrder({ companyId: options.companyId, orderType: options.orderType, status: options.status });
  const clock = new ManualFlowClock();
  const vm = new OrderTrackingViewModel({ clock });
  const events: TrackingStatusEvent[] = [];
  const errors: string[] = [];
  vm.trackingStatus.subscribe((e) => events.push(e));
  // The error stream also carries null, which is skipped here: the list holds just the messages
  // shown.
  vm.error.subscribe((m) => m != null && errors.push(m));
  const snackbars = new CountingSnackbars();
  vm.reset();
  vm.configure(options.companyId, orderId, options.serviceType, snackbars);
  return { vm, clock, events, errors, snackbars, orderId };
}

/**
 * Reads what the server has recorded. Assertions on these lists prove that a request was or was
 * not sent, which the view model's own state cannot show.
 */
const control = async () =>
  (await harness.get('/__control/order-tracking')) as { courierReads: string[]; confirmations: unknown[]; pushes: { status: string }[] };
/**
 * Holds one order id for each status query the server has logged, so its length is the number of
 * polls that arrived.
 */
const statusQueries = async () => ((await harness.get('/__control/platform-orders')) as { statusQueries: number[] }).statusQueries;
const shippingReads = async () =>
  ((await harness.get('/__control/menu/requests')) as { requests: string[] }).requests.filter((r) => r.includes('/shipping-price/'));
const latest = (t: Tracked) => t.events.at(-1);
/**
 * Gives null both for an error event and for a status event that carries no status. Tests that
 * must tell them apart look at the event itself.
 */
const latestStatus = (t: Tracked) => {
  const e = latest(t);
  return e?.kind === 'status' ? e.status : null;
};

describe('OrderTrackingViewModel over the stand-in', () => {
  it('a full-service delivery shows the courier window and no shipping estimate', async () => {
    const t = await track({ companyId: FULL_SERVICE_COMPANY, orderType: 'delivery', serviceType: ServiceType.delivery, status: 'velt.order.dispatched' });
    // The courier event is posted before the start, since the first poll is the one whose result
    // is checked.
    await harness.post('/__control/order-tracking/courier', { orderId: t.orderId, eventType: 'DELIVERY_ONGOING', deliveryTimeInitial: '14:05', deliveryTimeFinal: '14:35' });
    await t.vm.startTracking();
    const status = latestStatus(t)!;
    expect(status.detailedStatus.status).toBe(PlatformOrderStatus.dispatched);
    expect(status.logisticsStatusInfo?.status).toBe(LogisticsStatus.deliveryOngoing);
    expect(status.deliveryLogistics).toBeNull();
    // An empty list shows the estimate was not requested at all; a null estimate alone could also
    // come from a failed request.
    expect(await shippingReads()).toEqual([]);
    expect(t.vm.menuMerchant.valueOrUndefined?.companyId).toBe(FULL_SERVICE_COMPANY);
    expect(t.vm.isLoading).toBe(false);
  });

  it('a full-service delivery whose courier call fails still publishes the platform status', async () => {
    const t = await track({ companyId: FULL_SERVICE_COMPANY, orderType: 'delivery', serviceType: ServiceType.delivery });
    // Breaks the courier call alone. The platform status travels over GraphQL, so it still arrives
    // and polling goes on with a null courier.
    harness.fault('/product/v1/logistics/', 'status500');
    await t.vm.startTracking();
    expect(latestStatus(t)?.logisticsStatusInfo).toBeNull();
    expect(latestStatus(t)?.detailedStatus.orderId).toBe(t.orderId);
    expect(t.vm.isPolling).toBe(true);
  });

  it('a delivery by the merchant itself gets the shipping estimate, never the courier status', async () => {
    const t = await track({ companyId: OWN_COURIER_COMPANY, orderType: 'delivery', serviceType: ServiceType.delivery });
    await t.vm.startTracking();
    // The minutes come from the server's data, so the test asks for a number and not for a certain
    // one.
    expect(latestStatus(t)?.deliveryLogistics?.estimateDeliveryTime).toEqual(expect.any(Number));
    expect((await control()).courierReads).toEqual([]);
  });

  it('a failing shipping estimate leaves the estimate out and the status goes on', async () => {
    const t = await track({ companyId: OWN_COURIER_COMPANY, orderType: 'delivery', serviceType: ServiceType.delivery });
    harness.fault('/product/v1/merchant/info/shipping-price/', 'status500');
    await t.vm.startTracking();
    expect(latest(t)).toMatchObject({ kind: 'status' });
    expect(latestStatus(t)?.deliveryLogistics).toBeNull();
    // The shipping estimate is optional: its failure must not put a message in front of the
    // customer or stop the poll.
    expect(t.errors).toEqual([]);
    expect(t.vm.isPolling).toBe(true);
  });

  it.each([
    ['a wallet card, by brand and method as the bag posts it', { amount: '22.90', cardBrand: 'visa', method: 'CREDIT' }, 'Crédito - Visa'],
    ['a payment on delivery', { amount: '22.90', offline: { cardBrand: 'offline_dinheiro' } }, 'Pagamento na entrega'],
  ])('an order just posted and paid with %s is described by how it was paid', async (_name, payment, description) => {
    // Posts the order straight to the platform's endpoint, because the description has to come
    // from the stored payment and not from a seeded order.
    const posted = await fetch(`${harness.url}/platform/v3/mobile/company/${OWN_COURIER_COMPANY}/order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-brand': '4', authorization: `Bearer ${harness.bearer}` },
      body: JSON.stringify({ orderType: 'to-go', items: [{ product: 1001, quantity: 1, unitPrice: 22.9, items: [] }], extras: [], payment }),
    });
    // The answer carries the id as a string, while configure and the status query work with a
    // number.
    const orderId = Number(((await posted.json()) as { id: string }).id);
    const vm = new OrderTrackingViewModel({ clock: new ManualFlowClock() });
    const events: TrackingStatusEvent[] = [];
    vm.trackingStatus.subscribe((e) => events.push(e));
    vm.reset();
    vm.configure(OWN_COURIER_COMPANY, orderId, ServiceType.takeout, new CountingSnackbars());
    await vm.startTracking();
    const last = events.at(-1);
    // When the last event is not a status, the event itself is compared, so a failing run prints
    // the error in place of a bare undefined.
    expect(last?.kind === 'status' ? last.status?.detailedStatus.paymentMethod?.description : last).toBe(description);
    vm.stopTracking();
  });

  it('a takeout asks neither the courier nor the shipping estimate', async () => {
    // The company is one that works with partner couriers, so it is the takeout type that keeps
    // the courier call from being made.
    const t = await track({ companyId: FULL_SERVICE_COMPANY, orderType: 'to-go', serviceType: ServiceType.takeout });
    await t.vm.startTracking();
    expect(latestStatus(t)?.detailedStatus.address).toBeNull();
    expect((await control()).courierReads).toEqual([]);
    expect(await shippingReads()).toEqual([]);
  });

  it('polls every 5 s with one timer, loads the merchant once and stops on stop', async () => {
    const t = await track({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', serviceType: ServiceType.takeout });
    await t.vm.startTracking();
    expect(t.clock.pending).toBe(1);
    await harness.post('/__control/order-tracking/advance', { orderId: t.orderId });
    // One millisecond short of the interval: the timer must still be waiting. The next single
    // millisecond completes 5000 and fires it.
    t.clock.advance(4999);
    expect(t.clock.pending).toBe(1);
    t.clock.advance(1);
    // The tick fired at 5 s; the next one is armed only once this poll has answered.
    expect(t.clock.pending).toBe(0);
    // The tick runs over real HTTP even though its timer is manual, so its result has to be waited
    // for.
    await vi.waitFor(() => expect(latestStatus(t)?.detailedStatus.status).toBe(PlatformOrderStatus.posAccepted));
    await vi.waitFor(() => expect(t.clock.pending).toBe(1));
    // Two queries for the same order: the first poll and the one tick.
    expect(await statusQueries()).toEqual([t.orderId, t.orderId]);
    const menus = ((await harness.get('/__control/menu/requests')) as { requests: string[] }).requests.filter((r) => r.includes('/menu/merchant/'));
    expect(menus).toHaveLength(1);
    t.vm.stopTracking();
    expect(t.clock.pending).toBe(0);
  });

  it.each([
    ['a platform answer without data', { orderData: 'noData' }, 'ORDER_ERROR', 'Ocorreu um problema com o servidor, tente novamente mais tarde.'],
    ['an unknown status', { orderData: 'unknownStatus' }, 'ORDER_ERROR', 'Erro desconhecido.'],
  ])('a first poll that fails (%s) starts no timer and shows its error', async (_name, faults, code, message) => {
    const t = await track({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', serviceType: ServiceType.takeout });
    // Set before the start, so the very first poll meets the fault.
    await harness.post('/__control/platform-orders', faults);
    await t.vm.startTracking();
    // A failure goes out in two forms: a coded event on the tracking stream and a readable message
    // on the error stream. Both rows share the code and differ in the message.
    expect(latest(t)).toEqual({ kind: 'error', code });
    expect(t.errors).toEqual([message]);
    expect(t.clock.pending).toBe(0);
    expect(t.vm.isLoading).toBe(false);
    // Looks at the recorded events for the error code, leaving out events that carry none. The
    // reported code is separate from the one published to the screen.
    const reported = harness.recorder.events.map((e) => e.parameters.error_code).filter(Boolean);
    expect(reported).toContain('ErrOrder0002');
  });

  it('a finished order starts the timer, whose first tick stops it without a call', async () => {
    const orderId = await harness.seedOrder({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', status: 'velt.order.consumed' });
    const clock = new ManualFlowClock();
    const real = inject.get(PlatformEstablishmentInteractor);
    const asked: number[] = [];
    // The real interactor, counted: the tick's call would start before any answer could come back.
    const counted = { getOrderStatus: (id: number) => (asked.push(id), real.getOrderStatus(id)) } as PlatformEstablishmentInteractor;
    const vm = new OrderTrackingViewModel({ clock, establishmentInteractor: () => counted });
    vm.reset();
    vm.configure(OWN_COURIER_COMPANY, orderId, ServiceType.takeout, new CountingSnackbars());
    await vm.startTracking();
    // The first poll already finds the order finished, yet one timer is armed. The stop happens in
    // the tick, which looks at the current status before asking again.
    expect(vm.currentStatus?.isFinished).toBe(true);
    expect(clock.pending).toBe(1);
    clock.advance(TRACKING_POLL_MS);
    // The tick's work without a call is only promise steps: one turn of the event loop sees it done.
    await new Promise((resolve) => setImmediate(resolve));
    expect(asked).toEqual([orderId]);
    expect(clock.pending).toBe(0);
    expect(vm.isPolling).toBe(false);
    // Twelve more intervals pass without a query, so the timer is really gone and not just late.
    clock.advance(60_000);
    expect(await statusQueries()).toEqual([orderId]);
  });

  it('the courier delivering finishes the order while the platform still has it ongoing', async () => {
    const t = await track({ companyId: FULL_SERVICE_COMPANY, orderType: 'delivery', serviceType: ServiceType.delivery, status: 'velt.order.dispatched' });
    await harness.post('/__control/order-tracking/courier', { orderId: t.orderId, eventType: 'ORDER_DELIVERED' });
    await t.vm.startTracking();
    // The two flags differ on purpose: the platform status alone is still ongoing, while the
    // combined status counts the courier's delivery as the end.
    expect(latestStatus(t)?.detailedStatus.status.isFinished).toBe(false);
    expect(latestStatus(t)?.isFinished).toBe(true);
  });

  it('a merchant lookup that gives none stops the poll and lifts the loading veil, and the next start asks again', async () => {
    const t = await track({ companyId: 999_999, orderType: 'to-go', serviceType: ServiceType.takeout });
    await t.vm.startTracking();
    expect(t.errors).toEqual([MERCHANT_LOOKUP_FAILED]);
    expect(t.clock.pending).toBe(0);
    // The failure path must also end the loading state, or the screen would stay covered with no
    // poll left to uncover it.
    expect(t.vm.loading.getValue()).toBe(false);
    await t.vm.startTracking();
    expect(t.errors).toEqual([MERCHANT_LOOKUP_FAILED, MERCHANT_LOOKUP_FAILED]);
    // The merchant is looked up before the status, so two failed starts have sent no status query.
    expect(await statusQueries()).toEqual([]);
  });

  it('offline: the last status stays, the offline message shows, and the network coming back clears it and polls again', async () => {
    const t = await track({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', serviceType: ServiceType.takeout });
    await t.vm.startTracking();
    const before = t.events.length;
    harness.fault('/graphql', 'drop');
    t.clock.advance(TRACKING_POLL_MS);
    await vi.waitFor(() => expect(t.errors).toEqual([TRACKING_OFFLINE]));
    // Going offline publishes no event, so the screen keeps the last known status below the
    // message.
    expect(t.events).toHaveLength(before);
    expect(t.clock.pending).toBe(0);
    // A change to no network must not count as a return: nothing is cleared until a real
    // connection is reported.
    harness.connection.changes.next('none');
    expect(t.snackbars.clears).toBe(0);
    harness.connection.changes.next('wifi');
    expect(t.snackbars.clears).toBe(1);
    // One more event than before the drop shows that the return itself triggered a poll: the
    // manual clock has not moved since.
    await vi.waitFor(() => expect(t.events.length).toBe(before + 1));
    await vi.waitFor(() => expect(t.clock.pending).toBe(1));
    // The routine ended: later changes start nothing.
    harness.connection.changes.next('wifi');
    expect(t.snackbars.clears).toBe(1);
  });

  it('a first read that is never answered ends at the request time-out as offline: the veil lifts, no timer', async () => {
    // A GraphQL endpoint that takes the query and never answers it.
    const silent: Server = createServer(() => undefined);
    // Port 0 lets the system pick a free port, which is then read back from the address to build
    // the client's URL.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const address = silent.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      // A 300 ms time-out keeps the test short. It is set, and the client registered, before the
      // view model is created and started, so the first read goes to the silent server under this
      // limit.
      Settings.override({ VITE_REQUEST_TIMEOUT_MS: '300' });
      inject.registerLazySingleton(GraphQlClient, () => new GraphQlClientImpl(`http://127.0.0.1:${port}/graphql`, () => harness.bearer));
      const t = await track({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', serviceType: ServiceType.takeout });
      await t.vm.startTracking();
      expect(t.errors).toEqual([TRACKING_OFFLINE]);
      expect(t.vm.isLoading).toBe(false);
      expect(t.clock.pending).toBe(0);
      // Status events holding null are allowed here; what must not appear is an actual status.
      expect(t.events.filter((e) => e.kind === 'status' && e.status !== null)).toEqual([]);
    } finally {
      // The unanswered request still holds its connection, and close calls back only once
      // connections have ended, so they are cut first.
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('confirms with the company number and the order id; before any status it shows an error and sends nothing', async () => {
    const t = await track({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', serviceType: ServiceType.takeout, status: 'velt.order.ready' });
    // Called before startTracking, so there is no status to confirm yet. The error appears and the
    // server's list stays empty.
    await t.vm.confirmOrderFromVmData();
    expect(t.errors).toEqual([SOMETHING_WRONG]);
    expect((await control()).confirmations).toEqual([]);
    await t.vm.startTracking();
    const states: string[] = [];
    // Joins the state's number and its data, with nothing after the colon while there is no data.
    // The expected run is 0 before the call, 1 while it is out and 2 with true on success.
    t.vm.orderConfirmation.subscribe((s) => states.push(`${s.status}:${s.data ?? ''}`));
    await t.vm.confirmOrderFromVmData();
    expect(states).toEqual(['0:', '1:', '2:true']);
    // The order id arrives as a string and the company as a number inside the body.
    expect((await control()).confirmations).toMatchObject([{ orderId: String(t.orderId), body: { companyId: OWN_COURIER_COMPANY } }]);
  });

  it('a failed confirmation leaves the error state with the message', async () => {
    const t = await track({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', serviceType: ServiceType.takeout, status: 'velt.order.ready' });
    await t.vm.startTracking();
    // The network goes after the first poll, so a status exists and the confirmation gets as far
    // as sending. Without one it would end earlier with the general error.
    harness.goOffline();
    await t.vm.confirmOrderFromVmData();
    expect(t.vm.orderConfirmation.value.isError).toBe(true);
    expect(t.vm.orderConfirmation.value.message).toBe('Aparelho offline');
  });
});

describe('OrderTrackingViewModel timers and answers', () => {
  it.each([
    ['two starts at once', (vm: OrderTrackingViewModel) => [vm.startTracking(), vm.startTracking()]],
    ['three starts at once', (vm: OrderTrackingViewModel) => [vm.startTracking(), vm.startTracking(), vm.startTracking()]],
  ])('%s leave one timer', async (_name, start) => {
    const t = await track({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', serviceType: ServiceType.takeout });
    // The starts are all called before the first one can answer, so they overlap. One pending
    // timer at the end means that they did not each arm their own.
    await Promise.all(start(t.vm));
    expect(t.clock.pending).toBe(1);
    t.vm.stopTracking();
    expect(t.clock.pending).toBe(0);
  });

  it.each([
    ['stop', (vm: OrderTrackingViewModel) => vm.stopTracking()],
    ['stopping every routine', (vm: OrderTrackingViewModel) => vm.stopPeriodicRoutines()],
    ['dispose', (vm: OrderTrackingViewModel) => vm.dispose()],
  ])('%s while the first poll is out arms no timer', async (_name, stop) => {
    const t = await track({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', serviceType: ServiceType.takeout });
    const started = t.vm.startTracking();
    // Runs right after the start has handed back its promise, with the first poll still out.
    // Awaiting that promise then lets the late answer through before the timers are counted.
    stop(t.vm);
    await started;
    expect(t.clock.pending).toBe(0);
  });

  it.each([
    ['stop', (vm: OrderTrackingViewModel) => vm.stopTracking()],
    ['stopping every routine', (vm: OrderTrackingViewModel) => vm.stopPeriodicRoutines()],
  ])('%s while a tick is out leaves no timer once it answers', async (_name, stop) => {
    const t = await track({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', serviceType: ServiceType.takeout });
    await t.vm.startTracking();
    harness.fault('/graphql', 'delay', 1, 150);
    t.clock.advance(TRACKING_POLL_MS);
    // A short real pause lets the request leave while its answer is still held back, so the stop
    // falls between the two.
    await new Promise((r) => setTimeout(r, 30));
    stop(t.vm);
    // Waits until the held query has been logged, then a little longer for its answer to be
    // handled. Counting timers sooner would pass without testing anything.
    await vi.waitFor(async () => expect(await statusQueries()).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 50));
    expect(t.clock.pending).toBe(0);
  });

  it('dispose while a tick is out: no timer and nothing published after it', async () => {
    const t = await track({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', serviceType: ServiceType.takeout });
    await t.vm.startTracking();
    const before = t.events.length;
    harness.fault('/graphql', 'delay', 1, 200);
    t.clock.advance(TRACKING_POLL_MS);
    // The tick's request is out, held back by the stand-in.
    await new Promise((r) => setTimeout(r, 50));
    t.vm.dispose();
    // Longer than the 200 ms hold, so the answer has had time to come back to the disposed view
    // model before the checks.
    await new Promise((r) => setTimeout(r, 300));
    // The second query did reach the server, so the unchanged event count shows an ignored answer
    // and not a missing request.
    expect(await statusQueries()).toHaveLength(2);
    expect(t.events).toHaveLength(before);
    expect(t.clock.pending).toBe(0);
  });

  it('a start while a tick is out drops the tick: one timer, and only the latest answer is published', async () => {
    const t = await track({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', serviceType: ServiceType.takeout });
    await t.vm.startTracking();
    // The tick's poll is held back; the order moves on before the start's own poll.
    harness.fault('/graphql', 'delay', 1, 300);
    t.clock.advance(TRACKING_POLL_MS);
    await vi.waitFor(async () => expect(await statusQueries()).toHaveLength(1), { timeout: 50 }).catch(() => undefined);
    // Moving the order on gives the start's own poll a new status to find, posAccepted, which the
    // test can recognise as the latest answer.
    await harness.post('/__control/order-tracking/advance', { orderId: t.orderId });
    await t.vm.startTracking();
    expect(latestStatus(t)?.detailedStatus.status).toBe(PlatformOrderStatus.posAccepted);
    // Outlasts the 300 ms hold, so a late tick would have published by now if it had not been
    // dropped.
    await new Promise((r) => setTimeout(r, 400));
    // Leaves out error events and null statuses, then keeps the platform status of the rest, in
    // order of publication.
    const published = t.events.filter((e) => e.kind === 'status' && e.status).map((e) => (e.kind === 'status' ? e.status!.detailedStatus.status : null));
    expect(published.at(-1)).toBe(PlatformOrderStatus.posAccepted);
    expect(t.clock.pending).toBe(1);
  });

  it('an answer about the previous order is dropped after the view model is set to another one', async () => {
    const first = await track({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', serviceType: ServiceType.takeout, status: 'velt.order.ready' });
    harness.fault('/graphql', 'delay', 1, 300);
    const slow = first.vm.startTracking();
    await new Promise((r) => setTimeout(r, 100));
    const second = await harness.seedOrder({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go' });
    first.vm.reset();
    first.vm.configure(OWN_COURIER_COMPANY, second, ServiceType.takeout, first.snackbars);
    await first.vm.startTracking();
    // The first start is awaited too, so its late answer has had its turn before the order id is
    // checked. Otherwise the test could end before the old answer arrives.
    await slow;
    expect(latestStatus(first)?.detailedStatus.orderId).toBe(second);
    expect(first.vm.currentStatus?.detailedStatus.orderId).toBe(second);
    expect(first.clock.pending).toBe(1);
  });
});

describe('OrderTrackingViewModel at logout', () => {
  /** The tracking of the container, as logout finds it, over the real interactor whose calls the test can hold. */
  async function trackedForLogout() {
    const orderId = await harness.seedOrder({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go', status: 'velt.order.ready' });
    const clock = new ManualFlowClock();
    const real = inject.get(PlatformEstablishmentInteractor);
    const calls: Promise<unknown>[] = [];
    // Keeps the promise of each call, so a test can both count the calls and await the very answer
    // that the view model is waiting for.
    const counted = { getOrderStatus: (id: number) => { const call = real.getOrderStatus(id); calls.push(call); return call; } } as PlatformEstablishmentInteractor;
    // Registered in the container because the logout resets are run without being handed a view
    // model; a private instance would not be found.
    const vm = inject.registerSingleton(OrderTrackingViewModel, new OrderTrackingViewModel({ clock, establishmentInteractor: () => counted }));
    const events: TrackingStatusEvent[] = [];
    vm.trackingStatus.subscribe((e) => events.push(e));
    vm.reset();
    vm.configure(OWN_COURIER_COMPANY, orderId, ServiceType.takeout, new CountingSnackbars());
    return { vm, clock, calls, events, orderId };
  }

  // The state expected after logout: no timer, no loading, no status, merchant or confirmation,
  // and the order settings back at 0 and null. One customer's order must not remain for the next.
  const asNew = (vm: OrderTrackingViewModel, clock: ManualFlowClock) => {
    expect(vm.isPolling).toBe(false);
    expect(clock.pending).toBe(0);
    expect(vm.isLoading).toBe(false);
    expect(vm.currentStatus).toBeNull();
    expect(vm.menuMerchant.value).toBeNull();
    expect(vm.orderConfirmation.value).toEqual(RequestState.initial<boolean>());
    expect([vm.orderId, vm.merchantNumericalId, vm.serviceType, vm.companyMerchant]).toEqual([0, 0, null, null]);
  };

  it('with a tick out: no read after it, its answer dropped, the view model as new', async () => {
    const t = await trackedForLogout();
    await t.vm.startTracking();
    harness.fault('/graphql', 'delay', 1, 150);
    t.clock.advance(5000);
    await vi.waitFor(() => expect(t.calls).toHaveLength(2));
    await logoutResets.runAll();
    // Counted after the reset, so it includes the null status that the reset publishes. Anything
    // beyond it would come from the dropped answer.
    const published = t.events.length;
    expect(t.events.at(-1)).toEqual({ kind: 'status', status: null });
    // Awaits the held call itself, then gives the event loop one turn, so the view model's own
    // handling of the answer has run before the count is compared.
    await t.calls[1];
    await new Promise((resolve) => setImmediate(resolve));
    expect(t.events).toHaveLength(published);
    asNew(t.vm, t.clock);
    t.clock.advance(60_000);
    expect(t.calls).toHaveLength(2);
  });

  it('with the first read out: the veil falls at once and the answer arms no timer', async () => {
    const t = await trackedForLogout();
    harness.fault('/graphql', 'delay', 1, 150);
    const started = t.vm.startTracking();
    await vi.waitFor(() => expect(t.calls).toHaveLength(1));
    expect(t.vm.isLoading).toBe(true);
    await logoutResets.runAll();
    // Checked before the held read is awaited: the loading state ends with the reset and does not
    // wait for the answer.
    expect(t.vm.isLoading).toBe(false);
    await started;
    asNew(t.vm, t.clock);
    expect(t.calls).toHaveLength(1);
  });

  it('with a confirmation out: its answer is dropped', async () => {
    const t = await trackedForLogout();
    await t.vm.startTracking();
    // Holds back the product API, which the confirmation uses, once the first poll is done. The
    // order is ready, so there is a status to confirm.
    harness.fault('/product/', 'delay', 1, 150);
    const confirming = t.vm.confirmOrderFromVmData();
    // The loading state is set before the call is answered, and logout then happens in the middle
    // of the confirmation.
    expect(t.vm.orderConfirmation.value.isLoading).toBe(true);
    await logoutResets.runAll();
    await confirming;
    asNew(t.vm, t.clock);
    // The server did receive the confirmation: logout discards the answer on the device but does
    // not take back the request.
    expect((await control()).confirmations).toHaveLength(1);
  });
});
