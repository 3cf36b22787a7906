/*
 * Checks the dialog for a failed payment and the simpler error page, both rendered into a test
 * DOM. The dialog cases vary the error's class and look at the text and buttons that result, then
 * at the card line and at the dialog role inside a real modal route. The page cases cover the
 * message, the default text, the order of the closing callbacks and the code chosen for a missing
 * or codeless error.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/navigation/navigator';
import { AppNavigatorKey } from '../../core/navigation/navigator_key';
import { ModalRoute, PageRoute } from '../../core/navigation/route';
import { CreditCardBrandUtil } from '../../shared/order/payment/credit_card.util';
import { OrderServerError } from '../../shared/order/plataform/order_server_error';
import { OrderCardError } from '../../shared/order/errors/order_card_error';
import { OrderUnmappedError } from '../../shared/order/errors/order_unmapped_error';
import { CreditCard } from '../../shared/order/payment/credit_card';
import { PaymentMethodType } from '../../shared/order/payment/payment_method_type.enum';
import { PaymentQvError } from '../domain/payment_qv_error';
import { PaymentErrorDialog, PaymentErrorDialogTexts as T } from './payment_error_dialog';
import { PaymentErrorPage, paymentErrorPageCode } from './payment_error.page';

/**
 * The number is already masked; its last four digits are what the card line "Visa Crédito ****
 * 1234" is expected to end with.
 */
const visa = new CreditCard('12/30', CreditCardBrandUtil.visa, '411111******1234', PaymentMethodType.credit, { name: 'Ana Souza' });

/**
 * Renders the dialog with fresh spies and returns them, so a test can click a button and count the
 * calls. It leaves onClose out, which the dialog allows.
 */
function open(error: OrderServerError | null) {
  const onRetry = vi.fn();
  const onChooseAnother = vi.fn();
  render(<PaymentErrorDialog error={error} card={visa} onRetry={onRetry} onChooseAnother={onChooseAnother} />);
  return { onRetry, onChooseAnother };
}

describe('The payment error dialog', () => {
  it('a refused card: the three reasons and only "choose another"', async () => {
    const { onChooseAnother } = open(new OrderCardError('x', 'velt.order.blocked-card'));
    expect(screen.getByText(T.cardRefused)).toBeTruthy();
    for (const reason of T.reasons) expect(screen.getByText(reason)).toBeTruthy();
    // The query variant returns null for a missing element, where the get variant would throw
    // before the assertion ran.
    expect(screen.queryByRole('button', { name: T.retry })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: T.chooseAnother }));
    expect(onChooseAnother).toHaveBeenCalledTimes(1);
  });

  // The rows are told apart by the error's class. The second one carries "texto do servidor" but
  // expects the generic text, which pins down that a plain server error's own message is not
  // shown.
  it.each([
    ['an unmapped error shows its own message', new OrderUnmappedError('A loja está sem estoque.'), 'A loja está sem estoque.'],
    ['a plain server error gets the generic text', new OrderServerError('texto do servidor'), T.communication],
    ['no error gets the generic text', null, T.communication],
  ])('%s, with both buttons', async (_name, error, text) => {
    const { onRetry } = open(error);
    expect(screen.getByText(text)).toBeTruthy();
    // The list of reasons belongs to the refused-card branch, so its heading must be absent in
    // these three rows.
    expect(screen.queryByText(T.reasonsTitle)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: T.retry }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: T.chooseAnother })).toBeTruthy();
  });

  it('shown in its modal route, it is one dialog named by its title, not a dialog inside a dialog', async () => {
    const key = new AppNavigatorKey();
    render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={(settings) => new PageRoute({ settings, builder: () => <div>sacola</div> })} />);
    act(() => {
      // Pushing a route updates the navigator's state, hence the act wrapper; the returned value
      // is discarded because the test looks at the open dialog, not at its result.
      void key.currentState!.push(new ModalRoute({
        label: T.title,
        builder: () => <PaymentErrorDialog error={new OrderCardError('x', 'velt.order.blocked-card')} card={visa} onRetry={() => {}} onChooseAnother={() => {}} />,
      }));
    });
    // The brand arrives through a promise after the first render, so the full card line has to be
    // waited for.
    await waitFor(() => expect(screen.getByText('Visa Crédito **** 1234')).toBeTruthy());
    // A second element with the dialog role, for example one added to the dialog's own surface,
    // would make this count 2.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: T.title })).toHaveTextContent(T.cardRefused);
  });

  it('names the card: brand, type label, masked last digits, without a dash', async () => {
    // The error plays no part in the card line, so null is enough here.
    open(null);
    await waitFor(() => expect(screen.getByText('Visa Crédito **** 1234')).toBeTruthy());
    expect(screen.getByText('Ana Souza')).toBeTruthy();
  });
});

describe('The payment error page', () => {
  it('shows the message, never the code, and closing resets the flow then closes the route', async () => {
    // One shared array records both callbacks, which lets the test check their order and not just
    // that they ran.
    const order: string[] = [];
    render(<PaymentErrorPage code="INVALID_CARD_NUMBER" message="O número do cartão não é valido." onBack={() => order.push('reset')} onClose={() => order.push('close')} />);
    expect(screen.getByText('O número do cartão não é valido.')).toBeTruthy();
    // The code is passed to the page as a prop, yet it must not turn up as visible text.
    expect(screen.queryByText('INVALID_CARD_NUMBER')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(order).toEqual(['reset', 'close']);
  });

  it('without a message shows the default text', () => {
    render(<PaymentErrorPage code="ERR_GENERICO" onBack={() => {}} />);
    expect(screen.getByText('Ops, ocorreu um erro aqui!')).toBeTruthy();
    expect(screen.getByText('Estamos trabalhando para que não aconteça novamente')).toBeTruthy();
  });

  // The middle row has an error object whose code is null, which must give a different result from
  // having no error object.
  it.each([
    [null, 'ERR_GENERICO'],
    [new PaymentQvError(null, 'm'), 'ERR_SEM_CODIGO'],
    [new PaymentQvError('SERVER_ERROR', 'm'), 'SERVER_ERROR'],
  ])('the code handed to the error component for %o is %s', (error, code) => {
    expect(paymentErrorPageCode(error)).toBe(code);
  });
});
