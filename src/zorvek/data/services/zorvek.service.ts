/*
 * Declares the remote calls that the repository builds on: single orders come wrapped with a
 * success flag, while the history comes as a bare list, so only an exception reports its failure.
 */
import type { HttpResponse } from '../../../core/data/http/http_response';
import type { ZorvekOrderMapper } from '../../../shared/order/zorvek/zorvek_order.mapper';

/** The chain's REST calls; every failure comes out as a ZorvekException. */
export abstract class ZorvekService {
  abstract fetchQr(merchantId: string, orderId: string): Promise<HttpResponse<ZorvekOrderMapper>>;
  abstract getOrder(merchantId: string, orderId: string): Promise<HttpResponse<ZorvekOrderMapper>>;
  abstract payOrder(order: ZorvekOrderMapper): Promise<HttpResponse<ZorvekOrderMapper>>;
  abstract getOrders(page: number): Promise<ZorvekOrderMapper[]>;
}
