// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inject } from '../../core/di/inject';
import { ConnectionUtilImpl } from '../../device/connection/connection.util';
import type { ConnectionNetworkType } from '../../device/connection/connection_network_type';
import { CreditCardBrandUtil as B } from '../../shared/order/payment/credit_card.util';
import { TEST_CARDS } from '../../../stand-in/fixtures/card_bins';
import { PaymentInternalException } from '../domain/exceptions/payment.exceptions';
import { PaymentZorvekInteractor } from '../domain/interactors/payment_zorvek.interactor';
import { CreditCard } from '../../shared/order/payment/credit_card';
import { PaymentMethodType as T } from '../../shared/order/payment/payment_method_type.enum';
import { PaymentStepPage } from '../domain/payment_step_page';
import { PaymentHarness } from '../testing/payment_harness';
import { PaymentZorvekViewModel } from './abstract/payment_zorvek.viewmodel';
import { PaymentViewOnlyViewModelImpl } from './payment_view_only.viewmodel.impl';

/**
 * The connectivity check is passed as a factory because the harness builds one in each `setUp`,
 * for that test's fresh container.
 */
const h = new PaymentHarness(() => new ConnectionUtilImpl({} as ConnectionNetworkType, 1000));
beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => {
  h.setUp();
  h.signIn();
});
afterEach(() => h.tearDown());

/**
 * A card as a customer would type it: full number, security code and a two-digit year. It comes
 * back from the wallet masked and with a four-digit year, so '07/29' is later expected as
 * '07/2029'.
 */
function typed(number: string, brand: B, validity = '07/29'): CreditCard {
  return new CreditCard(validity, brand, number, T.credit, { name: 'ANA SOUZA', cvv: '123' });
}
/**
 * Goes straight to the interactor, so filling the wallet leaves the state of the view models under
 * test alone.
 */
const add = (number: string, brand: B, validity?: string) => inject.get(PaymentZorvekInteractor).addCard(typed(number, brand, validity));
const walletSize = async () => ((await h.control<Record<string, unknown[]>>('/__control/wallet'))['uid-ana'] ?? []).length;
/**
 * Joins number and validity, the parts that tell the test cards apart once they are masked. A null
 * list becomes an empty one, so a failed fetch shows up as a plain mismatch.
 */
const masked = (cards: CreditCard[] | null) => (cards ?? []).map((c) => `${c.number} ${c.validity}`);

