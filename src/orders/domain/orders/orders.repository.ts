import type { Order } from '../../../shared/order/opendelivery/order';
import type { PlatformPostOrderMapper } from '../../../shared/order/plataform/platform_post_order.mapper';

/** The customer's calls on one order: its confirmation and its fetch by id. */
export abstract class OrdersService {
  abstract concludeOrder(companyId: number, orderId: string): Promise<void>;
  abstract getOrderDetails(orderId: string): Promise<PlatformPostOrderMapper>;
}

/** The same calls behind a connectivity check. */
export abstract class OrdersRepository {
  abstract concludeOrder(companyId: number, orderId: string): Promise<void>;
  abstract getOrderDetails(orderId: string): Promise<Order>;
}

export abstract class OrdersInteractor {
  abstract concludeOrder(companyId: number, orderId: string): Promise<void>;
  abstract getOrderDetails(orderId: string): Promise<Order>;
}
