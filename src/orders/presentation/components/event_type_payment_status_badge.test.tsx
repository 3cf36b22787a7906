/*
 * Renders the badge once per named payment state and checks its label and style. Blue stands for
 * received or requested, green for confirmed or concluded, red for cancelled or failed. The
 * unidentified state must leave the container empty.
 */
import { render, screen } from '@testing-library/react';
import { EventTypePaymentStatus as S } from '../../../shared/order/zorvek/event_type_payment_status';
import { EventTypePaymentStatusBadge } from './event_type_payment_status_badge';

const blue = 'rgb(186, 230, 253)';
const green = 'rgb(187, 247, 208)';
const red = 'rgb(254, 202, 202)';

describe('Partner-chain order status badge', () => {
  it.each([
    [S.paymentReceived, 'Pagamento recebido', blue],
    [S.paymentRequested, 'Pagamento solicitado', blue],
    [S.paymentConfirmed, 'Pagamento confirmado', green],
    [S.paymentCanceled, 'Pagamento cancelado', red],
    [S.paymentFailure, 'Falha no pagamento', red],
    [S.paymentConcluded, 'Pagamento concluído', green],
  ])('%s reads "%s" on its colour', (status, label, background) => {
    render(<EventTypePaymentStatusBadge status={status} />);
    // getByText throws when the label is missing, so the text is checked before the style of the
    // element holding it.
    expect(screen.getByText(label)).toHaveStyle({ background, fontWeight: '400', padding: '4px' });
  });

  it('an unnamed state draws nothing', () => {
    const { container } = render(<EventTypePaymentStatusBadge status={S.notIdentified} />);
    expect(container).toBeEmptyDOMElement();
  });
});
