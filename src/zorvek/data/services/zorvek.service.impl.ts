/*
 * Sends the chain's order, payment and history requests and turns the answers into mappers. Each
 * public call first checks that a Firebase token exists, then makes the request with the product
 * base URL and that token type. Single orders go through one shared reader, while the history
 * decodes its own list. HTTP failures become server exceptions, with the error body when there is
 * one; other failures become internal exceptions, whose text depends on the path.
 */
import axios from 'axios';
import { inject } from '../../../core/di/inject';
import { BaseUrl, HttpClient, UserTokenType } from '../../../core/data/http/http_client';
import { HttpResponse } from '../../../core/data/http/http_response';
import { AppUserData } from '../../../core/domain/app_user_data';
import { Logger } from '../../../core/utils/logger';
import { isJsonObject } from '../../../core/utils/json_parsing.util';
import {
  DECODE_FAILURE_MESSAGE,
  NULL_TOKEN_MESSAGE,
  SERVER_PROBLEM_MESSAGE,
  TAKING_TOO_LONG_MESSAGE,
  ZorvekInternalException,
  ZorvekServerException,
} from '../../domain/exceptions/zorvek.exceptions';
import { ZorvekErrorMapper, ZorvekOrderMapper } from '../../../shared/order/zorvek/zorvek_order.mapper';
import { ZorvekEndpoints } from '../endpoints/zorvek.endpoints';
import { ZorvekService } from './zorvek.service';

const ORDER_MESSAGE = 'Sucesso ao pegar ordem';
const PAYMENT_MESSAGE = 'Sucesso ao emitir pagamento da ordem';

export class ZorvekServiceImpl extends ZorvekService {
  constructor(
    private readonly http: HttpClient = inject.get(HttpClient),
    private readonly user: Pick<AppUserData, 'firebaseToken'> = inject.get(AppUserData),
  ) {
    super();
  }

  async fetchQr(merchantId: string, orderId: string): Promise<HttpResponse<ZorvekOrderMapper>> {
    // Awaited outside the reader's try block, so the missing-token text reaches the caller and is
    // not replaced by another.
    await this.checkToken();
    // The request goes in as a function, so that it starts inside the try and a failure to send it
    // is translated too.
    return this.readOrder(() => this.http.get(ZorvekEndpoints.fetchQr(merchantId, orderId), this.getArgs()), (s) => s === 200, ORDER_MESSAGE);
  }

  async getOrder(merchantId: string, orderId: string): Promise<HttpResponse<ZorvekOrderMapper>> {
    await this.checkToken();
    return this.readOrder(() => this.http.get(ZorvekEndpoints.getOrderById(merchantId, orderId), this.getArgs()), (s) => s === 200, ORDER_MESSAGE);
  }

  /**
   * Accepts any 2xx status, where the fetches accept only 200.
   */
  async payOrder(order: ZorvekOrderMapper): Promise<HttpResponse<ZorvekOrderMapper>> {
    await this.checkToken();
    return this.readOrder(
      () =>
        this.http.post(ZorvekEndpoints.payment, {
          baseUrl: BaseUrl.product,
          tokenType: UserTokenType.firebase,
          useToken: true,
          // Written text keeps the decimals the chain expects ("0.0").
          body: order.toJsonText(),
          options: { headers: { 'Content-Type': 'application/json' } },
        }),
      (s) => s >= 200 && s <= 299,
      PAYMENT_MESSAGE,
    );
  }

  async getOrders(page: number): Promise<ZorvekOrderMapper[]> {
    await this.checkToken();
    try {
      const answer = await this.http.get(ZorvekEndpoints.history, {
        ...this.getArgs(),
        queryParameters: { page, size: ZorvekEndpoints.historyPageSize },
      });
      // This TypeError and the one for a bad entry land in the catch below and come out with the
      // taking-too-long text, so one bad entry fails the whole page.
      if (!Array.isArray(answer.data)) throw new TypeError('history answer is not a JSON list');
      return answer.data.map((entry) => {
        if (!isJsonObject(entry)) throw new TypeError('history entry is not a JSON object');
        return ZorvekOrderMapper.fromJson(entry);
      });
    } catch (error) {
      if (axios.isAxiosError(error)) throw new ZorvekServerException(TAKING_TOO_LONG_MESSAGE, parseError(error.response?.data));
      throw new ZorvekInternalException(TAKING_TOO_LONG_MESSAGE);
    }
  }

  private getArgs() {
    return { baseUrl: BaseUrl.product, tokenType: UserTokenType.firebase, useToken: true };
  }

  private async checkToken(): Promise<void> {
    if ((await this.user.firebaseToken) == null) throw new ZorvekInternalException(NULL_TOKEN_MESSAGE);
  }

  /**
   * A status that isSuccess turns down does not throw here: the answer comes back with success
   * false, yet with the same message and the decoded order.
   */
  private async readOrder(
    call: () => Promise<{ status: number; data: unknown }>,
    isSuccess: (status: number) => boolean,
    message: string,
  ): Promise<HttpResponse<ZorvekOrderMapper>> {
    try {
      const answer = await call();
      if (!isJsonObject(answer.data)) throw new TypeError('answer is not a JSON object');
      return new HttpResponse({ success: isSuccess(answer.status), message, data: ZorvekOrderMapper.fromJson(answer.data) });
    } catch (error) {
      if (axios.isAxiosError(error)) throw new ZorvekServerException(SERVER_PROBLEM_MESSAGE, parseError(error.response?.data));
      // Raised by the object check above or by anything in the call or the mapper; only the errors
      // left after this are logged.
      if (error instanceof TypeError) throw new ZorvekInternalException(DECODE_FAILURE_MESSAGE);
      Logger.error('ZorvekService', error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error));
      throw new ZorvekInternalException(TAKING_TOO_LONG_MESSAGE);
    }
  }
}

/** The chain's error body when it names an error; anything else gives none. */
export function parseError(body: unknown): ZorvekErrorMapper | null {
  if (!isJsonObject(body)) return null;
  try {
    const error = ZorvekErrorMapper.fromJson(body);
    // Without an error code the body is dropped, even if it has a message.
    return error.error == null ? null : error;
  } catch {
    // A body the mapper rejects must not hide the HTTP failure being reported.
    return null;
  }
}
