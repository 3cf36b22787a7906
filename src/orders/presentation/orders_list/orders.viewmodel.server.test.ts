import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { filter, firstValueFrom } from 'rxjs';
import { seedCustomers } from '../../../../stand-in/fixtures/customers';
import { orderHistoryRecords } from '../../../../stand-in/routes/platform_orders';
import { inject } from '../../../core/di/inject';
import { logoutResets } from '../../../core/domain/logout_resets';
import { ConnectionUtil } from '../../../device/domain/connection.util';
import { WalletOrdersToken } from '../../domain/orders/orders_ports';
import { OrderAnalytics } from '../../domain/analytics/order_analytics';
import { PlatformEstablishmentInteractor } from '../../domain/order_status/platform_establishment.interactor';
import { OrdersListHarness } from '../../testing/orders_list_harness';
import { AllOrders, FULL_ORDER_FILTER, OrderFilterOption, OrdersLoadError } from './all_orders';
import { ORDER_HISTORY_ERROR_MESSAGE, OrdersViewModel } from './orders.viewmodel';

const h = new OrdersListHarness();
beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => {
  h.setUp();
  h.signIn(seedCustomers.phoneCustomer);
});
afterEach(() => h.tearDown());

const WALLET_PATH = '/product/v1/qrcode/customer/history';
const HISTORY_PATH = '/legacy/v3/mobile/orders';
/**
 * Resolved from the injector at each call rather than kept in a constant, so no test holds on to
 * an instance from an earlier one.
 */
const vm = () => inject.get(OrdersViewModel);
const value = () => vm().orders.getValue();
/**
 * Narrows the subject's value to orders. A failed load throws here with its own message, so a test
 * that expected orders shows why it got none.
 */
const loaded = () => {
  const v = value();
  if (!(v instanceof AllOrders)) throw new Error(`expected orders, got ${(v as OrdersLoadError).message}`);
  return v;
};
const walletIds = () => loaded().walletOrders.map((o) => o.id);
/** The server's QR orders from position `from` to `to` (1-based), as one big page gives them. */
let serverHistory: string[] = [];
/**
 * `from` is 1-based and `to` is inclusive: `hist(21, 27)` becomes `slice(20, 27)`, seven ids.
 */
const hist = (from: number, to: number) => serverHistory.slice(from - 1, to);
const seed = async (count: number) => {
  await h.seedWalletHistory(count);
  serverHistory = await h.walletHistoryIds();
  // A slice of too short a list is silently short as well, so the seeded count is checked before
  // tests compare against it.
  expect(serverHistory).toHaveLength(count);
};
/**
 * Filtered by error code, so other recorded events do not disturb the count of reports.
 */
const errorEvents = () => h.recorder.events.filter((e) => e.parameters.error_code === 'ErrOrder0001').map((e) => e.parameters);

