/*
 * Puts a connection check in front of the calls on a single order. If the check rejects, the
 * service is not called and the rejection reaches the caller. A fetched document is converted to
 * the app's order type before it is returned; concluding an order returns nothing.
 */
import type { ConnectionUtil } from '../../../device/domain/connection.util';
import { checkConnection } from '../../../device/domain/connection_checker.mixin';
import type { Order } from '../../../shared/order/opendelivery/order';
import { OrdersRepository, type OrdersService } from '../../domain/orders/orders.repository';

export class OrdersRepositoryImpl extends OrdersRepository {
  constructor(
    private readonly service: OrdersService,
    private readonly connectionUtil: Pick<ConnectionUtil, 'hasConnection'>,
  ) {
    super();
  }

  async concludeOrder(companyId: number, orderId: string): Promise<void> {
    await checkConnection(this.connectionUtil);
    await this.service.concludeOrder(companyId, orderId);
  }

  async getOrderDetails(orderId: string): Promise<Order> {
    await checkConnection(this.connectionUtil);
    const document = await this.service.getOrderDetails(orderId);
    return document.parseToOpenDeliveryOrder();
  }
}
