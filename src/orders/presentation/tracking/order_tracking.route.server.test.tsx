/*
 * Runs the real tracking route and view model against a test server and checks when polling stops
 * or goes on as routes come and go. Time is a manual clock, so a later poll happens only when a
 * test advances it, and the server's list of status queries shows which orders were really asked
 * about. openTracking brings each test to the same starting point: the tracking page over home,
 * with one query made.
 */
import { act, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { inject } from '../../../core/di/inject';
import { Navigator } from '../../../core/navigation/navigator';
import { AppNavigatorKey } from '../../../core/navigation/navigator_key';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { PageRoute, routePredicates, type RouteSettings } from '../../../core/navigation/route';
import { AppRouteObserver } from '../../../core/navigation/route_observer';
import { ManualFlowClock } from '../../../core/testing/manual_flow_clock';
import { Merchant } from '../../../shared/order/opendelivery/merchant';
import { Order } from '../../../shared/order/opendelivery/order';
import { TrackingHarness } from '../../testing/tracking_harness';
import { orderTrackingRoute } from './order_tracking.route';
import { OrderTrackingViewModel } from './order_tracking.viewmodel';

const harness = new TrackingHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

let clock: ManualFlowClock;
let vm: OrderTrackingViewModel;
let key: AppNavigatorKey;
beforeEach(() => {
  // The harness is set up before the registrations that the page and its route look up later.
  harness.setUp();
  inject.registerSingleton(AppRouteObserver, new AppRouteObserver());
  clock = new ManualFlowClock();
  // The route takes its view model from the container, so registering this one puts the poll under
  // the test's clock.
  vm = inject.registerSingleton(OrderTrackingViewModel, new OrderTrackingViewModel({ clock }));
  key = new AppNavigatorKey();
});
afterEach(() => {
  // Stopped before the harness is torn down, so that no poll outlives the setup it depends on.
  vm.stopPeriodicRoutines();
  harness.tearDown();
});

const OWN_COURIER_COMPANY = 1001;
/**
 * The order ids the server was asked about, in order, with one entry per query; a repeated id
 * means a repeated poll.
 */
const statusQueries = async () => ((await harness.get('/__control/platform-orders')) as { statusQueries: number[] }).statusQueries;

/**
 * Only the tracking path builds the real screen; any other path becomes a paragraph with its name,
 * enough to push or replace with.
 */
function generator(settings: RouteSettings) {
  if (settings.name === '/orders/tracking') {
    return new PageRoute({ settings, builder: () => orderTrackingRoute.builder(settings.name, settings.arguments) });
  }
  return new PageRoute({ settings, builder: () => <p>{settings.name}</p> });
}

/** The tracking screen of a fresh order, opened over the home page, its first poll answered. */
async function openTracking(): Promise<{ nav: NavigatorState; orderId: number }> {
  const orderId = await harness.seedOrder({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go' });
  render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={generator} />);
  const nav = key.currentState!;
  const order = new Order({ id: String(orderId), type: 'to-go', merchant: new Merchant('Cantina Aurora', OWN_COURIER_COMPANY) });
  act(() => void nav.pushNamed('/orders/tracking', { arguments: order }));
  // The first poll talks to the server in real time, which the manual clock does not drive, hence
  // the wait.
  await vi.waitFor(() => expect(vm.isPolling).toBe(true), { timeout: 10_000 });
  // Fixes the baseline: exactly one query, so any later entry comes from a further poll.
  expect(await statusQueries()).toEqual([orderId]);
  return { nav, orderId };
}

describe('the tracking route and its poll', () => {
  it.each<[string, (nav: NavigatorState) => void]>([
    ['popUntil the first route', (nav) => nav.popUntil(routePredicates.isFirst)],
    ['a remove-until push, as at sign-out', (nav) => void nav.pushNamedAndRemoveUntil('/sign-in', routePredicates.none)],
    ['a replacement', (nav) => void nav.pushReplacementNamed('/orders/42')],
    ['its removal under a page pushed over it', (nav) => {
      // Index 0 is home and 1 is tracking. Help then goes on top, and tracking is taken out from
      // beneath it without ever being popped.
      const tracking = nav.routes[1];
      void nav.pushNamed('/orders/help');
      nav.removeRoute(tracking);
    }],
  ])('stops when the route is removed by %s', async (_name, leave) => {
    const { nav, orderId } = await openTracking();
    act(() => leave(nav));
    // Checked right after leaving, with no waiting: removing the route must end the poll at once.
    expect(vm.isPolling).toBe(false);
    // No timer may be left behind either; advancing a minute would fire one that was, and the
    // query list would grow.
    expect(clock.pending).toBe(0);
    clock.advance(60_000);
    // A sign of the stand-in answering after anything the app could still have sent.
    await harness.post('/__control/order-tracking/advance', { orderId });
    expect(await statusQueries()).toEqual([orderId]);
  });

  // Being covered is not being removed, so the customer finds a current status on coming back.
  it('a page pushed over it leaves the poll running', async () => {
    const { nav, orderId } = await openTracking();
    act(() => void nav.pushNamed('/orders/help'));
    expect(vm.isPolling).toBe(true);
    // Enough time for one more poll, which shows as the same id twice.
    clock.advance(5000);
    await vi.waitFor(async () => expect(await statusQueries()).toEqual([orderId, orderId]), { timeout: 10_000 });
    await vi.waitFor(() => expect(vm.isPolling).toBe(true), { timeout: 10_000 });
  });

  // Both screens share one view model, and the second opening resets it. The older route remembers
  // its own opening number, so its removal must not stop the poll that now belongs to the second
  // order.
  it('a tracking screen removed after another one was opened over it leaves the newer poll alone', async () => {
    const { nav, orderId } = await openTracking();
    const older = nav.routes[1];
    const second = await harness.seedOrder({ companyId: OWN_COURIER_COMPANY, orderType: 'to-go' });
    const order = new Order({ id: String(second), type: 'to-go', merchant: new Merchant('Cantina Aurora', OWN_COURIER_COMPANY) });
    act(() => void nav.pushNamed('/orders/tracking', { arguments: order }));
    // The second id in the list proves that the poll has moved to the new order before the older
    // route is removed.
    await vi.waitFor(async () => expect(await statusQueries()).toEqual([orderId, second]), { timeout: 10_000 });
    await vi.waitFor(() => expect(vm.isPolling).toBe(true), { timeout: 10_000 });
    act(() => nav.removeRoute(older));
    expect(vm.isPolling).toBe(true);
  });
});
