import { InjectionToken } from '../../../core/di/inject';
import type { BuilderAppRoute } from '../../../core/routes/app_route';
import type { ZorvekOrderMapper } from '../../../shared/order/zorvek/zorvek_order.mapper';

/**
 * The partner chain's QR orders of the signed-in customer, as "Meus pedidos" lists and opens
 * them. The composition root registers it over the partner chain's module.
 */
export interface WalletOrders {
  /** One page of the customer's QR orders. */
  getOrders(page: number): Promise<ZorvekOrderMapper[]>;
  /** The chain's own page of one order of the list. */
  orderDetails(order: ZorvekOrderMapper): BuilderAppRoute;
}

export const WalletOrdersToken = new InjectionToken<WalletOrders>('WalletOrders');
