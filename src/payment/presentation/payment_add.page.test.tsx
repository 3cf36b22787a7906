/*
 * Checks what the add-card form does when a number is pasted: one that would not fit is refused
 * and the field stays as it was, and one that fits is taken and shown in groups. Each test gets
 * fresh registrations, mounts the real page on a navigator and drives it with simulated typing,
 * selection and paste.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inject } from '../../core/di/inject';
import { Navigator } from '../../core/navigation/navigator';
import { AppNavigatorKey } from '../../core/navigation/navigator_key';
import { PageRoute } from '../../core/navigation/route';
import { CARD_BRAND_DISCOVERY } from '../../design_system/utils/credit_card.util';
import { FirebaseAnalyticsServiceImpl } from '../../firebase/analytics/firebase_analytics.service';
import { GenericAnalyticsImpl } from '../../firebase/analytics/generic_analytics.impl';
import { InMemoryAnalyticsRecorder } from '../../firebase/domain/analytics_sink';
import { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { startOrdersModule } from '../../orders/di/module.di';
import { PaymentAnalytics, PaymentAnalyticsImpl } from '../domain/analytics/payment_analytics';
import { PaymentAddPage } from './payment_add.page';
import { PaymentQvViewModelImpl } from './payment_qv_impl.viewmodel';

beforeEach(() => {
  // Cleared before registering as well as after each test, so the module starts from an empty
  // container whatever ran earlier.
  inject.reset();
  const firebase = new FirebaseAnalyticsServiceImpl(new InMemoryAnalyticsRecorder());
  inject.registerSingleton(FirebaseAnalyticsService, firebase);
  inject.registerFactory(GenericAnalytics, () => new GenericAnalyticsImpl(firebase));
  inject.registerFactory(PaymentAnalytics, () => new PaymentAnalyticsImpl('Pagamento', inject.get(GenericAnalytics)));
  // Answers visa for any number, so the form's brand lookup needs no network, even for the numbers
  // starting with 5555.
  inject.registerSingleton(CARD_BRAND_DISCOVERY, { discoverCardBrand: async () => 'visa' });
  startOrdersModule();
});
afterEach(() => inject.reset());

function mountForm(): HTMLInputElement {
  const key = new AppNavigatorKey();
  const vm = new PaymentQvViewModelImpl();
  render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: () => <div>bag</div>, settings: s })} />);
  // `currentState` is filled once the navigator has rendered, so the push comes after `render`;
  // `act` lets React finish the page before the field is looked up.
  act(() => void key.currentState!.push(new PageRoute({ builder: () => <PaymentAddPage viewModel={vm} asBottomSheet />, settings: { name: '/payment' } })));
  return screen.getByLabelText('Número do cartão') as HTMLInputElement;
}

describe('pasting into the card number', () => {
  // Both nineteen-digit numbers, cut to sixteen, would still pass the check digit.
  async function paste(input: HTMLInputElement, typed: string, selection: [number, number] | null, pasted: string) {
    if (typed !== '') await userEvent.type(input, typed);
    // The click gives the field focus, and the selection is set afterwards because a click moves
    // the caret.
    await userEvent.click(input);
    if (selection) input.setSelectionRange(...selection);
    await userEvent.paste(pasted);
  }

  // The third row joins 4 typed digits to 15 pasted ones, 19 in all. In the fourth, characters 5
  // to 9 are the second group, so 4 kept digits and 18 pasted ones make 22.
  it.each<[string, string, [number, number] | null, string]>([
    ['nineteen digits', '', null, '4111111111111111003'],
    ['nineteen digits with blanks', '', null, '4111 1111 1111 1111 003'],
    ['a tail that takes the typed start past sixteen digits', '4111', null, '111111111111111'],
    ['eighteen digits over the second group typed', '5555 5555', [5, 9], '411111111111111100'],
  ])('%s: refused whole, with the invalid-number text', async (_what, typed, selection, pasted) => {
    const input = mountForm();
    // Typed here rather than in `paste`, so that `before` holds the formatted start the field must
    // keep; the helper then gets an empty text and types nothing more.
    if (typed !== '') await userEvent.type(input, typed);
    const before = input.value;
    await paste(input, '', selection, pasted);
    expect(input.value).toBe(before);
    expect(screen.getByText('Número de cartão inválido.')).toBeTruthy();
    expect(screen.getByTestId('card-preview').textContent).not.toContain('1111 1111 1111 1111');
  });

  // The second row selects 0 to 19 because sixteen digits are shown with three blanks. The third
  // reaches exactly sixteen, 4 typed and 12 pasted, the longest number that is accepted.
  it.each<[string, string, [number, number] | null, string, string]>([
    ['sixteen digits into the empty field', '', null, '4111111111111111', '4111 1111 1111 1111'],
    ['sixteen digits over the whole typed number', '5555555555554444', [0, 19], '4111 1111 1111 1111', '4111 1111 1111 1111'],
    ['the rest of a number after its typed start', '4111', null, '111111111111', '4111 1111 1111 1111'],
  ])('%s: taken as it is', async (_what, typed, selection, pasted, shown) => {
    const input = mountForm();
    await paste(input, typed, selection, pasted);
    expect(input.value).toBe(shown);
    expect(screen.queryByText('Número de cartão inválido.')).toBeNull();
  });
});
