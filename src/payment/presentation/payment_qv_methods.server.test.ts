// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inject } from '../../core/di/inject';
import { ConnectionUtilImpl } from '../../device/connection/connection.util';
import type { ConnectionNetworkType } from '../../device/connection/connection_network_type';
import { CreditCardBrandUtil as B } from '../../shared/order/payment/credit_card.util';
import { startOrdersModule } from '../../orders/di/module.di';
import { TEST_CARDS } from '../../../stand-in/fixtures/card_bins';
import { PaymentZorvekInteractor } from '../domain/interactors/payment_zorvek.interactor';
import { CreditCard } from '../../shared/order/payment/credit_card';
import { PaymentMethodType as T } from '../../shared/order/payment/payment_method_type.enum';
import { PaymentStepPage } from '../domain/payment_step_page';
import { ManualFlowClock } from '../../core/testing/manual_flow_clock';
import { PaymentHarness } from '../testing/payment_harness';
import { PaymentQvViewModelImpl } from './payment_qv.viewmodel.impl';
import { PaymentErrorTexts, PaymentFlowTexts } from './payment_flow.texts';

/**
 * One harness serves the whole file: it starts once and stops after the last test, while the
 * checkout is set up and torn down around each test.
 */
const h = new PaymentHarness(() => new ConnectionUtilImpl({} as ConnectionNetworkType, 1000));
beforeAll(() => h.start());
afterAll(() => h.stop());

let vm: PaymentQvViewModelImpl;
// The checkout is set up before the view model is used, because the view model looks its
// interactors up through `inject` at each use.
beforeEach(() => {
  h.setUpCheckout(startOrdersModule);
  vm = new PaymentQvViewModelImpl(new ManualFlowClock());
});
// The view model goes first: `dispose` stops its poll and timers before the harness is torn down.
afterEach(() => {
  vm.dispose();
  h.tearDown();
});

/**
 * A card as the customer types it, with its cvv and a two-digit year, and no card token passed in.
 */
function typed(number: string, brand: B, validity = '07/29'): CreditCard {
  return new CreditCard(validity, brand, number, T.credit, { name: 'ANA SOUZA', cvv: '123' });
}
/**
 * Counts the cards the server holds for the customer, not what the view model shows; a customer
 * with no entry counts as 0.
 */
const wallet = async () => ((await h.control<Record<string, unknown[]>>('/__control/wallet'))['uid-ana'] ?? []).length;
/**
 * The suffix tells a card with a token from a pseudo-card of the same brand: 'visa/credit/wallet'
 * against 'visa/credit'.
 */
const label = (c: CreditCard) => `${c.brand.name}/${c.type}${c.cardToken ? '/wallet' : ''}`;

describe('The methods offered at checkout', () => {
  it('one pseudo-card per brand group, never the in-house wallet in the app, on delivery it is offered', async () => {
    // Saved through the interactor before the fetch, so the fetch has a wallet card to list.
    await inject.get(PaymentZorvekInteractor).addCard(typed(TEST_CARDS.visa, B.visa));
    await vm.fetchCardsAndMethods(104, 'm-104');
    expect(vm.deliveryPaymentMethods.getValue()!.map(label)).toEqual(['visa/credit', 'mastercard/credit']);
    expect(vm.cards.getValue()!.map(label)).toEqual(['visa/credit/wallet']);
    expect(vm.onDeliveryPaymentMethods.getValue()!.map((c) => c.brand.stringValue)).toEqual([B.fromString('bitz_pay').stringValue]);
    expect(vm.loadingCards.getValue()).toBe(false);
    expect(vm.merchantId).toBe('m-104');
  });

  it('a company id of 0 asks for no methods: no card list, an empty on-delivery list', async () => {
    await vm.fetchCardsAndMethods(0, 'm-0');
    // Null and an empty list are different results here: the cards stay null while the on-delivery
    // list becomes [].
    expect(vm.cards.getValue()).toBeNull();
    expect(vm.onDeliveryPaymentMethods.getValue()).toEqual([]);
    expect(vm.loadingCards.getValue()).toBe(false);
  });

  it('choosing a card makes the payment method valid', () => {
    const card = CreditCard.brand(B.visa, T.credit);
    vm.selectCard(card);
    expect(vm.getSelectedCard()).toBe(card);
    expect(vm.validPaymentMethod.getValue()).toBe(true);
  });
});

describe('Adding a card at checkout', () => {
  it('a number failing the check is refused before any call', async () => {
    // The last digit breaks the Luhn sum: it comes to 31, where a valid number gives a multiple of
    // ten.
    await vm.addPaymentCard(typed('4111 1111 1111 1112', B.visa));
    expect(vm.paymentError.getValue()).toEqual({ code: 'INVALID_CARD_NUMBER', message: PaymentErrorTexts.invalidCardNumber });
    expect(vm.step.getValue()).toBe(PaymentStepPage.invalidCardError);
    expect(await h.control<unknown[]>('/__control/gateway-calls')).toEqual([]);
  });

  it('selects the card just added, not an older one with the same last digits', async () => {
    await vm.fetchCardsAndMethods(104, 'm-104');
    // This number also starts with 411111 and ends with 1111, so both cards have the same masked
    // form and only the validity, 03/31 against 07/29, tells them apart.
    await inject.get(PaymentZorvekInteractor).addCard(typed('4111110000091111', B.visa, '03/31'));
    await vm.fetchCardsAndMethods(104, 'm-104');
    await vm.addPaymentCard(typed(TEST_CARDS.visa, B.visa));
    expect(vm.step.getValue()).toBe(PaymentStepPage.successAddingPaymentOption);
    const chosen = vm.selectedCard.getValue()!;
    // The typed '07/29' comes back as '07/2029'; the older card would show 2031 here.
    expect(chosen.validity).toBe('07/2029');
    expect(chosen.number).toBe('411111******1111');
    // The typed card carried '123', so the selected card must not have kept the code.
    expect(chosen.cvv).toBeNull();
    expect(vm.loading.getValue()).toBe(false);
  });

  it('a brand the merchant does not take is saved to the wallet and then refused', async () => {
    await vm.fetchCardsAndMethods(103, 'm-103');
    await vm.addPaymentCard(typed(TEST_CARDS.visa, B.visa));
    expect(vm.paymentError.getValue()?.message).toBe(PaymentFlowTexts.brandNotAccepted);
    expect(vm.step.getValue()).toBe(PaymentStepPage.defaultError);
    // The refusal does not undo the save: the card stays in the wallet.
    expect(await wallet()).toBe(1);
  });

  it('offline, the add ends quietly: nothing saved, no error', async () => {
    await vm.fetchCardsAndMethods(104, 'm-104');
    // The connection drops only after the methods are loaded, so the add alone meets the failure.
    h.goOffline();
    await vm.addPaymentCard(typed(TEST_CARDS.visa, B.visa));
    expect(vm.paymentError.getValue()).toBeNull();
    expect(vm.loading.getValue()).toBe(false);
    expect(await wallet()).toBe(0);
  });
});
