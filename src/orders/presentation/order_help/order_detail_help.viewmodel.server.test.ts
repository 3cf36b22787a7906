/*
 * Exercises the help view model through the injector against the harness's backend. It covers a
 * normal answer, a failure after a success, a late answer, and the switch to the fixed wallet
 * text. One model serves successive orders, so most checks look for values left over from the
 * order before.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedCustomers } from '../../../../stand-in/fixtures/customers';
import { orderHistoryRecords } from '../../../../stand-in/routes/platform_orders';
import { inject } from '../../../core/di/inject';
import { OrdersListHarness } from '../../testing/orders_list_harness';
import { ORDER_HELP_ERROR_MESSAGE, OrderDetailHelpViewModel, WALLET_PAYMENT_TEXT } from './order_detail_help.viewmodel';

const h = new OrdersListHarness();
beforeAll(() => h.start());
afterAll(() => h.stop());
let errors: (string | null | undefined)[];
beforeEach(() => {
  h.setUp();
  h.signIn(seedCustomers.phoneCustomer);
  errors = [];
  // Subscribed before each test's first fetch, so no error message is missed.
  vm().error.subscribe((e) => errors.push(e));
});
afterEach(() => h.tearDown());

const vm = () => inject.get(OrderDetailHelpViewModel);
/**
 * Reduces the model to the status's order id and the payment text, with null for a status that
 * isn't there.
 */
const shown = () => [vm().status.getValue()?.orderId ?? null, vm().paymentText.getValue()];
const { deliveredOrder, openOrder } = orderHistoryRecords;

describe('OrderDetailHelpViewModel over the stand-ins', () => {
  it("reads the order's status and its payment description", async () => {
    await vm().getOrderStatus(deliveredOrder);
    const status = vm().status.getValue()!;
    expect(status.orderId).toBe(deliveredOrder);
    // A status without a payment description gives an empty text, whereas null means that no
    // answer was applied.
    expect(vm().paymentText.getValue()).toBe(status.paymentMethod?.description ?? '');
    expect(vm().loading.getValue()).toBe(false);
    expect(errors).toEqual([]);
  });

  it("a failed fetch for the next order shows neither that order's nor the previous order's payment", async () => {
    // Fills both streams first, so the nulls below prove that the second call cleared them.
    await vm().getOrderStatus(deliveredOrder);
    await h.post('/__control/platform-orders', { orderData: 'notFound' });
    await vm().getOrderStatus(openOrder);
    expect(shown()).toEqual([null, null]);
    expect(errors).toEqual([ORDER_HELP_ERROR_MESSAGE]);
    expect(vm().loading.getValue()).toBe(false);
  });

  it('a late answer for an order opened before is dropped', async () => {
    h.fault('/graphql', 'delay', { delayMs: 200 });
    // Not awaited, so the second call starts while this one is still waiting for its delayed
    // answer.
    const first = vm().getOrderStatus(deliveredOrder);
    await new Promise((r) => setTimeout(r, 20));
    await vm().getOrderStatus(openOrder);
    // Lets the late answer arrive before the checks, which could otherwise pass too early.
    await first;
    expect(shown()[0]).toBe(openOrder);
    expect(vm().loading.getValue()).toBe(false);
  });

  it('a partner-chain help shows "Pago via Wallet" only, even when a platform answer comes late', async () => {
    await vm().getOrderStatus(deliveredOrder);
    h.fault('/graphql', 'delay', { delayMs: 150 });
    const late = vm().getOrderStatus(openOrder);
    await new Promise((r) => setTimeout(r, 20));
    // Starts a new request number without fetching, so the answer still under way no longer
    // matches and is dropped.
    vm().showWalletPayment();
    await late;
    // The null status shows that the switch also cleared what the first order had left.
    expect(shown()).toEqual([null, WALLET_PAYMENT_TEXT]);
  });
});
