/*
 * Plays a saved card through the payment flow against the harness's server and checks what the bag
 * shows: the card error dialog on a refusal, no dialog on success. Each test saves a card, mounts
 * the outcome reactions, then posts the order; mounting comes first so the reactions are listening
 * when the flow asks for the card data. Polling advances by hand through a manual clock, and
 * `errors` collects what the view model reports. The clock, view model and error list are rebuilt
 * before each test, while the harness server is shared by the whole suite.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { Settings } from '../../core/config/settings';
import { inject } from '../../core/di/inject';
import { Navigator } from '../../core/navigation/navigator';
import { AppNavigatorKey } from '../../core/navigation/navigator_key';
import { PageRoute } from '../../core/navigation/route';
import { ConnectionUtilImpl } from '../../device/connection/connection.util';
import type { ConnectionNetworkType } from '../../device/connection/connection_network_type';
import { CreditCardBrandUtil as B } from '../../shared/order/payment/credit_card.util';
import { TextEditingController } from '../../design_system/utils/text_editing_controller';
import { startOrdersModule } from '../../orders/di/module.di';
import type { MenuMerchantMapper } from '../../shared/order/menu/menu_merchant.mapper';
import { Coordinate, Delivery, DeliveryAddress } from '../../shared/order/opendelivery/delivery';
import { Item } from '../../shared/order/opendelivery/item';
import { Merchant } from '../../shared/order/opendelivery/merchant';
import { Order } from '../../shared/order/opendelivery/order';
import { Price } from '../../shared/order/opendelivery/price';
import { PaymentZorvekInteractor } from '../../payment/domain/interactors/payment_zorvek.interactor';
import { CreditCard } from '../../shared/order/payment/credit_card';
import { PaymentMethodType as T } from '../../shared/order/payment/payment_method_type.enum';
import { PlatformPaymentMapper } from '../../shared/order/payment/platform_payment.mapper';
import { PaymentFlowOption } from '../../shared/order/payment/payment_flow_option';
import { PaymentErrorDialog } from '../../payment/presentation/payment_error_dialog';
import { PaymentQvViewModelImpl } from '../../payment/presentation/payment_qv.viewmodel.impl';
import { ManualFlowClock } from '../../core/testing/manual_flow_clock';
import { PaymentHarness } from '../../payment/testing/payment_harness';
import { TEST_CARDS } from '../../../stand-in/fixtures/card_bins';
import { subscribeBagOutcomes } from './bag_outcome_dialogs';
import { BagOutcomeTexts } from './bag_outcome.texts';

// A saved card the card gateway refuses at sale time: the gateway tells the platform, the platform
// moves the order to its refused status with its error block, and the payment poll brings the bag
// the card error dialog, as the real platform reports a refused card.

const h = new PaymentHarness(() => new ConnectionUtilImpl({} as ConnectionNetworkType, 1000));
beforeAll(() => h.start());
afterAll(() => h.stop());

let clock: ManualFlowClock;
let vm: PaymentQvViewModelImpl;
/**
 * Starts as a no-op so that the teardown can call it even when a test fails before bagScreen() has
 * subscribed.
 */
let stop: () => void = () => {};
let errors: string[];
beforeEach(() => {
  h.setUpCheckout(startOrdersModule);
  // Reduces the harness URL to its origin, which can be read here because h.start() has already
  // run.
  Settings.override({ VITE_PAYMENT_RELAY_ORIGINS: new URL(h.url).origin });
  clock = new ManualFlowClock();
  vm = new PaymentQvViewModelImpl(clock);
  errors = [];
  // A null report is stored as '' and still counts as an entry, so the exact comparisons in the
  // tests also catch an unexpected null.
  vm.error.subscribe((e) => errors.push(e ?? ''));
});
afterEach(() => {
  // The reactions are detached before the view model is disposed, so nothing emitted during
  // disposal can open a dialog.
  stop();
  vm.dispose();
  h.tearDown();
});

