import type { Order } from '../../../shared/order/opendelivery/order';
import type { PlatformDetailedOrderStatusMapper } from './platform_detailed_order_status.mapper';

/** The order reads with the connectivity check, the neighbourhood lookup and the conversion to orders. */
export abstract class PlatformEstablishmentRepository {
  abstract getOrderStatus(orderId: number): Promise<PlatformDetailedOrderStatusMapper>;
  abstract getOrderHistory(): Promise<Order[]>;
}
