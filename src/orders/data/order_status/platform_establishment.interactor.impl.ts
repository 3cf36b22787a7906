/*
 * Orders the customer's history for display and passes status reads straight on. The repository is
 * resolved anew at each call, so building this class needs no registration in place. Rejections
 * from either read reach the caller unchanged.
 */
import { inject } from '../../../core/di/inject';
import type { Order } from '../../../shared/order/opendelivery/order';
import type { PlatformDetailedOrderStatusMapper } from '../../domain/order_status/platform_detailed_order_status.mapper';
import { PlatformEstablishmentInteractor } from '../../domain/order_status/platform_establishment.interactor';
import { PlatformEstablishmentRepository } from '../../domain/order_status/platform_establishment.repository';

const time = (date: Date | null) => date?.getTime() ?? Number.NEGATIVE_INFINITY;

/** Unfinished orders before finished ones; newest first within each group. */
export function sortOrderHistory(orders: readonly Order[]): Order[] {
  return [...orders].sort((a, b) => {
    const openA = a.finishedAt === null;
    const openB = b.finishedAt === null;
    if (openA !== openB) return openA ? -1 : 1;
    const newerFirst = time(b.createdAt) - time(a.createdAt);
    // Two orders without a creation date give -Infinity minus -Infinity, which is NaN; 0 then
    // keeps their incoming order. A single undated order yields plus or minus Infinity and lands
    // behind the dated ones.
    return Number.isNaN(newerFirst) ? 0 : newerFirst;
  });
}

export class PlatformEstablishmentInteractorImpl extends PlatformEstablishmentInteractor {
  constructor(private readonly repository: () => PlatformEstablishmentRepository = () => inject.get(PlatformEstablishmentRepository)) {
    super();
  }

  getOrderStatus(orderId: number): Promise<PlatformDetailedOrderStatusMapper> {
    return this.repository().getOrderStatus(orderId);
  }

  async getOrderHistory(): Promise<Order[]> {
    return sortOrderHistory(await this.repository().getOrderHistory());
  }
}
