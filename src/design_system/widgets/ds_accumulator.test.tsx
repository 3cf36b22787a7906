import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DsAccumulator, DsItemCounter, type DsAccumulatorProps } from './ds_accumulator';

function setup(props: Partial<DsAccumulatorProps>) {
  const onAdd = vi.fn(props.onAdd ?? (() => true));
  const onRemove = vi.fn(props.onRemove ?? (() => true));
  render(<DsAccumulator color="#35007D" initialValue={1} minValue={0} {...props} onAdd={onAdd} onRemove={onRemove} />);
  return { onAdd, onRemove, user: userEvent.setup() };
}

const valueText = () => screen.queryByTestId('ds-accumulator-value')?.textContent ?? null;
const plus = () => screen.getByRole('button', { name: 'Aumentar' });
const minus = () => screen.queryByRole('button', { name: 'Diminuir' });

describe('DsAccumulator', () => {
  it.each<[string, Partial<DsAccumulatorProps>, 'plus' | 'minus', { calls: number; shown: string | null; arg?: number }]>([
    ['plus accepted steps up with the value before', { initialValue: 3 }, 'plus', { calls: 1, arg: 3, shown: '4' }],
    ['plus refused leaves it', { initialValue: 3, onAdd: () => false }, 'plus', { calls: 1, arg: 3, shown: '3' }],
    ['minus accepted steps down', { initialValue: 3 }, 'minus', { calls: 1, arg: 3, shown: '2' }],
    ['minus refused leaves it', { initialValue: 3, onRemove: () => false }, 'minus', { calls: 1, arg: 3, shown: '3' }],
    ['plus inactive at 99', { initialValue: 99 }, 'plus', { calls: 0, shown: '99' }],
    ['minus inactive at the minimum', { initialValue: 2, minValue: 2 }, 'minus', { calls: 0, shown: '2' }],
    ['disabled: minus at the minimum still asks', { initialValue: 0, isEnabled: false, onRemove: () => false }, 'minus', { calls: 1, arg: 0, shown: '0' }],
    ['disabled: plus at 99 still asks and may accept', { initialValue: 99, isEnabled: false }, 'plus', { calls: 1, arg: 99, shown: '100' }],
  ])('%s', async (_name, props, which, want) => {
    const { onAdd, onRemove, user } = setup(props);
    const button = which === 'plus' ? plus() : minus()!;
    await user.click(button);
    const fn = which === 'plus' ? onAdd : onRemove;
    expect(fn).toHaveBeenCalledTimes(want.calls);
    if (want.arg !== undefined) expect(fn).toHaveBeenCalledWith(want.arg);
    expect(valueText()).toBe(want.shown);
  });

  it('hides minus and number at the minimum unless always displayed, and shows them after a step', async () => {
    const { user } = setup({ initialValue: 0, minValue: 0, alwaysDisplayCounter: false });
    expect(minus()).toBeNull();
    expect(valueText()).toBeNull();
    await user.click(plus());
    expect(minus()).not.toBeNull();
    expect(valueText()).toBe('1');
  });

  it('keeps its own number when the owner rebuilds it with another initial value', () => {
    const { rerender } = render(<DsAccumulator color="#000" initialValue={1} minValue={0} onAdd={() => true} onRemove={() => true} />);
    rerender(<DsAccumulator color="#000" initialValue={7} minValue={0} onAdd={() => true} onRemove={() => true} />);
    expect(valueText()).toBe('1');
  });

  it('greys the icons while disabled', () => {
    setup({ isEnabled: false });
    const svgHolder = plus().firstElementChild as HTMLElement;
    expect(svgHolder.style.color).toBe('rgb(144, 138, 153)');
  });

  it('does not let a tap reach an outer tap target', async () => {
    const outer = vi.fn();
    const user = userEvent.setup();
    render(<div onClick={outer}><DsAccumulator color="#000" initialValue={1} minValue={0} onAdd={() => true} onRemove={() => true} /></div>);
    await user.click(plus());
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('DsItemCounter', () => {
  it('shows the count in pink on pale pink', () => {
    render(<DsItemCounter count={2} />);
    const digit = screen.getByText('2');
    expect(digit.parentElement).toHaveStyle({ color: 'rgb(222, 74, 130)', background: 'rgb(247, 212, 225)' });
  });
});
