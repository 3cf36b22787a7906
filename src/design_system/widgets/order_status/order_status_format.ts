/** The kind of an order's state, which picks its colours. */
export type DsOrderStatusKind = 'ongoing' | 'done' | 'error';

/** What the status banner needs of an order's status: its kind and its label. */
export interface DsOrderStatusLike {
  readonly type: DsOrderStatusKind;
  readonly badgeLabel: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Hour of the day from 01 to 24 (the hour after midnight reads 24) and minutes: "kk:mm". */
export function formatKkMm(date: Date): string {
  const hour = date.getHours() === 0 ? 24 : date.getHours();
  return `${two(hour)}:${two(date.getMinutes())}`;
}

/** Hour 00 to 23 and minutes: "HH:mm". */
export function formatHhMm(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "dd/MM/yyyy". */
export function formatDdMmYyyy(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export const ORDER_STATUS_COLOURS: Record<DsOrderStatusKind, { background: string; text: string }> = {
  ongoing: { background: '#BAE6FD', text: '#0EA5E9' },
  done: { background: '#BBF7D0', text: '#15803D' },
  error: { background: '#FECACA', text: '#EF4444' },
};

/** The banner's text: the label, and for a finished order with a date " às " and its time. */
export function orderStatusCardText(status: DsOrderStatusLike, date?: Date | null): string {
  if (status.type === 'done' && date) return `${status.badgeLabel} às ${formatKkMm(date)}`;
  return status.badgeLabel;
}

/** "e mais 1 item", "e mais 3 itens"; null below two items. */
export function moreItemsText(count: number): string | null {
  if (count < 2) return null;
  const rest = count - 1;
  return `e mais ${rest} ${count === 2 ? 'item' : 'itens'}`;
}
