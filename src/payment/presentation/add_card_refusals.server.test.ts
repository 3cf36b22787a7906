// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inject } from '../../core/di/inject';
import { ConnectionUtilImpl } from '../../device/connection/connection.util';
import type { ConnectionNetworkType } from '../../device/connection/connection_network_type';
import { CreditCardBrandUtil as B } from '../../shared/order/payment/credit_card.util';
import { startOrdersModule } from '../../orders/di/module.di';
import { TEST_CARDS } from '../../../stand-in/fixtures/card_bins';
import { CreditCard } from '../../shared/order/payment/credit_card';
import { PaymentMethodType as T } from '../../shared/order/payment/payment_method_type.enum';
import { PaymentStepPage } from '../domain/payment_step_page';
import { ManualFlowClock } from '../../core/testing/manual_flow_clock';
import { PaymentHarness } from '../testing/payment_harness';
import type { PaymentViewModel } from './abstract/payment.viewmodel';
import { PaymentZorvekViewModel } from './abstract/payment_zorvek.viewmodel';
import { PaymentQvViewModelImpl } from './payment_qv.viewmodel.impl';
import { PaymentViewOnlyViewModelImpl } from './payment_view_only.viewmodel.impl';

// A card the gateways refuse, as real ones do, whatever the form let through (the form does not
// compare the expiry with today, and takes a four-digit code on any brand): each gateway answers
// in its own refusal form, and the add-card screen's error page shows the server-error text.

const h = new PaymentHarness(() => new ConnectionUtilImpl({} as ConnectionNetworkType, 1000));
// The harness is started once for the whole file, while the setup and view model below are renewed
// for each test, so no saved card or gateway call should carry over.
beforeAll(() => h.start());
afterAll(() => h.stop());

let checkout: PaymentQvViewModelImpl;
beforeEach(() => {
  // The setup comes before the view model is built, so that anything the constructor looks up is
  // already registered.
  h.setUpCheckout(startOrdersModule);
  checkout = new PaymentQvViewModelImpl(new ManualFlowClock());
});
afterEach(() => {
  checkout.dispose();
  h.tearDown();
});

/**
 * Builds the card directly, without the form, so the refusals are tested even for values the form
 * might stop.
 */
const typed = (number: string, brand: B, validity: string, cvv: string) => new CreditCard(validity, brand, number, T.credit, { name: 'ANA SOUZA', cvv });
/**
 * The wallets come as lists under user keys; when `uid-ana` has no entry yet, the size is 0.
 */
const walletSize = async () => ((await h.control<Record<string, unknown[]>>('/__control/wallet'))['uid-ana'] ?? []).length;
/**
 * Turns each recorded call into one short text, such as `braspag:refused`, keeping the order in
 * which they were recorded.
 */
const calls = async () => (await h.control<{ gateway: string; ok: boolean }[]>('/__control/gateway-calls')).map((c) => `${c.gateway}:${c.ok ? 'ok' : 'refused'}`);

/**
 * Functions rather than instances: this table is read while tests are being collected, before
 * `beforeEach` has assigned `checkout` or registered anything to inject.
 */
const screens: [string, () => PaymentViewModel][] = [
  ['the checkout', () => checkout],
  ['the saved cards', () => inject.get(PaymentViewOnlyViewModelImpl)],
  ['the partner chain', () => inject.get(PaymentZorvekViewModel)],
];

const BRASPAG_REFUSED = ['verdane-bin:ok', 'braspag:refused'];
/**
 * Each row gives the title, the card, the HTTP status and the expected gateway calls. In the VTEX
 * row the card gateway has already accepted the card when the later step refuses it, and the
 * wallet must still stay empty.
 */
const refusals = [
  ['the card gateway (400 [{Code, Message}]): an expiry long past', typed(TEST_CARDS.visa, B.visa, '01/20', '123'), 400, BRASPAG_REFUSED],
  ['the card gateway: a four-digit code on a Visa card', typed(TEST_CARDS.visa, B.visa, '12/40', '1234'), 400, BRASPAG_REFUSED],
  ['the card gateway: a three-digit code on an American Express card', typed(TEST_CARDS.amex, B.amex, '12/40', '123'), 400, BRASPAG_REFUSED],
  ['VTEX (400 {error})', typed(TEST_CARDS.refusedByVtex, B.visa, '12/40', '123'), 400, ['verdane-bin:ok', 'braspag:ok', 'vtex:refused']],
  ['the in-house gateway (422 {message}): an expiry long past', typed(TEST_CARDS.nubra, B.nubra, '01/20', '123'), 422, ['verdane-bin:ok', 'verdane:refused']],
] as const;

// Five refusals on three screens give fifteen tests, plus one successful save per screen.
describe.each(screens)('Adding a card on %s', (_screen, viewModel) => {
  it.each(refusals)('refused by %s: the server-error page with the transport text, nothing saved', async (_what, card, status, gateways) => {
    const vm = viewModel();
    vm.goToAddCardFlow();
    // The refusal must not reject this promise; it is reported through the view model's streams,
    // which are checked next.
    await vm.addPaymentCard(card);
    expect(vm.paymentError.getValue()).toEqual({ code: 'SERVER_ERROR_ADD_CARD', message: `Request failed with status code ${status}` });
    expect(vm.step.getValue()).toBe(PaymentStepPage.defaultError);
    // The form disables its inputs while `loading` is true, so a value left on would keep the
    // customer from correcting the card.
    expect(vm.loading.getValue()).toBe(false);
    // Compares the whole list, so an extra call, a retry or another order fails the test too.
    expect(await calls()).toEqual(gateways);
    expect(await walletSize()).toBe(0);
  });

  it('a card good for years, with its brand\'s code length, is saved', async () => {
    const vm = viewModel();
    // Each screen opens as its route opens it: the checkout with a merchant that takes the brand.
    if (vm instanceof PaymentQvViewModelImpl) await vm.fetchCardsAndMethods(101, 'm-101');
    if (vm instanceof PaymentZorvekViewModel) await vm.fetchDeliveryCards({ merchantId: 'm-42' });
    // The same Amex number and expiry as in the refused row; only the code differs, with four
    // digits instead of three.
    await vm.addPaymentCard(typed(TEST_CARDS.amex, B.amex, '12/40', '1234'));
    expect(vm.paymentError.getValue()).toBeNull();
    // Only the error page is ruled out, so a screen may choose its own step after a save.
    expect(vm.step.getValue()).not.toBe(PaymentStepPage.defaultError);
    expect(await walletSize()).toBe(1);
  });
});
