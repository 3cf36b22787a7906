/*
 * Puts a connection check in front of the chain service and reduces its wrapped answers to an
 * order or null. Offline is handled in two ways: the QR fetch and the history raise, while the
 * status read and the payment return null without calling the service. Exceptions from the service
 * pass through unchanged.
 */
import { inject } from '../../../core/di/inject';
import type { HttpResponse } from '../../../core/data/http/http_response';
import { ConnectionUtil } from '../../../device/domain/connection.util';
import { checkConnection } from '../../../device/domain/connection_checker.mixin';
import type { ZorvekOrderMapper } from '../../../shared/order/zorvek/zorvek_order.mapper';
import { ZorvekRepository } from '../../domain/repositories/zorvek.repository';
import { ZorvekService } from '../services/zorvek.service';

/**
 * Data alone is not enough: an answer may carry an order and still have success false, as for a
 * 201 to a fetch that accepts only 200.
 */
function orderOf(answer: HttpResponse<ZorvekOrderMapper>): ZorvekOrderMapper | null {
  return answer.success && answer.data != null ? answer.data : null;
}

export class ZorvekRepositoryImpl extends ZorvekRepository {
  constructor(
    private readonly connection: Pick<ConnectionUtil, 'hasConnection'> = inject.get(ConnectionUtil),
    private readonly service: ZorvekService = inject.get(ZorvekService),
  ) {
    super();
  }

  async fetchQr(merchantId: string, orderId: string): Promise<ZorvekOrderMapper | null> {
    await checkConnection(this.connection);
    return orderOf(await this.service.fetchQr(merchantId, orderId));
  }

  async getOrderDetails(merchantId: string, orderId: string): Promise<ZorvekOrderMapper | null> {
    if (!(await this.connection.hasConnection())) return null;
    return orderOf(await this.service.getOrder(merchantId, orderId));
  }

  /**
   * Null covers both being offline and an unsuccessful answer; the interactor then returns without
   * polling for a status.
   */
  async payOrder(order: ZorvekOrderMapper): Promise<ZorvekOrderMapper | null> {
    if (!(await this.connection.hasConnection())) return null;
    return orderOf(await this.service.payOrder(order));
  }

  async getOrders(page: number): Promise<ZorvekOrderMapper[]> {
    await checkConnection(this.connection);
    return this.service.getOrders(page);
  }
}