describe('"Pagamentos": the saved cards', () => {
  it('shows twins of one card once, and two distinct cards sharing their last digits both', async () => {
    await add(TEST_CARDS.visa, B.visa);
    await add(TEST_CARDS.visa, B.visa);
    // Same brand, validity and last four digits as the card above, but it begins with 400000
    // instead of 411111, so it must not be merged with it.
    await add('4000000000061111', B.visa);
    const vm = inject.get(PaymentViewOnlyViewModelImpl);
    await vm.fetchDeliveryCards();
    // Three stored entries and two shown: the duplicate is hidden from the list, yet kept in
    // `allCards`, where removal needs it.
    expect(vm.allCards).toHaveLength(3);
    expect(masked(vm.cards.getValue())).toEqual(['411111******1111 07/2029', '400000******1111 07/2029']);
    expect(vm.loadingCards.getValue()).toBe(false);
  });

  it('removing a card removes its twins, not the distinct card with the same last digits', async () => {
    await add(TEST_CARDS.visa, B.visa);
    await add(TEST_CARDS.visa, B.visa);
    await add('4000000000061111', B.visa);
    const vm = inject.get(PaymentViewOnlyViewModelImpl);
    await vm.fetchDeliveryCards();
    // The first card shown stands for two stored ones, so one call has to bring the wallet from
    // three entries down to one.
    expect(await vm.removePaymentCard(vm.cards.getValue()![0])).toBe(true);
    expect(await walletSize()).toBe(1);
    // The removal starts a fetch of its own without waiting for it; awaiting one here makes sure
    // the list compared below is up to date.
    await vm.fetchDeliveryCards();
    expect(masked(vm.cards.getValue())).toEqual(['400000******1111 07/2029']);
  });

  it('removing the card chosen for the partner chain clears that choice', async () => {
    await add(TEST_CARDS.visa, B.visa);
    const vm = inject.get(PaymentViewOnlyViewModelImpl);
    const [card] = (await vm.fetchDeliveryCards())!;
    // Puts the card into the chooser's selection, which the removal then compares by id.
    inject.get(PaymentZorvekViewModel).selectCard(card);
    await vm.removePaymentCard(card);
    expect(inject.get(PaymentZorvekViewModel).selectedCard.getValue()).toBeNull();
  });

  it('a failed removal keeps the list and fails with its own code', async () => {
    await add(TEST_CARDS.visa, B.visa);
    const vm = inject.get(PaymentViewOnlyViewModelImpl);
    const [card] = (await vm.fetchDeliveryCards())!;
    // Set after the fetch, so the list loads normally and the fault meets the removal.
    h.fault('/product/v1/card-token', 'status500');
    // The rejection is turned into a value, so that both its class and its code can be checked. If
    // the removal succeeded, `failure` would be true and the next line would fail.
    const failure = await vm.removePaymentCard(card).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PaymentInternalException);
    expect((failure as PaymentInternalException).code).toBe('UNABLE_TO_DETERMINE_CARD');
    // On failure no new fetch follows to end the loading state, so the removal has to end it
    // itself.
    expect(vm.loadingCards.getValue()).toBe(false);
    expect(await walletSize()).toBe(1);
  });

  it('an added card asks the page to refresh; pay on delivery is refused', async () => {
    const vm = inject.get(PaymentViewOnlyViewModelImpl);
    await vm.addPaymentCard(typed(TEST_CARDS.mastercard, B.mastercard));
    expect(vm.step.getValue()).toBe(PaymentStepPage.successAndRefreshAddPaymentOption);
    // Wrapped in a function because the refusal is thrown at the call, not delivered as a rejected
    // promise.
    expect(() => vm.goToPayOnDeliveryFlow()).toThrow('Function disabled for this ViewModel!');
  });
});

describe('The partner chain\'s card chooser', () => {
  it('without a merchant it shows the error page with "NULL_MERCHANTID"', async () => {
    const vm = inject.get(PaymentZorvekViewModel);
    // The missing merchant ends in null and an error on the subjects; nothing is thrown to the
    // caller.
    expect(await vm.fetchDeliveryCards({})).toBeNull();
    expect(vm.paymentError.getValue()?.code).toBe('NULL_MERCHANTID');
    expect(vm.step.getValue()).toBe(PaymentStepPage.defaultError);
    expect(vm.loadingCards.getValue()).toBe(false);
  });

  it('adding a card selects the one just saved, not an older card with the same last digits', async () => {
    // This older card shares the first six digits, the last four and the brand with the one added
    // below, so both have the same masked number. The validity is what tells them apart: 03/31
    // against 07/29.
    await add('4111110000091111', B.visa, '03/31');
    const vm = inject.get(PaymentZorvekViewModel);
    // Needed before adding: this call stores the merchant id, and without one `addPaymentCard`
    // returns before selecting anything.
    await vm.fetchDeliveryCards({ merchantId: 'm-42' });
    await vm.addPaymentCard(typed(TEST_CARDS.visa, B.visa));
    expect(vm.step.getValue()).toBe(PaymentStepPage.successAddingPaymentOption);
    // The validity proves the choice, since the masked number would be the same for either card.
    expect(vm.selectedCard.getValue()?.validity).toBe('07/2029');
    expect(vm.loading.getValue()).toBe(false);
  });

  it('pay on delivery is not the chain\'s: "INCORRECT_CALL"', async () => {
    const vm = inject.get(PaymentZorvekViewModel);
    // Resolves normally; the refusal is found in `paymentError`.
    await vm.fetchPayOnDeliveryCards();
    expect(vm.paymentError.getValue()?.code).toBe('INCORRECT_CALL');
  });
});
