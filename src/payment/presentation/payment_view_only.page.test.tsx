/*
 * Draws the saved-cards page inside a real Navigator and checks two things a customer can do: open
 * the QR scan, and get out of a list that cannot be drawn. The view model is the real class, but
 * its fetch is replaced, so each test feeds the page by pushing into the view model's subjects.
 * The shell's ports and the fake fetch write their names into the shared `calls` array, whose
 * order the tests then read. Every test starts from a reset container, an emptied `calls`, a new
 * view model and a new navigator key.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavBottomPorts } from '../../core/base/nav_bottom_ports';
import { inject } from '../../core/di/inject';
import { Navigator } from '../../core/navigation/navigator';
import { AppNavigatorKey } from '../../core/navigation/navigator_key';
import { PageRoute } from '../../core/navigation/route';
import { CreditCardBrandUtil } from '../../shared/order/payment/credit_card.util';
import { CreditCard } from '../../shared/order/payment/credit_card';
import { PaymentMethodType } from '../../shared/order/payment/payment_method_type.enum';
import { CardsLoadErrorTexts, PaymentViewOnlyPage } from './payment_view_only.page';
import { PaymentViewOnlyViewModelImpl } from './payment_view_only.viewmodel.impl';

let key: AppNavigatorKey;
let vm: PaymentViewOnlyViewModelImpl;
const calls: string[] = [];

beforeEach(() => {
  inject.reset();
  calls.length = 0;
  // The shell's guard and scan opener, as the app registers them; recorded here.
  inject.registerSingleton(NavBottomPorts, {
    authProtectedAction: (action: () => void) => {
      calls.push('guard');
      action();
    },
    openQrScan: () => calls.push('scan'),
  } as unknown as NavBottomPorts);
  vm = new PaymentViewOnlyViewModelImpl([]);
  // The fake fetch records the call and touches no subject, so `cards` and `loadingCards` hold
  // exactly what the test has put into them.
  vi.spyOn(vm, 'fetchDeliveryCards').mockImplementation(async () => {
    calls.push('fetch');
    return null;
  });
  key = new AppNavigatorKey();
});
afterEach(() => inject.reset());

function mount() {
  render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: () => <div>perfil</div>, settings: s })} />);
  // Pushed above a root page that draws "perfil", so that going back has a page to land on and the
  // last test can recognise it.
  act(() => void key.currentState!.push(new PageRoute({
    builder: () => <PaymentViewOnlyPage viewModel={vm} addCardRoute={() => new PageRoute({ builder: () => <div>add</div> })} />,
    settings: { name: '/payment_view_only' },
  })));
}

const wallet = (number: string) => new CreditCard('12/30', CreditCardBrandUtil.visa, number, PaymentMethodType.credit, { id: `w-${number}`, cardToken: `w-${number}`, name: 'Ana' });

describe('"Pagamentos"', () => {
  it('its QR action opens the scan behind the sign-in guard', async () => {
    act(() => vm.loadingCards.next(false));
    mount();
    await userEvent.click(await screen.findByRole('button', { name: 'Escanear QR' }));
    // The order matters here: 'guard' first shows that the scan was reached through the guard and
    // not called directly.
    expect(calls).toEqual(['guard', 'scan']);
  });

  it('a list it cannot draw offers to reload the page or go back to the profile', async () => {
    // React reports errors caught by a boundary through console.error; silenced because this test
    // provokes them on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A wallet entry without a number: its row cannot be drawn.
    const broken = wallet(undefined as unknown as string);
    act(() => {
      vm.loadingCards.next(false);
      vm.cards.next([broken]);
    });
    mount();
    const reload = await screen.findByRole('button', { name: CardsLoadErrorTexts.reload });
    expect(screen.getByText(/Não conseguimos carregar seus/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Adicionar cartão de crédito ou refeição' })).toBeTruthy();
    // The good list goes in before the click, because the fake fetch delivers none. The button is
    // still there afterwards: new cards alone do not clear the boundary's failed state.
    act(() => vm.cards.next([wallet('411111******1111')]));
    await userEvent.click(reload);
    expect(calls).toContain('fetch');
    // The leading ^ keeps the row apart from its delete button, whose name holds the same title
    // after "Excluir".
    expect(await screen.findByRole('button', { name: /^Visa Crédito - \*\*\*\* 1111/ })).toBeTruthy();

    // A second broken list after a successful retry shows that the boundary can catch again, not
    // just once.
    act(() => vm.cards.next([broken]));
    await userEvent.click(await screen.findByRole('button', { name: CardsLoadErrorTexts.back }));
    expect(await screen.findByText('perfil')).toBeTruthy();
  });
});
