import type { PlatformPostOrderMapper } from '../../../shared/order/plataform/platform_post_order.mapper';
import type { PlatformDetailedOrderStatusMapper } from './platform_detailed_order_status.mapper';

/** The platform's order reads: the detailed status (GraphQL) and the customer's order history (legacy API). */
export abstract class PlatformEstablishmentService {
  abstract getOrderStatus(orderId: number): Promise<PlatformDetailedOrderStatusMapper>;
  abstract getOrderHistory(): Promise<PlatformPostOrderMapper[]>;
}
