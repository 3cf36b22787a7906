/*
 * Drives the reactions to payment outcomes through a real navigator and snackbar host, with the
 * payment flow and the bag replaced by small fakes. A test emits an option or an error text on a
 * subject, and the subscribed handlers open a dialog, move between routes or tabs, or show a
 * message. The fakes record what the handlers call, so the tests can check both the screen and the
 * commands sent back. setUp has to run before anything is emitted, because it makes the
 * subscription.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject, Subject } from 'rxjs';
import { NavBottomIndex, NavBottomViewModel } from '../../core/base/nav_bottom.viewmodel';
import { inject } from '../../core/di/inject';
import { Navigator } from '../../core/navigation/navigator';
import { AppNavigatorKey } from '../../core/navigation/navigator_key';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { PageRoute } from '../../core/navigation/route';
import { CreditCardBrandUtil } from '../../shared/order/payment/credit_card.util';
import { TextEditingController } from '../../design_system/utils/text_editing_controller';
import { DsSnackBarHost } from '../../design_system/widgets/ds_snackbar_host';
import { Order } from '../../shared/order/opendelivery/order';
import type { MenuMerchantMapper } from '../../shared/order/menu/menu_merchant.mapper';
import { OrderCardError } from '../../shared/order/errors/order_card_error';
import { CreditCard } from '../../shared/order/payment/credit_card';
import { PaymentMethodType } from '../../shared/order/payment/payment_method_type.enum';
import { PaymentFlowOption } from '../../shared/order/payment/payment_flow_option';
import { subscribeBagOutcomes, type BagOutcomeDeps } from './bag_outcome_dialogs';
import { BagOutcomeTexts } from './bag_outcome.texts';

/**
 * Six digits, six masked places and four digits: the dialog fills the middle with what is typed.
 */
const visa = (number = '411111******1111') =>
  new CreditCard('08/30', CreditCardBrandUtil.visa, number, PaymentMethodType.credit, { cardToken: 'ct-1', id: 'ct-1', name: 'Ana Souza' });
const amex = () => new CreditCard('08/30', CreditCardBrandUtil.amex, '378282******0005', PaymentMethodType.credit, { cardToken: 'ct-2', id: 'ct-2', name: 'Ana Souza' });

/**
 * Builds the screen and the fakes, then subscribes to the outcomes. Passing null as the card gives
 * a flow without a selected card.
 */
function setUp(card: CreditCard | null = visa()) {
  const key = new AppNavigatorKey();
  const pushedNames: { name: string; args: unknown }[] = [];
  render(
    <>
      <Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => {
        // The start page is left out, so the list holds just the routes pushed by the test or by
        // the code it exercises.
        if (s.name !== '/') pushedNames.push({ name: s.name ?? '', args: s.arguments });
        return new PageRoute({ builder: () => <div>{`página ${s.name}`}</div>, settings: s });
      }} />
      <DsSnackBarHost />
    </>,
  );
  // Read through a function because the key has a state only once the navigator is mounted.
  const nav = (): NavigatorState => key.currentState!;
  // Plain subjects replay nothing: an outcome emitted before subscribeBagOutcomes runs would be
  // lost. The selected card is a BehaviorSubject because its current value is read at any time.
  const flow = new Subject<PaymentFlowOption>();
  const error = new Subject<string | null>();
  const selectedCard = new BehaviorSubject<CreditCard | null>(card);
  const controls: PaymentFlowOption[] = [];
  const flowOrder = new Order({ type: 'delivery', items: [] });
  // Options handed to the flow are recorded and not acted on, so a confirmed dialog leads to no
  // further payment step here.
  const payment = {
    flow, error, selectedCard, flowOrder,
    orderFlowControl: vi.fn(async (o: PaymentFlowOption) => void controls.push(o)),
    restartOrderFlow: vi.fn(async () => undefined),
  };
  const bag = {
    loading: new BehaviorSubject(false),
    currentMenuMerchant: { merchantId: 'm-1', companyId: 7 } as MenuMerchantMapper | null,
    clearShoppBag: vi.fn(),
    fetchLastOngoingOrderOnEc: vi.fn(async () => null as Order | null),
  };
  const cardErrors: OrderCardError[] = [];
  // Created outside the dialog so that a test can check it is emptied once the dialog has closed.
  const digits = new TextEditingController();
  const deps: BagOutcomeDeps = {
    payment, bag, digits,
    navigator: nav,
    isMounted: () => true,
    choosePayment: vi.fn(),
    // Keeps the error it was given and offers a single button, enough to follow the choice of
    // another payment method back to choosePayment.
    cardErrorDialog: ({ error: e, onChooseAnother }) => {
      cardErrors.push(e);
      return <div><p>cartão recusado</p><button type="button" onClick={onChooseAnother}>Escolha outra forma de pagamento</button></div>;
    },
  };
  // Registered in the container before the subscription, so code that resolves the tab view model
  // gets the instance the tests inspect.
  const tabs = new NavBottomViewModel();
  inject.registerSingleton(NavBottomViewModel, tabs);
  const stop = subscribeBagOutcomes(deps);
  return { nav, flow, error, selectedCard, controls, payment, bag, deps, cardErrors, digits, tabs, stop, pushedNames, flowOrder };
}

