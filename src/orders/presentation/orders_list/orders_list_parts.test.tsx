/*
 * Checks two independent pieces of the orders list: the grouping of dates into day sections with
 * their headings, and the filter chips. The grouping is tested as plain functions, the chips by
 * rendering them and reading which button is pressed.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OrderFilterOption } from './all_orders';
import { formatDayHeading, groupByDay } from './order_history_grouping';
import { OrdersFilterComponent } from './orders_filter.component';

const { orders, wallet } = OrderFilterOption;

describe('grouping a section by day', () => {
  // Months count from 0, so these are January days, built in local time.
  const at = (day: number, hour: number) => new Date(2024, 0, day, hour);

  // The numbers are group sizes in order. Only neighbours of the same day join: days 2, 1, 2 give
  // three groups of one, where collecting by day would give sizes 2 and 1.
  it.each<[string, Date[], number[]]>([
    ['no orders, no groups', [], []],
    ['one day', [at(2, 23), at(2, 0)], [2]],
    ['today, yesterday and today again make three groups', [at(2, 10), at(1, 10), at(2, 9)], [1, 1, 1]],
    ['midnight splits', [at(2, 0), at(1, 23), at(1, 1)], [1, 2]],
  ])('%s', (_, dates, sizes) => {
    expect(groupByDay(dates, (d) => d).map((g) => g.length)).toEqual(sizes);
  });

  it('heads a group with the weekday, day, month and year in Portuguese', () => {
    expect(formatDayHeading(new Date(2024, 0, 1, 15))).toBe('segunda-feira, 1 de janeiro de 2024');
  });
});

describe('OrdersFilterComponent', () => {
  // Returns every pressed chip, so two selected at once would fail the comparison too.
  const pressed = () => screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent);

  it.each<[OrderFilterOption[], string]>([
    [[orders, wallet], 'Todos'],
    [[orders], 'Pedidos'],
    [[wallet], 'QR'],
  ])('starts from the filter %o on %s', (filter, chip) => {
    render(<OrdersFilterComponent filter={filter} disabled={false} onChange={() => {}} />);
    expect(pressed()).toEqual([chip]);
  });

  it('a tap selects its chip and hands over its filter; the selected chip does nothing', async () => {
    const changes: OrderFilterOption[][] = [];
    render(<OrdersFilterComponent filter={[orders, wallet]} disabled={false} onChange={(f) => changes.push(f)} />);
    await userEvent.click(screen.getByRole('button', { name: 'Todos' }));
    await userEvent.click(screen.getByRole('button', { name: 'QR' }));
    await userEvent.click(screen.getByRole('button', { name: 'Pedidos' }));
    await userEvent.click(screen.getByRole('button', { name: 'Todos' }));
    expect(changes).toEqual([[wallet], [orders], [orders, wallet]]);
    expect(pressed()).toEqual(['Todos']);
  });

  it('while disabled no tap changes anything', async () => {
    const onChange = vi.fn();
    render(<OrdersFilterComponent filter={[orders]} disabled onChange={onChange} />);
    await userEvent.click(screen.getByRole('button', { name: 'QR' }));
    expect(onChange).not.toHaveBeenCalled();
    // The chip must stay as well, since the component changes its own selection apart from calling
    // `onChange`.
    expect(pressed()).toEqual(['Pedidos']);
  });
});
