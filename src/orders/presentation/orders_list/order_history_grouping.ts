import { DateUtil } from '../../../core/utils/date.util';

const dayHeading = new Intl.DateTimeFormat('pt-BR', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });

/** "segunda-feira, 1 de janeiro de 2024". */
export function formatDayHeading(date: Date): string {
  return dayHeading.format(date);
}

/**
 * Consecutive orders of one calendar day form a group; an order of another day starts a new
 * group and becomes the new reference, so today, yesterday, today makes three groups.
 */
export function groupByDay<T>(orders: readonly T[], dateOf: (order: T) => Date): T[][] {
  const groups: T[][] = [];
  let reference: Date | null = null;
  for (const order of orders) {
    const date = dateOf(order);
    if (reference === null || !DateUtil.isSameDay(reference, date)) {
      groups.push([]);
      reference = date;
    }
    groups[groups.length - 1].push(order);
  }
  return groups;
}
