/*
 * Translates between a list of order sources and a single selected chip. The filter given picks
 * the chip at mount, and a tap turns the new chip back into a filter for the caller.
 */
import { useState } from 'react';
import { DsSelectButton } from '../../../design_system/widgets/ds_buttons';
import { OrderFilterOption } from './all_orders';
import styles from './orders.module.css';

type Choice = 'all' | 'orders' | 'wallet';

/**
 * Only a list of exactly one option selects its own chip; two options, or an empty list, fall to
 * `all`, so one chip is always selected.
 */
function choiceOf(filter: readonly OrderFilterOption[]): Choice {
  if (filter.length === 1 && filter[0] === OrderFilterOption.orders) return 'orders';
  if (filter.length === 1 && filter[0] === OrderFilterOption.wallet) return 'wallet';
  return 'all';
}

const chips: { choice: Choice; text: string }[] = [
  { choice: 'all', text: 'Todos' },
  { choice: 'orders', text: 'Pedidos' },
  { choice: 'wallet', text: 'QR' },
];

/** The chips Todos, Pedidos and QR; the selection lives here, started from the filter given. */
export function OrdersFilterComponent({ filter, disabled, onChange }: {
  filter: readonly OrderFilterOption[];
  disabled: boolean;
  onChange: (filter: OrderFilterOption[]) => void;
}) {
  const [selected, setSelected] = useState<Choice>(() => choiceOf(filter));
  const tap = (choice: Choice) => {
    // Tapping the selected chip stops here, so the caller is not told of a change that did not
    // happen.
    if (disabled || choice === selected) return;
    setSelected(choice);
    // `all` passes both tests below and gives orders, then wallet; `wallet` fails the first and
    // gives only wallet.
    const next: OrderFilterOption[] = [];
    if (choice !== 'wallet') next.push(OrderFilterOption.orders);
    if (choice !== 'orders') next.push(OrderFilterOption.wallet);
    onChange(next);
  };
  return (
    <div className={styles.filters} role="group" aria-label="Filtrar pedidos" aria-disabled={disabled || undefined}>
      {chips.map(({ choice, text }) => (
        <DsSelectButton key={choice} text={text} isSelected={selected === choice} onTap={() => tap(choice)} />
      ))}
    </div>
  );
}
