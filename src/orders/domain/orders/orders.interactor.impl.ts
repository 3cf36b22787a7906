/*
 * Passes both order calls straight to the repository it is given and returns that promise, so a
 * rejection there reaches the caller unchanged.
 */
import type { Order } from '../../../shared/order/opendelivery/order';
import { OrdersInteractor, type OrdersRepository } from './orders.repository';

export class OrdersInteractorImpl extends OrdersInteractor {
  constructor(private readonly repository: OrdersRepository) {
    super();
  }

  concludeOrder(companyId: number, orderId: string): Promise<void> {
    return this.repository.concludeOrder(companyId, orderId);
  }

  getOrderDetails(orderId: string): Promise<Order> {
    return this.repository.getOrderDetails(orderId);
  }
}