// Drops the tab view model registered by setUp, so a selected tab does not carry over into the
// next test.
afterEach(() => inject.reset());

describe('The card-digits dialog', () => {
  // Emits the request for card details and waits for the dialog, because its opening may not be
  // finished when act returns.
  async function open(card: CreditCard = visa()) {
    const s = setUp(card);
    act(() => s.flow.next(PaymentFlowOption.completeCardInformation));
    const dialog = await screen.findByRole('dialog', { name: BagOutcomeTexts.confirmTitle });
    return { ...s, dialog, user: userEvent.setup() };
  }

  it('shows the six leading and four trailing characters; six typed digits and the code complete the card for this payment', async () => {
    const { dialog, user, selectedCard, controls, nav, digits } = await open();
    expect(within(dialog).getByTestId('card-digits-head')).toHaveTextContent('411111');
    expect(within(dialog).getByTestId('card-digits-tail')).toHaveTextContent('1111');
    expect(within(dialog).getByText(BagOutcomeTexts.confirmMessage)).toBeInTheDocument();
    // The letter is dropped, which leaves exactly the six digits 111111.
    await user.type(within(dialog).getByRole('textbox', { name: BagOutcomeTexts.digitsLabel }), '11a1111');
    await user.type(within(dialog).getByRole('textbox', { name: BagOutcomeTexts.securityCode }), '1234');
    await user.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
    const card = selectedCard.getValue()!;
    // 411111 + 111111 + 1111 gives a Luhn sum of 30, a multiple of ten, so the number is accepted.
    expect(card.number).toBe('4111111111111111');
    // A visa code has three digits: the fourth is not taken.
    expect(card.cvv).toBe('123');
    expect(card.cardToken).toBe('ct-1');
    expect(controls).toEqual([PaymentFlowOption.createCardToken]);
    await act(async () => {});
    expect(nav().routes).toHaveLength(1);
    // Nothing typed outlives the dialog.
    expect(digits.text).toBe('');
    // The code can be read from the card's cvv, yet it must not appear when the card is
    // serialised. The next line checks the same for the full number in local storage.
    expect(JSON.stringify(card)).not.toContain('123');
    expect(JSON.stringify(localStorage)).not.toContain('4111111111111111');
  });

  it('an American Express card asks for four digits: three are refused with a message', async () => {
    const { dialog, user, selectedCard, controls } = await open(amex());
    const code = within(dialog).getByRole('textbox', { name: BagOutcomeTexts.securityCode });
    // With these digits the number is 3782820000040005, whose Luhn sum is 40, so the security code
    // alone can hold the dialog back.
    await user.type(within(dialog).getByRole('textbox', { name: BagOutcomeTexts.digitsLabel }), '000004');
    await user.type(code, '123');
    await user.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
    expect(within(dialog).getByText(BagOutcomeTexts.securityCodeInvalid)).toBeInTheDocument();
    expect(controls).toEqual([]);
    // The refused text stays in the field: "45" is added to "123" and the input stops at four
    // digits, which gives 1234.
    await user.type(code, '45');
    await user.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
    expect(selectedCard.getValue()!.cvv).toBe('1234');
    expect(selectedCard.getValue()!.number).toBe('3782820000040005');
    expect(controls).toEqual([PaymentFlowOption.createCardToken]);
  });

  it('digits that fail the Luhn test leave the dialog open without a message', async () => {
    const { dialog, user, selectedCard, controls, nav } = await open();
    // The last digit raises the Luhn sum from 30 to 31, so the number fails.
    await user.type(within(dialog).getByRole('textbox', { name: BagOutcomeTexts.digitsLabel }), '111112');
    await user.type(within(dialog).getByRole('textbox', { name: BagOutcomeTexts.securityCode }), '123');
    await user.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
    expect(controls).toEqual([]);
    // Two routes are the start page and the dialog still open above it.
    expect(nav().routes).toHaveLength(2);
    expect(selectedCard.getValue()!.number).toBe('411111******1111');
    expect(within(dialog).queryByRole('alert')).toBeNull();
  });

  it.each([['Cancelar'], ['Escape']])('closing it with %s leaves the selected card unchanged', async (how) => {
    const { dialog, user, selectedCard, controls, nav } = await open();
    const before = selectedCard.getValue();
    await user.type(within(dialog).getByRole('textbox', { name: BagOutcomeTexts.digitsLabel }), '111111');
    if (how === 'Escape') await user.keyboard('{Escape}');
    else await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await act(async () => {});
    expect(nav().routes).toHaveLength(1);
    // The same instance is expected, not an equal copy: cancelling must emit no new card.
    expect(selectedCard.getValue()).toBe(before);
    expect(controls).toEqual([]);
  });
});

