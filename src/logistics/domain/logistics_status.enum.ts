/** The courier's state, in the platform's order; each member carries its wire code. */
export enum LogisticsStatus {
  pending = 'PENDING',
  accepted = 'ACCEPTED',
  arrivedAtMerchant = 'ARRIVED_AT_MERCHANT',
  deliveryOngoing = 'DELIVERY_ONGOING',
  orderDelivered = 'ORDER_DELIVERED',
  cancelled = 'CANCELLED',
}

/**
 * Lookup by code searches this list, not the enum, so a new member must be added here as well or
 * its code is rejected.
 */
export const LOGISTICS_STATUSES: readonly LogisticsStatus[] = [
  LogisticsStatus.pending,
  LogisticsStatus.accepted,
  LogisticsStatus.arrivedAtMerchant,
  LogisticsStatus.deliveryOngoing,
  LogisticsStatus.orderDelivered,
  LogisticsStatus.cancelled,
];

/** The wire code's status; the code must match exactly (case matters). */
export function logisticsStatusFromCode(code: string): LogisticsStatus {
  // Strict comparison without trimming or case folding: 'CANCELLED' is found, while
  // 'order_delivered' matches nothing and throws.
  const found = LOGISTICS_STATUSES.find((s) => s === code);
  if (found === undefined) throw new RangeError(`code: no courier status has the code ${JSON.stringify(code)}`);
  return found;
}

/**
 * The Record type makes the compiler demand an entry for each status. Null marks a state that has
 * no text to show, as opposed to a forgotten one.
 */
const DISPLAY_TEXTS: Record<LogisticsStatus, string | null> = {
  [LogisticsStatus.pending]: null,
  [LogisticsStatus.accepted]: null,
  [LogisticsStatus.arrivedAtMerchant]: 'A pessoa que fará a entrega já está no restaurante aguardando o pedido.',
  [LogisticsStatus.deliveryOngoing]: 'A pessoa que fará a entrega está a caminho com o pedido.',
  [LogisticsStatus.orderDelivered]: 'Oba! Sua entrega chegou',
  [LogisticsStatus.cancelled]: 'Pedido cancelado.',
};

export function logisticsDisplayText(status: LogisticsStatus): string | null {
  return DISPLAY_TEXTS[status];
}
