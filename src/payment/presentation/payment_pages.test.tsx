/*
 * Mounts the payment pages over a real view model and navigator and drives them as a customer
 * would, by role, label, typing, pasting and the Tab key. Chooser tests push values into the view
 * model's streams before mounting, then read both the screen and the streams back. Add-card tests
 * first register a brand lookup in the container, because the outcome of a tap on "Salvar" depends
 * on what that lookup answers and when. The view model and navigator key are shared variables
 * rebuilt before each test, and the container is emptied on both sides of it, so no registration
 * carries over.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inject } from '../../core/di/inject';
import { Navigator } from '../../core/navigation/navigator';
import { AppNavigatorKey } from '../../core/navigation/navigator_key';
import { PageRoute } from '../../core/navigation/route';
import { CARD_BRAND_DISCOVERY, CreditCardBrandUtil } from '../../shared/order/payment/credit_card.util';
import { tabbableElements } from '../../design_system/utils/focus_trap.util';
import { ModalUtil } from '../../design_system/utils/modal.util';
import { FirebaseAnalyticsServiceImpl } from '../../firebase/analytics/firebase_analytics.service';
import { GenericAnalyticsImpl } from '../../firebase/analytics/generic_analytics.impl';
import { InMemoryAnalyticsRecorder } from '../../firebase/domain/analytics_sink';
import { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { startOrdersModule } from '../../orders/di/module.di';
import { PaymentAnalytics, PaymentAnalyticsImpl } from '../domain/analytics/payment_analytics';
import { CreditCard } from '../../shared/order/payment/credit_card';
import { PaymentMethodType } from '../../shared/order/payment/payment_method_type.enum';
import { PaymentQvError } from '../domain/payment_qv_error';
import { PaymentStepPage } from '../domain/payment_step_page';
import { PaymentAddPage } from './payment_add.page';
import { PaymentPageTexts, PaymentRxPage } from './payment_pages';
import { PaymentQvViewModelImpl } from './payment_qv.viewmodel.impl';

let vm: PaymentQvViewModelImpl;
let key: AppNavigatorKey;

// The container is emptied before anything is registered, so a singleton left by earlier code
// cannot answer here. Both factories lead to the one analytics service: building a
// PaymentAnalytics asks the container for a GenericAnalytics at that moment, and that one closes
// over the same instance.
beforeEach(() => {
  inject.reset();
  const firebase = new FirebaseAnalyticsServiceImpl(new InMemoryAnalyticsRecorder());
  inject.registerSingleton(FirebaseAnalyticsService, firebase);
  inject.registerFactory(GenericAnalytics, () => new GenericAnalyticsImpl(firebase));
  inject.registerFactory(PaymentAnalytics, () => new PaymentAnalyticsImpl('Pagamento', inject.get(GenericAnalytics)));
  startOrdersModule();
  vm = new PaymentQvViewModelImpl();
  key = new AppNavigatorKey();
});
afterEach(() => inject.reset());

/**
 * Puts the page on top of a "bag" route, so a page that pops itself has somewhere to land and a
 * test can look for "bag" afterwards. The key has a current state only once the Navigator is
 * rendered, hence render before push. The void keeps the push's result from act, which would
 * otherwise treat a returned promise as asynchronous work.
 */
function mount(page: () => React.ReactNode) {
  render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: () => <div>bag</div>, settings: s })} />);
  act(() => void key.currentState!.push(new PageRoute({ builder: page, settings: { name: '/payment' } })));
}

/**
 * The id and token are derived from the number, so two calls with the same number describe the
 * same wallet card in two separate objects. The token is also what keeps a number ending in 0000
 * from being taken for a brand placeholder.
 */
const wallet = (number: string) =>
  new CreditCard('12/30', CreditCardBrandUtil.visa, number, PaymentMethodType.credit, { id: `w-${number}`, cardToken: `w-${number}`, name: 'Ana Souza', availableToMerchant: true });

