/*
 * Exercises the detail view model through the injector against the harness's backend. Before each
 * test the harness is set up, a customer signs in and the order history is loaded, because the
 * tests pick their orders from it. The `open` helper configures the model and then fetches, and
 * the assertions read the streams' current values and the errors collected so far.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedCustomers } from '../../../../stand-in/fixtures/customers';
import { orderHistoryRecords } from '../../../../stand-in/routes/platform_orders';
import { inject } from '../../../core/di/inject';
import type { Order } from '../../../shared/order/opendelivery/order';
import { PlatformEstablishmentInteractor } from '../../domain/order_status/platform_establishment.interactor';
import { OrdersListHarness } from '../../testing/orders_list_harness';
import { ORDER_DETAIL_ERROR_MESSAGE, ORDER_DETAIL_MERCHANT_ERROR_MESSAGE, OrderDetailViewModel } from './order_detail.viewmodel';

const h = new OrdersListHarness();
beforeAll(() => h.start());
afterAll(() => h.stop());
let errors: (string | null | undefined)[];
let history: Order[];
beforeEach(async () => {
  h.setUp();
  h.signIn(seedCustomers.phoneCustomer);
  errors = [];
  // Subscribed before any fetch, so `errors` also holds whatever the stream emits first.
  vm().error.subscribe((e) => errors.push(e));
  history = await inject.get(PlatformEstablishmentInteractor).getOrderHistory();
});
afterEach(() => h.tearDown());

/**
 * Resolved on each call, not at module load, so the lookup happens after `h.setUp()` has run.
 */
const vm = () => inject.get(OrderDetailViewModel);
/**
 * Ids are compared as numbers because the fixtures hold numeric ids.
 */
const order = (id: number) => history.find((o) => Number(o.id) === id)!;
/**
 * The default applies only when the argument is left out. An explicit null is passed on and
 * switches the merchant lookup off.
 */
const open = async (o: Order, companyId: number | null = o.merchant?.companyId ?? null) => {
  vm().configure(companyId, Number(o.id));
  await vm().getOrderAndMerchantData();
};
const { deliveredOrder, canceledOrder } = orderHistoryRecords;

describe('OrderDetailViewModel over the stand-ins', () => {
  it("reads the order's status and its merchant's menu at once", async () => {
    await open(order(deliveredOrder));
    expect(vm().status.getValue()?.orderId).toBe(deliveredOrder);
    expect(vm().menu.getValue()?.companyId).toBe(order(deliveredOrder).merchant!.companyId);
    expect(vm().loading.getValue()).toBe(false);
    expect(errors).toEqual([]);
  });

  it("the next order starts clean: a failed status fetch and lookup never show the previous order's values", async () => {
    // Fills both streams first, so the nulls below prove that they were cleared.
    await open(order(deliveredOrder));
    await h.post('/__control/platform-orders', { orderData: 'notFound' });
    await open(order(canceledOrder), 987654);
    expect([vm().status.getValue(), vm().menu.getValue()]).toEqual([null, null]);
    // The two fetches run side by side and may fail in either order, so both lists are sorted
    // before comparing.
    expect(errors.sort()).toEqual([ORDER_DETAIL_ERROR_MESSAGE, ORDER_DETAIL_MERCHANT_ERROR_MESSAGE].sort());
    expect(vm().loading.getValue()).toBe(false);
  });

  it('without a company id only the status is read', async () => {
    await open(order(deliveredOrder), null);
    expect(vm().status.getValue()?.orderId).toBe(deliveredOrder);
    expect(vm().menu.getValue()).toBeNull();
    expect(errors).toEqual([]);
  });

  it('answers for an order configured before the current one are dropped', async () => {
    // The delay holds the first answer back while, 20 ms later, the next order is configured.
    h.fault('/graphql', 'delay', { delayMs: 200 });
    vm().configure(null, deliveredOrder);
    const first = vm().getOrderAndMerchantData();
    await new Promise((r) => setTimeout(r, 20));
    await open(order(canceledOrder), null);
    // Waits until the late answer has been handled; otherwise the checks could pass before it
    // arrived.
    await first;
    expect(vm().status.getValue()?.orderId).toBe(canceledOrder);
    expect(vm().loading.getValue()).toBe(false);
  });
});
