import type { ZorvekOrderMapper } from '../../../shared/order/zorvek/zorvek_order.mapper';

/** A partner-chain order's creation time; none when absent or unreadable, so one bad text never breaks a screen. */
export function walletOrderCreatedAt(order: ZorvekOrderMapper): Date | null {
  try {
    return order.createdAtDate;
  } catch {
    return null;
  }
}
