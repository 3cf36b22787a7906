/*
 * Renders the status banner and the order summary card and checks the text, colours and elements
 * that end up in the DOM. The order states are built by small helpers from a kind and a label, so
 * each table row names just what differs. The banner cases go through the shared formatting
 * functions, which add a time for a finished order alone. The card cases vary the number of items
 * and the card brand, and follow a click through to the callback.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CreditCardBrandUtil } from '../../../shared/order/payment/credit_card.util';
import { DsOrderReportCard, OrderReportMoreItemsComponent, type OrderItem } from './ds_order_report_card';
import { DsOrderStatusCardInfo } from './ds_order_status_card_info';
import { formatKkMm, type DsOrderStatusLike } from './order_status_format';

/**
 * Months count from 0, so this is 1 January in local time; the formatter reads local hours too,
 * which keeps the results equal in any time zone.
 */
const at = (h: number, m: number) => new Date(2024, 0, 1, h, m);
const status = (type: DsOrderStatusLike['type'], badgeLabel: string): DsOrderStatusLike => ({ type, badgeLabel });

describe('DsOrderStatusCardInfo', () => {
  // The date matters in the done rows alone: ongoing and error get 14:05 as well and must ignore
  // it, while done without a date falls back to the bare label.
  it.each<[DsOrderStatusLike, Date | null, string]>([
    [status('done', 'Entregue'), at(14, 5), 'Entregue às 14:05'],
    [status('done', 'Entregue'), at(0, 10), 'Entregue às 24:10'],
    [status('done', 'Concluído'), null, 'Concluído'],
    [status('ongoing', 'Pronto'), at(14, 5), 'Pronto'],
    [status('error', 'Cancelado'), at(14, 5), 'Cancelado'],
  ])('%o at %s reads %s', (s, date, text) => {
    render(<DsOrderStatusCardInfo status={s} date={date} />);
    // The anchors demand the whole text. A plain string would match as a substring, so "Pronto às
    // 14:05" would wrongly pass for "Pronto".
    expect(screen.getByTestId('order-status-card')).toHaveTextContent(new RegExp(`^${text}$`));
  });

  // The DOM hands inline hex colours back as rgb: #BAE6FD becomes 186, 230, 253.
  it.each<[DsOrderStatusLike['type'], string, boolean]>([
    ['ongoing', 'rgb(186, 230, 253)', false],
    ['done', 'rgb(187, 247, 208)', true],
    ['error', 'rgb(254, 202, 202)', false],
  ])('a %s status has its background and the check only when done', (type, background, check) => {
    render(<DsOrderStatusCardInfo status={status(type, 'X')} />);
    expect(screen.getByTestId('order-status-card').style.background).toBe(background);
    expect(screen.queryByTestId('order-status-check') !== null).toBe(check);
  });

  it('reads hours from 01 to 24', () => {
    expect([at(0, 0), at(1, 7), at(12, 30), at(23, 59)].map(formatKkMm)).toEqual(['24:00', '01:07', '12:30', '23:59']);
  });
});

describe('DsOrderReportCard', () => {
  // Quantities start at 2, so the first row reads "2Item 1" and a quantity can't be mistaken for
  // the item's position.
  const items = (n: number): OrderItem[] => Array.from({ length: n }, (_, i) => ({ quantity: i + 2, name: `Item ${i + 1}` }));

  it.each<[number, string | null]>([
    [0, null],
    [1, null],
    [2, 'e mais 1 item'],
    [4, 'e mais 3 itens'],
  ])('with %s items the more-items line is %s', (n, more) => {
    render(<DsOrderReportCard image={null} title="Pizzaria" orderNumber="123" paymentText="Crédito - Visa" items={items(n)} onTap={() => {}} />);
    expect(screen.queryByTestId('order-report-item')?.textContent ?? null).toBe(n > 0 ? '2Item 1' : null);
    expect(screen.queryByTestId('order-report-more-items')?.textContent ?? null).toBe(more);
  });

  it('shows the number, the payment with or without the brand, and answers a tap', async () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <DsOrderReportCard image={null} title="Pizzaria" orderNumber="123" paymentText="Crédito - Visa" cardBrand={CreditCardBrandUtil.fromString('VISA')} items={[]} onTap={onTap} />,
    );
    const card = screen.getByRole('button', { name: /Pizzaria/ });
    expect(card).toHaveTextContent('N°123');
    expect(screen.getByRole('img', { name: 'Visa' })).toBeInTheDocument();
    await userEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<DsOrderReportCard image={null} title="Pizzaria" orderNumber="123" paymentText="Pix" items={[]} onTap={onTap} />);
    expect(screen.queryByRole('img', { name: 'Visa' })).toBeNull();
    // The rerender updates the same button, so the earlier reference still holds. Its last child
    // is the bottom row, whose last half holds just the payment texts once no brand is given.
    expect(card.lastElementChild?.lastElementChild?.textContent).toBe('Forma de pagamento:Pix');
  });

  it('draws nothing for the further items below two', () => {
    const { container } = render(<OrderReportMoreItemsComponent count={1} />);
    expect(container).toBeEmptyDOMElement();
  });
});
