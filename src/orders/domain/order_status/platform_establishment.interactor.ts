import type { Order } from '../../../shared/order/opendelivery/order';
import type { PlatformDetailedOrderStatusMapper } from './platform_detailed_order_status.mapper';

/** The order reads for the screens: the history comes unfinished first, newest first. */
export abstract class PlatformEstablishmentInteractor {
  abstract getOrderStatus(orderId: number): Promise<PlatformDetailedOrderStatusMapper>;
  abstract getOrderHistory(): Promise<Order[]>;
}
