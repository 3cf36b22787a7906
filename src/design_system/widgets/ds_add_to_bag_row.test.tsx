import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { DsAddBagRow, type DsAddBagRowProps } from './ds_add_to_bag_row';

function setup(props: Partial<DsAddBagRowProps> = {}) {
  const onAdd = vi.fn();
  const onRemove = vi.fn();
  const onAddToBag = vi.fn();
  render(<DsAddBagRow isEnabled unitPrice={0} initialQuantity={1} minQuantity={1} onAdd={onAdd} onRemove={onRemove} onAddToBag={onAddToBag} {...props} />);
  const user = userEvent.setup();
  return {
    onAdd, onRemove, onAddToBag, user,
    plus: () => user.click(screen.getByRole('button', { name: 'Aumentar' })),
    minus: () => user.click(screen.getByRole('button', { name: 'Diminuir' })),
    shown: () => screen.getByTestId('ds-accumulator-value').textContent,
  };
}

describe('DsAddBagRow', () => {
  it.each([
    // initial, min, enabled, step, accepted, shown after
    [1, 1, true, 'minus', false, '1'],
    [2, 1, true, 'minus', true, '1'],
    [1, 0, true, 'minus', true, '0'],
    [98, 1, true, 'plus', true, '99'],
    [99, 1, true, 'plus', false, '99'],
    [5, 1, false, 'plus', false, '5'],
    [5, 1, false, 'minus', false, '5'],
  ] as const)('from %s (min %s, enabled %s) a %s step: accepted %s, shows %s', async (initial, min, enabled, step, accepted, after) => {
    const row = setup({ initialQuantity: initial, minQuantity: min, isEnabled: enabled });
    await (step === 'plus' ? row.plus() : row.minus());
    const cb = step === 'plus' ? row.onAdd : row.onRemove;
    if (accepted) expect(cb).toHaveBeenCalledExactlyOnceWith(Number(after));
    else expect(cb).not.toHaveBeenCalled();
    expect(row.shown()).toBe(after);
  });

  it.each([
    // stream values, price text
    [[], 'R$ 0,00'],
    [[12.5], 'R$ 12,50'],
    [[12.5, 1234.5], 'R$ 1234,50'],
  ])('the button follows the price stream %j: %s', (values, text) => {
    const stream = new BehaviorSubject<number>(values[0] ?? 0);
    setup({ priceStream: values.length ? stream : undefined });
    act(() => values.slice(1).forEach((v) => stream.next(v)));
    expect(screen.getByTestId('ds-add-bag-price')).toHaveTextContent(text);
  });

  it('before any stream value the price is quantity × unit price', async () => {
    const row = setup({ unitPrice: 10.5, initialQuantity: 2 });
    expect(screen.getByTestId('ds-add-bag-price')).toHaveTextContent('R$ 21,00');
    await row.plus();
    expect(screen.getByTestId('ds-add-bag-price')).toHaveTextContent('R$ 31,50');
  });

  it('the add button reports unit price and quantity, only while enabled', async () => {
    const row = setup({ unitPrice: 7, initialQuantity: 1 });
    await row.plus();
    await row.user.click(screen.getByRole('button', { name: /Adicionar/ }));
    expect(row.onAddToBag).toHaveBeenCalledExactlyOnceWith(7, 2);
  });

  it('disabled: the button is grey and a press reports nothing', async () => {
    const row = setup({ isEnabled: false });
    const button = screen.getByRole('button', { name: /Adicionar/ });
    expect(button).toHaveStyle({ background: '#F1F1F1', color: '#C1C1C6' });
    await row.user.click(button);
    expect(row.onAddToBag).not.toHaveBeenCalled();
  });

  it('with hideButton only the counter is shown; a press without onAddToBag does nothing', async () => {
    render(<DsAddBagRow isEnabled unitPrice={0} initialQuantity={3} minQuantity={0} onAdd={() => {}} onRemove={() => {}} hideButton />);
    expect(screen.queryByRole('button', { name: /Adicionar/ })).toBeNull();
    const row = setup({ onAddToBag: undefined });
    await row.user.click(screen.getAllByRole('button', { name: /Adicionar/ })[0]);
  });
});
