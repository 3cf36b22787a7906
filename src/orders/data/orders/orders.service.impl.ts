/*
 * Concludes or fetches a single order over REST with the customer's bearer token. Fetching names
 * the platform base URL and adds the brand header, while concluding leaves the base URL to the
 * client's default. Errors from both calls pass through one converter, so callers deal with two
 * exception types.
 */
import axios from 'axios';
import { BaseUrl, HttpClient, UserTokenType } from '../../../core/data/http/http_client';
import { Settings } from '../../../core/config/settings';
import { isJsonObject } from '../../../core/utils/json_parsing.util';
import { OrderInternalException, OrderServerException } from '../../../shared/order/errors/order.exceptions';
import { OrdersService } from '../../domain/orders/orders.repository';
import { PlatformPostOrderMapper } from '../../../shared/order/plataform/platform_post_order.mapper';
import { OrdersEndpoints } from '../orders.endpoints';

/**
 * Keeps an id within one path segment: 'a/b' becomes 'a%2Fb' instead of adding a level to the
 * path.
 */
const seg = (value: string) => encodeURIComponent(value);

/** The platform's brand header value. */
function brandHeader(): Record<string, string> {
  const value = Number(Settings.get('VITE_PLATFORM_BRAND_ID', '4'));
  // NaN and fractions are not integers, so a setting such as 'x' or '1.5' sends '4'.
  return { 'X-BRAND': String(Number.isInteger(value) ? value : 4) };
}

/** A transport error keeps its own message; anything else is an internal failure with its text and cause. */
function orderException(error: unknown): Error {
  // Without a response, as when the connection drops, the status is null.
  if (axios.isAxiosError(error)) return new OrderServerException(error.response?.status ?? null, null, error.message);
  return new OrderInternalException(error instanceof Error ? error.message : String(error), error);
}

export class OrdersServiceImpl extends OrdersService {
  constructor(private readonly http: HttpClient) {
    super();
  }

  async concludeOrder(companyId: number, orderId: string): Promise<void> {
    try {
      await this.http.post(OrdersEndpoints.concludeOrder(orderId), { body: { companyId }, tokenType: UserTokenType.qvBearerToken });
    } catch (error) {
      throw orderException(error);
    }
  }

  async getOrderDetails(orderId: string): Promise<PlatformPostOrderMapper> {
    try {
      const answer = await this.http.get(`v2/mobile/order/${seg(orderId)}`, {
        baseUrl: BaseUrl.platform,
        tokenType: UserTokenType.qvBearerToken,
        options: { headers: brandHeader() },
      });
      // Thrown inside the try on purpose of the conversion: it leaves as an OrderInternalException
      // carrying this text.
      if (!isJsonObject(answer.data)) throw new TypeError('the order answer is not an object');
      return PlatformPostOrderMapper.fromJson(answer.data);
    } catch (error) {
      throw orderException(error);
    }
  }
}
