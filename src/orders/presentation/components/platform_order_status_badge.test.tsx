import { render, screen } from '@testing-library/react';
import { PlatformOrderStatus } from '../../../shared/order/plataform/platform_order_status.enum';
import { PlatformOrderStatusBadge } from './platform_order_status_badge';

describe('Order status badge', () => {
  it.each([
    [PlatformOrderStatus.posAccepted, 'Em andamento', 'rgb(7, 89, 133)', 'rgb(224, 242, 254)'],
    [PlatformOrderStatus.readyDelivery, 'Concluído', 'rgb(21, 128, 61)', 'rgb(220, 252, 231)'],
    // The chip darkens a kind's text colour that would be too faint on its background (AA contrast).
    [PlatformOrderStatus.invalidCVV, 'Erro de Pagamento', 'rgb(191, 54, 54)', 'rgb(254, 226, 226)'],
  ])('%s reads "%s" in its kind\'s colours', (status, label, color, background) => {
    render(<PlatformOrderStatusBadge status={status} />);
    const chip = screen.getByText(label);
    expect(chip).toHaveStyle({ color, background, fontWeight: '400' });
  });
});