describe('The chooser', () => {
  it('a saved card ending in 0000 is a card to choose; a brand placeholder is an add row', async () => {
    vm.cards.next([wallet('411111******0000'), CreditCard.brand(CreditCardBrandUtil.mastercard, PaymentMethodType.credit)]);
    mount(() => <PaymentRxPage viewModel={vm} canAddCard viewOnly={false} />);
    const real = await screen.findByRole('button', { name: /Visa Crédito - \*\*\*\* 0000/ });
    expect(real.getAttribute('aria-pressed')).toBe('false');
    // The pattern is anchored at the end only: the row's icon comes before its text and may add to
    // the accessible name.
    expect(await screen.findByRole('button', { name: new RegExp(`${CreditCardBrandUtil.mastercard.displayName}$`) })).toBeTruthy();
    const choose = screen.getByRole('button', { name: PaymentPageTexts.chooseButton }) as HTMLButtonElement;
    // Nothing is selected yet, so the confirm button has no choice on screen to confirm. The tap
    // on the row below writes the card to the view model, and the same element is then read again
    // as enabled.
    expect(choose.disabled).toBe(true);
    await userEvent.click(real);
    expect(vm.selectedCard.getValue()?.lastDigits).toBe('0000');
    expect(choose.disabled).toBe(false);
    await userEvent.click(choose);
    // Confirming pops the chooser's route. The query form is needed because a get would throw on
    // the absence being waited for.
    await waitFor(() => expect(screen.queryByRole('button', { name: PaymentPageTexts.chooseButton })).toBeNull());
  });

  // A function rather than a constant, so the listed method and the chosen one are different
  // objects. The enabled row of the on-delivery table therefore passes only if the page compares
  // with equals and not by identity.
  const dinheiro = () => CreditCard.brand(CreditCardBrandUtil.offlineDinheiro, PaymentMethodType.credit);
  it.each([
    ['no card list (offline) and an earlier choice kept: disabled', null, () => wallet('411111******1111'), true],
    ['a list without the kept choice (chosen on delivery): disabled', [wallet('411111******1111')], dinheiro, true],
    ['a list with nothing chosen: disabled', [wallet('411111******1111')], () => null, true],
    ['a list holding the choice, its radio on: enabled', [wallet('411111******1111')], () => wallet('411111******1111'), false],
  ])('"Escolher forma de pagamento" with %s', async (_name, cards, chosen, disabled) => {
    // A null list means nothing has been loaded, as when offline, while the earlier choice may
    // still sit in selectedCard. The choice alone must not enable the button; it also has to be
    // among the listed cards.
    vm.cards.next(cards);
    vm.selectedCard.next(chosen());
    mount(() => <PaymentRxPage viewModel={vm} canAddCard viewOnly={false} />);
    const choose = (await screen.findByRole('button', { name: PaymentPageTexts.chooseButton })) as HTMLButtonElement;
    expect(choose.disabled).toBe(disabled);
    const pressed = screen.queryAllByRole('button', { pressed: true });
    // The button and the rows have to agree: disabled goes with no pressed row, enabled with
    // exactly one. A kept choice that is not listed must not show up as pressed anywhere.
    expect(pressed.length).toBe(disabled ? 0 : 1);
  });

  it.each([
    ['no method list (offline) and an earlier choice kept: disabled', [], true],
    ['the list holding the choice: enabled', [dinheiro()], false],
  ])('the on-delivery list\'s button with %s', async (_name, methods, disabled) => {
    vm.onDeliveryPaymentMethods.next(methods);
    vm.selectedCard.next(dinheiro());
    // The step is set before mounting, so the page opens directly on the on-delivery list instead
    // of being walked there from the chooser.
    vm.step.next(PaymentStepPage.payOnDeliveryOption);
    mount(() => <PaymentRxPage viewModel={vm} canAddCard viewOnly={false} />);
    const choose = (await screen.findByRole('button', { name: PaymentPageTexts.chooseButton })) as HTMLButtonElement;
    expect(choose.disabled).toBe(disabled);
  });

  it('a card the merchant does not take cannot be chosen', async () => {
    // The card has a token, so it is drawn as a saved card and not as an add row. It is
    // availableToMerchant being false that disables the row.
    const refused = new CreditCard('12/30', CreditCardBrandUtil.visa, '411111******2222', PaymentMethodType.credit, { cardToken: 't', availableToMerchant: false });
    vm.cards.next([refused]);
    mount(() => <PaymentRxPage viewModel={vm} canAddCard viewOnly={false} />);
    const row = (await screen.findByRole('button', { name: /\*\*\*\* 2222/ })) as HTMLButtonElement;
    expect(row.disabled).toBe(true);
  });

  it('the error step shows the error\'s message; closing it resets the flow and the sheet', async () => {
    vm.paymentError.next(new PaymentQvError('INVALID_CARD_NUMBER', 'O número do cartão não é valido.'));
    vm.step.next(PaymentStepPage.invalidCardError);
    mount(() => <PaymentRxPage viewModel={vm} canAddCard viewOnly={false} />);
    expect(await screen.findByText('O número do cartão não é valido.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    // One tap on "Fechar" has two effects to check: the step goes back to choosePayment, so the
    // next opening does not start on the error, and the route is popped, which brings the bag
    // back.
    expect(vm.step.getValue()).toBe(PaymentStepPage.choosePayment);
    await waitFor(() => expect(screen.getByText('bag')).toBeTruthy());
  });
});

describe('The add-card form', () => {
  async function fill(values: Partial<Record<'number' | 'name' | 'validity' | 'cvv' | 'cpf', string>>) {
    const labels = { number: 'Número do cartão', name: 'Nome impresso no cartão', validity: 'Validade', cvv: 'CVV', cpf: 'CPF' } as const;
    // Fields are typed in the order of the object's keys, one keystroke at a time, so the form's
    // masks and checks run as they would for a person. The values are bare digits: "1230" is typed
    // and the form itself makes "12/30" of it.
    for (const [field, text] of Object.entries(values)) await userEvent.type(screen.getByLabelText(labels[field as keyof typeof labels]), text);
  }

  it('asks the brand once per typed number and builds the card it hands over', async () => {
    const lookups: string[] = [];
    // The comma expression records the digits it was asked about and then answers "visa", so the
    // lookup and its log stay in one line.
    inject.registerSingleton(CARD_BRAND_DISCOVERY, { discoverCardBrand: async (bin: string) => (lookups.push(bin), 'visa') });
    const onSave = vi.fn();
    mount(() => <PaymentAddPage viewModel={vm} onSave={onSave} asBottomSheet />);
    await fill({ number: '4111111111111111', name: 'Ana Souza', validity: '1230', cvv: '123', cpf: '52998224725' });
    // Sixteen keystrokes lead to one lookup, made with the first six digits. A lookup on each
    // later digit would add entries to this list.
    expect(lookups).toEqual(['411111']);
    // This finds the number as text on the page, in groups of four. The input's own value is not
    // matched by a text query.
    expect(screen.getByText('4111 1111 1111 1111')).toBeTruthy();
    const save = screen.getByRole('button', { name: 'Salvar' }) as HTMLButtonElement;
    await waitFor(() => expect(save.disabled).toBe(false));
    await userEvent.click(save);
    const card = onSave.mock.calls[0][0] as CreditCard;
    // The card handed over carries the number without blanks and the validity with its slash,
    // whatever the fields displayed. The brand is the one the lookup answered.
    expect({ number: card.number, validity: card.validity, cvv: card.cvv, brand: card.brand, name: card.name }).toEqual({
      number: '4111111111111111', validity: '12/30', cvv: '123', brand: CreditCardBrandUtil.visa, name: 'Ana Souza',
    });
  });

  it.for([
    { answer: 'visa', cvv: '123', saved: CreditCardBrandUtil.visa },
    // Four digits for American Express: a three-digit code is refused once the brand is known.
    { answer: 'amex', cvv: '123', saved: null },
  ])('a tap before the brand lookup answers waits for it: $answer', async ({ answer, cvv, saved }) => {
    // The lookup's promise stays open until the test calls reply. The initial empty function only
    // satisfies the type before the form has asked.
    let reply: (brand: string) => void = () => undefined;
    inject.registerSingleton(CARD_BRAND_DISCOVERY, { discoverCardBrand: () => new Promise<string>((resolve) => (reply = resolve)) });
    const onSave = vi.fn();
    mount(() => <PaymentAddPage viewModel={vm} onSave={onSave} asBottomSheet />);
    await fill({ number: '4111111111111111', name: 'Ana Souza', validity: '1230', cvv, cpf: '52998224725' });
    const save = screen.getByRole('button', { name: 'Salvar' }) as HTMLButtonElement;
    // The button is enabled while the brand is still unknown. That makes the early tap possible,
    // so the form has to hold the save back by itself: nothing handed over and aria-busy set until
    // the answer comes.
    await waitFor(() => expect(save.disabled).toBe(false));
    await userEvent.click(save);
    expect(onSave).not.toHaveBeenCalled();
    expect(save.getAttribute('aria-busy')).toBe('true');
    // The asynchronous act lets the form's reaction to the answer finish before the next check.
    // Without it the American Express case could pass simply because the form had not reacted yet.
    await act(async () => reply(answer));
    if (saved == null) {
      expect(onSave).not.toHaveBeenCalled();
      expect(await screen.findByText('Digite um número válido')).toBeTruthy();
      return;
    }
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    expect((onSave.mock.calls[0][0] as CreditCard).brand).toBe(saved);
  });

  it('once enabled, "Salvar" stays enabled, and a tap with a field emptied saves nothing', async () => {
    inject.registerSingleton(CARD_BRAND_DISCOVERY, { discoverCardBrand: async () => 'visa' });
    const onSave = vi.fn();
    mount(() => <PaymentAddPage viewModel={vm} onSave={onSave} asBottomSheet />);
    await fill({ number: '4111111111111111', name: 'Ana', validity: '1230', cvv: '123', cpf: '52998224725' });
    const save = screen.getByRole('button', { name: 'Salvar' }) as HTMLButtonElement;
    await waitFor(() => expect(save.disabled).toBe(false));
    await userEvent.clear(screen.getByLabelText('Nome impresso no cartão'));
    // The button does not fall back to disabled when a field is emptied. The tap is what checks
    // again and puts the message under the field, so the customer learns what is missing.
    expect(save.disabled).toBe(false);
    await userEvent.click(save);
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByText('Campo obrigatório')).toBeTruthy();
  });

  // Mounts the form without an onSave, since the paste tests never save, and gives back the number
  // field they act on.
  function mountForm(): HTMLInputElement {
    inject.registerSingleton(CARD_BRAND_DISCOVERY, { discoverCardBrand: async () => 'visa' });
    mount(() => <PaymentAddPage viewModel={vm} asBottomSheet />);
    return screen.getByLabelText('Número do cartão') as HTMLInputElement;
  }

  describe('pasting into the card number', () => {
    /** Types the start, selects, pastes; answers the field's text before the paste. */
    async function paste(input: HTMLInputElement, typed: string, selection: [number, number] | null, pasted: string): Promise<string> {
      if (typed !== '') await userEvent.type(input, typed);
      const before = input.value;
      // The click focuses the field and places the caret, so a selection has to be set after it or
      // it would be lost. With no selection given, the paste goes in where the click left the
      // caret.
      await userEvent.click(input);
      if (selection) input.setSelectionRange(...selection);
      await userEvent.paste(pasted);
      return before;
    }

    // Both nineteen-digit numbers, cut to sixteen, would still pass the check digit.
    it.each<[string, string, [number, number] | null, string]>([
      ['nineteen digits', '', null, '4111111111111111003'],
      ['nineteen digits with blanks', '', null, '4111 1111 1111 1111 003'],
      ['a tail that takes the typed start past sixteen digits', '4111', null, '111111111111111'],
      ['eighteen digits over the second group typed', '5555 5555', [5, 9], '411111111111111100'],
    ])('%s: refused whole, with the invalid-number text', async (_what, typed, selection, pasted) => {
      const input = mountForm();
      const before = await paste(input, typed, selection, pasted);
      // The field must hold exactly what it held before, blanks included. In the third row 4 typed
      // digits and 15 pasted make 19; in the fourth, 8 typed less the 4 selected plus 18 pasted
      // make 22. Both exceed sixteen, and cutting the excess would leave a number the customer
      // never entered.
      expect(input.value).toBe(before);
      expect(screen.getByText('Número de cartão inválido.')).toBeTruthy();
      expect(screen.getByTestId('card-preview').textContent).not.toContain('1111 1111 1111 1111');
    });

    it.each<[string, string, [number, number] | null, string, string]>([
      ['sixteen digits into the empty field', '', null, '4111111111111111', '4111 1111 1111 1111'],
      ['sixteen digits over the whole typed number', '5555555555554444', [0, 19], '4111 1111 1111 1111', '4111 1111 1111 1111'],
      ['the rest of a number after its typed start', '4111', null, '111111111111', '4111 1111 1111 1111'],
    ])('%s: taken as it is', async (_what, typed, selection, pasted, shown) => {
      const input = mountForm();
      await paste(input, typed, selection, pasted);
      // The limit applies to the result and not to the pasted text alone: 4 typed and 12 pasted
      // make 16. The range from 0 to 19 covers a whole formatted number, sixteen digits and three
      // blanks, so the old digits do not count.
      expect(input.value).toBe(shown);
      expect(screen.queryByText('Número de cartão inválido.')).toBeNull();
    });
  });
});

describe('The chooser\'s sheet for the keyboard', () => {
  /** The chooser as the bag opens it: the host's pages in a full-screen sheet over the bag. */
  function openChooser(step: PaymentStepPage) {
    vm.cards.next([wallet('411111******1111')]);
    vm.onDeliveryPaymentMethods.next([CreditCard.brand(CreditCardBrandUtil.offlineDinheiro, PaymentMethodType.credit)]);
    // Read by the error step alone; the other steps ignore it, which lets one setup serve the
    // whole table.
    vm.paymentError.next(new PaymentQvError('SERVER_ERROR', 'Request failed with status code 500'));
    vm.step.next(step);
    render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: () => <button type="button">bag</button>, settings: s })} />);
    act(() => void ModalUtil.showFullScreenModalBottomSheet(() => (
      <PaymentRxPage viewModel={vm} canAddCard viewOnly={false} addCardPage={() => <PaymentAddPage viewModel={vm} onSave={vi.fn()} asBottomSheet />} />
    ), { label: PaymentPageTexts.chooseTitle }, key.currentState!));
  }

  // The label is taken before the text because the close button's text is a cross sign while its
  // label is "Fechar".
  const focusedName = () => {
    const el = document.activeElement as HTMLElement;
    return el.getAttribute('aria-label') ?? el.textContent ?? '';
  };

  it.each([
    ['the methods', PaymentStepPage.choosePayment, PaymentPageTexts.chooseHeading],
    ['the new-card form', PaymentStepPage.addPaymentOption, 'Nova forma de pagamento'],
    ['the on-delivery methods', PaymentStepPage.payOnDeliveryOption, 'Dinheiro'],
    ['the error page', PaymentStepPage.defaultError, 'Ocorreu um erro!'],
  ])('%s: one "Fechar" in a round of Tab, the one on screen', async (_name, step, shown) => {
    openChooser(step);
    const sheet = await screen.findByRole('dialog', { name: PaymentPageTexts.chooseTitle });
    expect((await within(sheet).findAllByText(shown)).length).toBeGreaterThan(0);
    const closes = within(sheet).getAllByRole('button', { name: 'Fechar' });
    expect(closes).toHaveLength(1);
    const user = userEvent.setup();
    // The number of tabbable elements is taken before the first Tab and sets the length of the
    // round. If focus stuck on a control or went round early, fewer distinct elements than this
    // would be reached.
    const round = tabbableElements(sheet).length;
    expect(round).toBeGreaterThan(0);
    // Names go in a list and elements in a set on purpose: the list keeps two controls with the
    // same name apart, while the set shows whether an element was visited twice.
    const named: string[] = [];
    const reached = new Set<Element>();
    for (let i = 0; i < round; i++) {
      await user.tab();
      reached.add(document.activeElement!);
      named.push(focusedName());
    }
    // A round reaches every control once, and only one of them closes the sheet.
    expect(reached.size).toBe(round);
    expect(named.filter((n) => n === 'Fechar')).toHaveLength(1);
    expect(reached.has(closes[0])).toBe(true);
  });
});