describe('The payment outcome reactions', () => {
  it('a completed payment goes home, opens the tracking of the posted order, then empties the bag', async () => {
    const { flow, pushedNames, bag, nav, flowOrder } = setUp();
    // Puts the bag page on the stack, so the test can show that it is gone and tracking lies
    // directly above the start page.
    act(() => void nav().pushNamed('/bag/menu-merchant'));
    act(() => flow.next(PaymentFlowOption.paymentComplete));
    expect(pushedNames.at(-1)).toEqual({ name: '/orders/tracking', args: flowOrder });
    expect(nav().routes.map((r) => r.settings.name)).toEqual(['/', '/orders/tracking']);
    // The bag is checked after an animation frame has passed, since emptying it comes after the
    // navigation.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(bag.clearShoppBag).toHaveBeenCalledTimes(1);
  });

  it.each(['velt.order.order-locked', 'velt.order.already-exists'])('%s opens the duplicate-order sheet and no snackbar', async (code) => {
    const { error, bag, tabs, nav } = setUp();
    act(() => error.next(code));
    const sheet = await screen.findByRole('dialog', { name: BagOutcomeTexts.duplicateTitle });
    // The constant ends in a space, while Testing Library trims the text it finds on screen, so
    // the expected text has to be trimmed too.
    expect(within(sheet).getByText(BagOutcomeTexts.duplicateText.trim())).toBeInTheDocument();
    expect(screen.queryByText(code)).toBeNull();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Acompanhar' }));
    await act(async () => {});
    // The fake finds no ongoing order and returns null, so what follows is the path without an
    // order to track.
    expect(bag.fetchLastOngoingOrderOnEc).toHaveBeenCalledTimes(1);
    // No unfinished order found: still back on the orders tab.
    expect(tabs.index.getValue()).toBe(NavBottomIndex.orders);
    expect(nav().routes).toHaveLength(1);
  });

  it('a card refusal opens the card error dialog with the code; with no card selected nothing is shown', async () => {
    const { error, cardErrors, selectedCard, deps } = setUp();
    act(() => error.next('velt.order.insufficient-funds.title'));
    expect(await screen.findByText('cartão recusado')).toBeInTheDocument();
    expect(cardErrors.map((e) => e.type)).toEqual(['velt.order.insufficient-funds.title']);
    expect(cardErrors[0]).toBeInstanceOf(OrderCardError);
    await userEvent.click(screen.getByRole('button', { name: 'Escolha outra forma de pagamento' }));
    // Both arguments come from the bag's current menu document: merchant m-1 and company 7.
    expect(deps.choosePayment).toHaveBeenCalledWith('m-1', 7);
    act(() => selectedCard.next(null));
    act(() => error.next('velt.order.blocked-card'));
    await act(async () => {});
    // The count still stands at one from the first refusal, so the second code opened no dialog.
    // The next line shows that it was not put in a snackbar either.
    expect(cardErrors).toHaveLength(1);
    expect(screen.queryByText('velt.order.blocked-card')).toBeNull();
  });

  it('the lost outcome empties the bag, shows the orders tab, then the message', async () => {
    const { error, bag, tabs, nav } = setUp();
    act(() => void nav().pushNamed('/bag/menu-merchant'));
    act(() => error.next(BagOutcomeTexts.lostOutcome));
    expect(bag.clearShoppBag).toHaveBeenCalledTimes(1);
    expect(tabs.index.getValue()).toBe(NavBottomIndex.orders);
    expect(nav().routes).toHaveLength(1);
    // A pattern is used because the message contains a line break, which Testing Library collapses
    // to a space before comparing.
    expect(await screen.findByText(/Verifique seu histórico/)).toBeInTheDocument();
  });

  it('any other text is shown unchanged in a snackbar; after the unsubscribe nothing reacts', async () => {
    const { error, stop } = setUp();
    act(() => error.next('O estabelecimento está fechado no momento.'));
    expect(await screen.findByText('O estabelecimento está fechado no momento.')).toBeInTheDocument();
    // Called before the next emission: that code would otherwise open the duplicate-order sheet,
    // so its absence proves that the error subscription has ended.
    stop();
    act(() => error.next('velt.order.order-locked'));
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
