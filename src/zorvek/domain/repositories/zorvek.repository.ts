import type { ZorvekOrderMapper } from '../../../shared/order/zorvek/zorvek_order.mapper';

/** The chain's orders with the connectivity rule on top of the service. */
export abstract class ZorvekRepository {
  /** Offline raises NoConnectionException. */
  abstract fetchQr(merchantId: string, orderId: string): Promise<ZorvekOrderMapper | null>;
  /** Offline gives null without a request. */
  abstract getOrderDetails(merchantId: string, orderId: string): Promise<ZorvekOrderMapper | null>;
  /** Offline gives null without a request. */
  abstract payOrder(order: ZorvekOrderMapper): Promise<ZorvekOrderMapper | null>;
  /** Offline raises NoConnectionException. */
  abstract getOrders(page: number): Promise<ZorvekOrderMapper[]>;
}
