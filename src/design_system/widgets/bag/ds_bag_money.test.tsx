import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MoneyUtil } from '../../utils/money.util';
import { DsBagExpansiveTile, quantityBadgeWidth } from './ds_bag_expansive_tile';
import { DsBillReport } from './ds_bill_report';
import { DsBottomBagIndicator } from './ds_bottom_bag_indicator';

const money = (v: number) => MoneyUtil.convertToMoneyString(v);
// The money text carries a no-break space; match it exactly, not whitespace-folded.
const exact = { normalizer: (t: string) => t };

describe('DsBillReport', () => {
  it('draws the last line as the total, the others plain, each amount after two blanks', () => {
    render(<DsBillReport title="Resumo de valores" items={[{ label: 'Itens da sacola', value: 40 }, { label: 'Taxa de entrega', value: 5.5 }, { label: 'TOTAL', value: 45.5 }]} />);
    const rows = screen.getAllByRole('term').map((t) => t.parentElement!);
    expect(rows).toHaveLength(3);
    expect(rows.map((r) => r.hasAttribute('data-total'))).toEqual([false, false, true]);
    expect(within(rows[1]).getByRole('definition').textContent).toBe(`  ${money(5.5)}`);
    expect(within(rows[2]).getByRole('term')).toHaveStyle({ fontWeight: '600', color: '#0F0E10' });
    expect(within(rows[0]).getByRole('term')).toHaveStyle({ fontWeight: '400', color: '#49454F' });
  });

  it('a single line is the emphasised total', () => {
    render(<DsBillReport title="Resumo de valores" items={[{ label: 'TOTAL', value: 10 }]} />);
    expect(screen.getByRole('term').parentElement).toHaveAttribute('data-total', 'true');
  });
});

describe('DsBottomBagIndicator', () => {
  it('shows the sub-total in the money format and leads on once, from the button or the bar', async () => {
    const onTap = vi.fn();
    render(<DsBottomBagIndicator value={1234.5} onTap={onTap} />);
    expect(screen.getByText('Sub-total')).toBeInTheDocument();
    expect(screen.getByText(money(1234.5), exact)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByText('Sub-total'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('DsBagExpansiveTile', () => {
  it.each([
    [1, 24], [9, 24], [10, 30], [12, 30], [99, 30], [100, 36], [999, 36], [1000, 36],
  ])('a quantity of %i gets a %i-px badge', (q, width) => {
    expect(quantityBadgeWidth(q)).toBe(width);
  });

  it('shows the unit price only when given, and one light line per sub-item', () => {
    const { rerender } = render(<DsBagExpansiveTile name="Pizza" price={60} unitPrice={30} quantity={12} hasShadow priceColor="#0F0E10"
      subItems={[{ quantity: 1, name: 'Borda recheada' }]} />);
    expect(screen.getByText(`Valor unitário . ${money(30)}`, exact)).toBeInTheDocument();
    const badges = screen.getAllByTestId('ds-quantity-badge');
    expect(badges.map((b) => b.textContent)).toEqual(['12', '1']);
    expect(badges[0]).toHaveStyle({ width: '30px' });
    expect(screen.getByText('Borda recheada')).toBeInTheDocument();
    rerender(<DsBagExpansiveTile name="Pizza" price={60} quantity={2} hasShadow={false} priceColor="#716B7B" subItems={null} />);
    expect(screen.queryByText(/Valor unitário/)).toBeNull();
    expect(screen.getAllByTestId('ds-quantity-badge')).toHaveLength(1);
    expect(screen.getByTestId('ds-bag-expansive-tile').style.boxShadow).toBe('none');
  });
});