describe('OrdersViewModel over the stand-ins', () => {
  it('loads both sources: the platform orders as sorted, the first page of QR orders', async () => {
    await seed(3);
    await vm().getOrderHistory({ fromScreen: true });
    const orders = loaded();
    // The placeholder is an AllOrders too, so `loaded()` alone does not prove that an answer
    // arrived; this flag does.
    expect(orders.isDefault).toBe(false);
    expect(orders.platformOrders.map((o) => Number(o.id))).toEqual([
      orderHistoryRecords.openOrder,
      orderHistoryRecords.olderOpenOrder,
      orderHistoryRecords.deliveredOrder,
      orderHistoryRecords.canceledOrder,
    ]);
    expect(walletIds()).toEqual(hist(1, 3));
    expect(vm().loadedOnce.getValue()).toBe(true);
    expect(vm().loading.getValue()).toBe(false);
  });

  it('pages of 20 and 7 make 27 orders; a third load asks for no page and keeps them', async () => {
    await seed(27);
    await vm().getOrderHistory();
    // A page of 20 reaches the page size, so the counter moves from 0 to 1 and another page is
    // expected.
    expect([walletIds().length, vm().walletNextPage, vm().walletHasMore]).toEqual([20, 1, true]);
    await vm().getOrderHistory();
    expect(walletIds()).toEqual(hist(1, 27));
    // The second page brought 7, fewer than 20, which ends the paging.
    expect(vm().walletHasMore).toBe(false);
    // Any wallet call now would fail the load.
    h.fault(WALLET_PATH, 'status500');
    // With `hasMore` false the wallet step hands back the list it already has, so the fault set
    // above is never met.
    await vm().getOrderHistory();
    expect(walletIds()).toEqual(hist(1, 27));
  });

  it('a full page of 20 then an empty page: 20 orders and no more pages', async () => {
    await seed(20);
    await vm().getOrderHistory();
    await vm().getOrderHistory();
    expect(walletIds()).toEqual(hist(1, 20));
    // The empty page counts as a short one: `hasMore` falls and the page number stays at 1 instead
    // of moving to 2.
    expect([vm().walletNextPage, vm().walletHasMore]).toEqual([1, false]);
  });

  it('two loads asked at once fetch consecutive pages: none is fetched twice or skipped', async () => {
    await seed(45);
    h.fault(WALLET_PATH, 'delay', { delayMs: 150 });
    // The delay keeps page 0 out while the second load is asked. The second waits in the queue and
    // reads the counter only after the first has moved it, so it asks for page 1. Without the
    // queue both would ask for page 0.
    await Promise.all([vm().getOrderHistory({ fromScreen: true }), vm().getOrderHistory({ fromScreen: true })]);
    expect(walletIds()).toEqual(hist(1, 40));
    expect(vm().walletNextPage).toBe(2);
    expect(vm().loading.getValue()).toBe(false);
  });

  it('the loading flag stays up until the last of two queued loads has answered', async () => {
    h.fault(WALLET_PATH, 'delay', { delayMs: 100, times: 2 });
    const seen: boolean[] = [];
    const sub = vm().loading.subscribe((l) => seen.push(l));
    await Promise.all([vm().getOrderHistory({ fromScreen: true }), vm().getOrderHistory({ fromScreen: true })]);
    sub.unsubscribe();
    // The first `false` is the value a BehaviorSubject replays on subscribing. The count of screen
    // loads then goes 1, 2, 1, 0, and the flag is pushed only when it leaves 0 and when it comes
    // back, so no `false` appears between the two loads.
    expect(seen).toEqual([false, true, false]);
  });

  it('"Pedidos" alone asks no QR page, empties that list and restarts its paging', async () => {
    await seed(25);
    await vm().getOrderHistory();
    h.fault(WALLET_PATH, 'status500');
    await vm().setFilterOptions([OrderFilterOption.orders]);
    expect(loaded().walletOrders).toEqual([]);
    expect(loaded().platformOrders).toHaveLength(4);
    // The filter change resets the paging from page 1 to 0 because the list is emptied. Otherwise
    // choosing QR again would continue at page 1 and miss the first 20 orders.
    expect([vm().walletNextPage, vm().walletHasMore]).toEqual([0, true]);
  });

  it('"QR" alone asks no platform history', async () => {
    await seed(2);
    // The load can succeed only if the platform history is not asked.
    h.fault(HISTORY_PATH, 'status500');
    await vm().setFilterOptions([OrderFilterOption.wallet]);
    expect(loaded().platformOrders).toEqual([]);
    expect(walletIds()).toEqual(hist(1, 2));
    expect(vm().currentFilterOptions).toEqual([OrderFilterOption.wallet]);
  });

  it('a failed platform history fails the load though the QR page came: the error, paging back at 0, one report', async () => {
    await seed(25);
    await vm().getOrderHistory();
    expect(vm().walletNextPage).toBe(1);
    h.fault(HISTORY_PATH, 'status500');
    await vm().getOrderHistory({ fromScreen: true });
    expect(value()).toEqual(new OrdersLoadError(ORDER_HISTORY_ERROR_MESSAGE));
    // Both sources are awaited together, and the counters move only after both have answered. The
    // QR page that did arrive is therefore dropped, and the error path puts the paging back at its
    // start.
    expect([vm().walletNextPage, vm().walletHasMore]).toEqual([0, true]);
    // The load does not wait for the error report it sends, so the report gets a moment to reach
    // the recorder.
    await new Promise((r) => setTimeout(r, 20));
    expect(errorEvents()).toEqual([expect.objectContaining({ error_code: 'ErrOrder0001', error_trigger: 'user', elapsed_mstime: expect.any(Number) })]);
    // The next load starts over from the first page.
    await vm().getOrderHistory();
    expect(walletIds()).toEqual(hist(1, 20));
  });

  it('offline from the screen: loading up then down, "Aparelho offline", and the same load again when the network returns', async () => {
    await seed(1);
    h.offline();
    const seen: boolean[] = [];
    const sub = vm().loading.subscribe((l) => seen.push(l));
    await vm().getOrderHistory({ fromScreen: true });
    expect(value()).toEqual(new OrdersLoadError('Aparelho offline'));
    expect(seen).toEqual([false, true, false]);
    h.online();
    window.dispatchEvent(new Event('online'));
    // The retry is started by the connection listener, not by a call the test could await. The
    // subject still holds the error at first, so the filter waits for real orders.
    await firstValueFrom(vm().orders.pipe(filter((v) => v instanceof AllOrders && !v.isDefault)));
    // Orders are pushed inside the load and the flag falls only once the load has settled, so the
    // test waits for that separately before comparing `seen`.
    await firstValueFrom(vm().loading.pipe(filter((l) => !l)));
    sub.unsubscribe();
    expect(walletIds()).toEqual(hist(1, 1));
    // The second `true, false` pair shows that the retry keeps the `fromScreen` flag of the load
    // that failed.
    expect(seen).toEqual([false, true, false, true, false]);
  });

  it('logout shows the placeholder, the full filter, and the next opening loads from page 0', async () => {
    await seed(25);
    await vm().setFilterOptions([OrderFilterOption.wallet]);
    // This second load brings the last 5 of 25 orders and leaves the paging at page 1 with no more
    // pages, so the reset checked below is a visible change.
    await vm().getOrderHistory();
    await logoutResets.runAll();
    expect(value()).toEqual(AllOrders.defaultt());
    expect(vm().currentFilterOptions).toEqual(FULL_ORDER_FILTER);
    expect([vm().walletNextPage, vm().walletHasMore]).toEqual([0, true]);
    expect(vm().loadedOnce.getValue()).toBe(true);
  });

  it('a logout that fails resets the list as well, so the customer who stays signed in starts it over', async () => {
    await seed(25);
    await vm().setFilterOptions([OrderFilterOption.wallet]);
    await vm().getOrderHistory();
    // Makes sure there is a list to clear; otherwise the placeholder check below could pass
    // without any reset.
    expect(walletIds()).not.toEqual([]);
    await logoutResets.runOnFailedLogout();
    expect(value()).toEqual(AllOrders.defaultt());
    expect(vm().currentFilterOptions).toEqual(FULL_ORDER_FILTER);
  });

  it('logout while a load is out and another queued: the queued one never asks, the late answer is dropped, the flags fall at once', async () => {
    await seed(3);
    // The real platform history, with the first answer held until the test lets it through.
    const platform = inject.get(PlatformEstablishmentInteractor);
    let asked = 0;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let firstOut: () => void = () => undefined;
    const out = new Promise<void>((resolve) => (firstOut = resolve));
    const model = new OrdersViewModel({
      platform: () => ({
        getOrderHistory: async () => {
          asked += 1;
          const answer = await platform.getOrderHistory();
          // Only the first answer is held, and only after it was fetched, so the load is caught
          // between having its data and showing it. Later calls pass straight through.
          if (asked === 1) {
            firstOut();
            await held;
          }
          return answer;
        },
      }),
      wallet: () => inject.get(WalletOrdersToken),
      analytics: () => inject.get(OrderAnalytics),
      connection: () => inject.get(ConnectionUtil),
    });
    // Makes this instance the one the injector gives for OrdersViewModel, so that the logout
    // resets act on it.
    inject.registerSingleton(OrdersViewModel, model);
    const first = model.getOrderHistory({ fromScreen: true });
    const queued = model.getOrderHistory({ fromPullToRefresh: true });
    // Logging out before this point could stop the first load before it asked, and nothing would
    // be left to arrive late.
    await out;
    await logoutResets.runAll();
    expect([model.loading.getValue(), model.refreshing.getValue()]).toEqual([false, false]);
    // The next customer's first load does not wait behind the old one.
    await model.getOrderHistory({ fromScreen: true });
    const next = model.orders.getValue();
    expect(next).toBeInstanceOf(AllOrders);
    release();
    await Promise.all([first, queued]);
    // The two calls are the held load and the next customer's. The queued load sees that the
    // generation has moved and returns without asking.
    expect(asked).toBe(2);
    // Compared by identity: a late answer would push a new AllOrders, even one with equal
    // contents.
    expect(model.orders.getValue()).toBe(next);
    expect([model.loading.getValue(), model.refreshing.getValue()]).toEqual([false, false]);
    // The old loads' ends leave the busy count alone: the next load still raises and lowers its veil.
    const seen: boolean[] = [];
    const watching = model.loading.subscribe((l) => seen.push(l));
    await model.getOrderHistory({ fromScreen: true });
    watching.unsubscribe();
    // Had the first load's end still lowered the count, it would stand at -1 after the reset to 0.
    // The next ask would then not find 0 and the flag would never rise.
    expect(seen).toEqual([false, true, false]);
  });

  it("a load still running at logout never shows the previous customer's orders", async () => {
    await seed(25);
    h.fault(WALLET_PATH, 'delay', { delayMs: 150 });
    const load = vm().getOrderHistory({ fromScreen: true });
    // Gives the load time to start its requests; the 150 ms delay keeps the QR page out beyond the
    // reset.
    await new Promise((r) => setTimeout(r, 30));
    vm().reset();
    await load;
    expect(value()).toEqual(AllOrders.defaultt());
    // The generation is checked before the paging is stored, so the dropped page does not move the
    // counter to 1.
    expect([vm().walletNextPage, vm().walletHasMore]).toEqual([0, true]);
  });
});
