/*
 * Checks how an amount is split and when a discount counts, first on the plain functions and then
 * on the rendered header. The rendered cases start with the item list folded and open it through
 * the toggle button, whose label changes with the state. One case has a discount and two items;
 * the other has neither to show, though its discount value is above zero.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DsZorvekPriceHeader, hasDiscount, splitAmount } from './ds_zorvek_price_header';

const items = [
  { name: 'Prato feito', quantity: 1, unitPrice: 24.9, totalPrice: 24.9 },
  { name: 'Suco', quantity: 2, unitPrice: 7.5, totalPrice: 15 },
];

describe('DsZorvekPriceHeader', () => {
  // 12.999 carries its cents into the reais (1300 cents), and 0.1 + 0.2, which is slightly more
  // than 0.3 in floating point, must still give "30".
  it.each([
    [12.5, ['12', '50']],
    [12.999, ['13', '00']],
    [0, ['0', '00']],
    [1234.05, ['1234', '05']],
    [0.1 + 0.2, ['0', '30']],
  ])('%s splits into %o', (value, parts) => {
    expect(splitAmount(value)).toEqual(parts);
  });

  // The first two rows each fail one half of the condition: equal prices with a discount of 2,
  // then differing prices with a discount of 0.
  it.each([
    [{ customerPrice: 10, itemsPrice: 10, discount: 2 }, false],
    [{ customerPrice: 8, itemsPrice: 10, discount: 0 }, false],
    [{ customerPrice: 8, itemsPrice: 10, discount: 2 }, true],
  ])('%o has a discount: %s', (values, expected) => {
    expect(hasDiscount(values)).toBe(expected);
  });

  it('shows the amount, the struck price and the discount, and folds its items', async () => {
    render(<DsZorvekPriceHeader customerPrice={34.9} itemsPrice={39.9} discount={5} items={items} />);
    expect(screen.getByText('Valor a pagar Zorvek')).toBeTruthy();
    expect(screen.getByText('R$ 34')).toBeTruthy();
    expect(screen.getByText(',90')).toBeTruthy();
    // The tag name proves the earlier price is struck through, not merely present.
    expect(screen.getByText('R$ 39,90').tagName).toBe('S');
    expect(screen.getByText('Desconto Total')).toBeTruthy();
    expect(screen.queryByText('Itens consumidos')).toBeNull();
    const toggle = screen.getByRole('button', { name: 'Ver detalhes' });
    await userEvent.click(toggle);
    expect(screen.getByText('Itens consumidos')).toBeTruthy();
    expect(screen.getAllByTestId('ds-bag-expansive-tile')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Ocultar detalhes' }));
    expect(screen.queryByText('Itens consumidos')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ver detalhes' })).toBeTruthy();
  });

  it('without a discount and without items', async () => {
    // Equal prices hide the discount even though 3 is passed; the empty list still opens and shows
    // its heading.
    render(<DsZorvekPriceHeader customerPrice={10} itemsPrice={10} discount={3} items={[]} />);
    expect(screen.queryByText('Desconto Total')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Ver detalhes' }));
    expect(screen.getByText('Itens consumidos')).toBeTruthy();
    expect(screen.queryAllByTestId('ds-bag-expansive-tile')).toHaveLength(0);
  });
});