/** The bag screen's outcome reactions over the real payment flow, with the real card error dialog. */
function bagScreen(): void {
  const key = new AppNavigatorKey();
  render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: () => <div>sacola</div>, settings: s })} />);
  stop = subscribeBagOutcomes({
    payment: vm,
    bag: {
      loading: new BehaviorSubject(false),
      currentMenuMerchant: { merchantId: 'm-42', companyId: 42 } as MenuMerchantMapper,
      // goToTracking calls this one frame after a completed payment; the tests check nothing about
      // the emptied bag.
      clearShoppBag: () => {},
      fetchLastOngoingOrderOnEc: async () => null,
    },
    digits: new TextEditingController(),
    // Read again at each outcome rather than captured once; while it gives null, the flow
    // reactions do nothing.
    navigator: () => key.currentState,
    isMounted: () => true,
    choosePayment: () => {},
    cardErrorDialog: (args) => <PaymentErrorDialog {...args} />,
  });
}

/**
 * One item at 30 BRL, paid by Visa credit, with the same merchant id and company id as the bag in
 * bagScreen().
 */
function order(): Order {
  return new Order({
    type: 'delivery',
    merchant: new Merchant('Cantina Aurora', 42, 'm-42', 4),
    items: [new Item('3001', 'X-Burguer', [], new Price(0), 1, new Price(30, 'BRL'))],
    delivery: new Delivery(new DeliveryAddress({ street: 'Avenida Paulista', number: '1000', city: 'São Paulo', coordinates: new Coordinate(-46.6522, -23.5651) })),
    platformPayment: new PlatformPaymentMapper().copyWith({ cardBrand: B.visa, method: 'CREDIT', integration: 'BRASPAG' }),
  });
}

/** The card saved as the customer saves it: tokenised with its expiry, kept masked in the wallet. */
async function savedCard(number: string, brand: B, validity: string): Promise<CreditCard> {
  const wallet = inject.get(PaymentZorvekInteractor);
  expect(await wallet.addCard(new CreditCard(validity, brand, number, T.credit, { name: 'ANA SOUZA', cvv: brand === B.amex ? '1234' : '123' }))).not.toBeNull();
  // Takes the first card of the wallet, so it counts on the wallet holding no other card when the
  // test begins.
  const [card] = await wallet.fetchCards();
  return card;
}

async function postWithCardData(card: CreditCard): Promise<void> {
  // The outcome has to be set before startOrderFlow posts the order; with `cardData` true, the
  // tests go on to expect the card-digits dialog.
  const answer = await fetch(`${h.url}/__control/platform-payment/outcome`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ kind: 'accept', cardData: true }),
  });
  expect(answer.ok).toBe(true);
  // Selected before the flow starts, because openCardDigitsDialog resolves at once with '' and
  // opens nothing when no card is selected.
  vm.selectCard(card);
  await act(() => vm.startOrderFlow(order()));
}

/** Runs the poll's timers until `ended` holds. */
async function pollUntil(ended: () => boolean): Promise<void> {
  // Fires at most one timer per round. After 50 rounds it returns without throwing, so callers
  // must assert the outcome themselves.
  for (let i = 0; i < 50 && !ended(); i++) {
    // The answers land inside act: the dialog they open is drawn before the next step.
    await act(() => vi.waitFor(() => expect(ended() || clock.pendingFor(2000) > 0).toBe(true), { timeout: 5000, interval: 2 }));
    // The wait may have ended because the outcome arrived; firing another timer then would push
    // the flow past the state under test.
    if (ended()) break;
    act(() => void clock.fireNext());
  }
}
const pollToTheVerdict = () => pollUntil(() => errors.length > 0);

