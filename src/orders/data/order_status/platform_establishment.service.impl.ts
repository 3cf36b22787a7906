/*
 * Fetches an order's status over GraphQL and the order history over REST, and maps the answers to
 * the platform's document types. Both reads check the outer shape of an answer before a mapper
 * sees it. Failed checks and mapper errors share one catch, so they leave as the same internal
 * exception with a fixed message for the user and the first error passed along.
 */
import axios from 'axios';
import { NoConnectionException } from '../../../core/base/no_connection.exception';
import { CacheFetchPolicy, GraphQlClient } from '../../../core/data/graphql/graphql_client';
import { BaseUrl, HttpClient, UserTokenType } from '../../../core/data/http/http_client';
import { inject } from '../../../core/di/inject';
import { isJsonObject } from '../../../core/utils/json_parsing.util';
import { OrderInternalException, OrderServerException } from '../../../shared/order/errors/order.exceptions';
import { PlatformDetailedOrderStatusMapper } from '../../domain/order_status/platform_detailed_order_status.mapper';
import { PlatformEstablishmentService } from '../../domain/order_status/platform_establishment.service';
import { PlatformPostOrderMapper } from '../../../shared/order/plataform/platform_post_order.mapper';
import { GET_ORDER_DATA, PLATFORM_ORDER_HISTORY_PATH, platformBrandHeader } from './platform_order_status.endpoints';

export const ORDER_STATUS_SERVER_MESSAGE = 'Ocorreu um problema com o servidor, tente novamente mais tarde.';
export const ORDER_STATUS_UNKNOWN_MESSAGE = 'Erro desconhecido.';
export const ORDER_HISTORY_MESSAGE = 'Poxa! A sua solicitação está demorando mais do que devia.\nPor favor, faça uma nova tentativa.';

/** The platform's order reads; the clients are looked up at each call. */
export class PlatformEstablishmentServiceImpl extends PlatformEstablishmentService {
  async getOrderStatus(orderId: number): Promise<PlatformDetailedOrderStatusMapper> {
    let answer;
    try {
      // The status changes while an order is being followed, so a cached answer could show a step
      // already past.
      answer = await inject.get(GraphQlClient).query(GET_ORDER_DATA, { orderId }, { cachePolicy: CacheFetchPolicy.networkOnly });
    } catch (error) {
      // Passed on as it is, so that callers can tell an offline device from a failed request.
      if (error instanceof NoConnectionException) throw error;
      throw new OrderInternalException(ORDER_STATUS_UNKNOWN_MESSAGE, error);
    }
    // This stands outside both try blocks; inside one, the catch would rewrap it as an internal
    // failure. The loose comparison covers undefined as well as null.
    if (answer.data == null) throw new OrderServerException(null, null, ORDER_STATUS_SERVER_MESSAGE);
    try {
      const order = answer.data.order;
      // The TypeError does not leave the method: the catch below wraps it.
      if (!isJsonObject(order)) throw new TypeError('answer has no order object');
      return PlatformDetailedOrderStatusMapper.fromJson(order, orderId);
    } catch (error) {
      throw new OrderInternalException(ORDER_STATUS_UNKNOWN_MESSAGE, error);
    }
  }

  async getOrderHistory(): Promise<PlatformPostOrderMapper[]> {
    try {
      const answer = await inject.get(HttpClient).get(PLATFORM_ORDER_HISTORY_PATH, {
        baseUrl: BaseUrl.legacy,
        tokenType: UserTokenType.qvBearerToken,
        options: { headers: platformBrandHeader() },
      });
      const body: unknown = answer.data;
      if (!isJsonObject(body) || !Array.isArray(body.orders)) throw new TypeError('answer has no orders list');
      // One entry that is no object, or that the mapper rejects, fails the whole history rather
      // than being skipped.
      return body.orders.map((entry: unknown) => {
        if (!isJsonObject(entry)) throw new TypeError('an order of the history is not an object');
        return PlatformPostOrderMapper.fromJson(entry);
      });
    } catch (error) {
      // A dropped connection has no response, so its status is null.
      if (axios.isAxiosError(error)) throw new OrderServerException(error.response?.status ?? null, null, ORDER_HISTORY_MESSAGE);
      throw new OrderInternalException(ORDER_HISTORY_MESSAGE, error);
    }
  }
}