/** The customer confirms the saved card in the bag's dialog: its six hidden digits and its code. */
async function confirmCardData(): Promise<void> {
  const dialog = await screen.findByRole('dialog', { name: BagOutcomeTexts.confirmTitle });
  const user = userEvent.setup();
  // These must be the hidden middle digits of TEST_CARDS.visa: the dialog joins six leading, six
  // typed and four trailing characters, and stays open if the result fails the Luhn test.
  await user.type(within(dialog).getByRole('textbox', { name: BagOutcomeTexts.digitsLabel }), '111111');
  await user.type(within(dialog).getByRole('textbox', { name: BagOutcomeTexts.securityCode }), '123');
  // Confirming puts the completed card in `selectedCard` and then runs the createCardToken step.
  await user.click(within(dialog).getByRole('button', { name: BagOutcomeTexts.confirm }));
}

async function cardErrorDialogShown(): Promise<void> {
  // The route's label carries the same words, but findByText matches rendered text, so this proves
  // the dialog's content was drawn.
  expect(await screen.findByText('Não foi possível concluir seu pagamento!')).toBeInTheDocument();
  expect(screen.getByText('Por favor, escolha outra forma de pagamento.')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Escolha outra forma de pagamento' })).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
  // The refused card, once its brand is read.
  expect(await screen.findByText(/Visa Crédito \*{4} \d{4}/)).toBeInTheDocument();
}

describe('A card refused at sale time', () => {
  it('a saved card that has expired since: "velt.order.invalid-card-date", then the card error dialog', async () => {
    // Saved while 12/30 is still ahead; the clock then moves to March 2031, past the end of
    // December 2030.
    const card = await savedCard(TEST_CARDS.visa, B.visa, '12/30');
    // Years later the card's date has passed; the gateway compares it with its own clock.
    h.standIn.control.setClock(new Date('2031-03-01T12:00:00Z'));
    bagScreen();
    await postWithCardData(card);
    await confirmCardData();
    await pollToTheVerdict();
    expect(errors).toEqual(['velt.order.invalid-card-date']);
    await cardErrorDialogShown();
  });

  // The bag's own dialog lets neither through; they are sent here as the flow sends whatever it holds.
  it.each([
    ['a security code of the wrong length', 'velt.order.invalid-cvv', TEST_CARDS.visa, '1234'],
    ['a number failing its check digit', 'velt.order.invalid-card', '4111111111111112', '123'],
  ])('%s: "%s", then the card error dialog', async (_what, status, number, cvv) => {
    // An expiry of 12/40 keeps the date from being the reason for refusal, leaving just the code
    // or the number.
    const card = await savedCard(TEST_CARDS.visa, B.visa, '12/40');
    bagScreen();
    await postWithCardData(card);
    // Cancelling closes the dialog without touching the selected card or advancing the flow, so
    // the test can supply its own card data.
    await userEvent.click(await screen.findByRole('button', { name: BagOutcomeTexts.cancel }));
    // Keeps the saved card's id and token and swaps in the bad value. In one case Visa's
    // three-digit code becomes 1234; in the other, the Luhn sum of 4111111111111112 is 31, not a
    // multiple of 10.
    vm.selectedCard.next(new CreditCard(card.validity, card.brand, number, card.type, { id: card.id, cardToken: card.cardToken, name: card.name, cvv }));
    // Runs by hand the step that the dialog's confirm button would have started.
    await act(() => vm.orderFlowControl(PaymentFlowOption.createCardToken));
    await pollToTheVerdict();
    expect(errors).toEqual([status]);
    await cardErrorDialogShown();
  });

  it('a card good for years with its code goes through: no dialog', async () => {
    const card = await savedCard(TEST_CARDS.visa, B.visa, '12/40');
    bagScreen();
    await postWithCardData(card);
    await confirmCardData();
    const done: PaymentFlowOption[] = [];
    vm.flow.subscribe((f) => done.push(f));
    // Also stops on an error, so a refusal shows up in the next assertion instead of using up all
    // the rounds.
    await pollUntil(() => done.includes(PaymentFlowOption.paymentComplete) || errors.length > 0);
    expect(errors).toEqual([]);
    expect(done).toContain(PaymentFlowOption.paymentComplete);
    expect(screen.queryByText('Não foi possível concluir seu pagamento!')).toBeNull();
  });
});
