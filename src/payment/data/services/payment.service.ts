/*
 * Sends the brand lookup, the BIN check and the three token requests, and wraps each answer in a
 * response with a success flag. Two kinds of credentials are in use: the in-house gateway is
 * called with the user's Firebase token, while Braspag and VTEX get the merchant headers and no
 * user token. Each call builds its request and reads its answer inside one try block, so a failure
 * at any point goes through paymentFailure, with a fallback error for that call.
 */
import { BaseUrl, HttpClient, UserTokenType } from '../../../core/data/http/http_client';
import { HttpResponse } from '../../../core/data/http/http_response';
import { JsonWriter } from '../../../core/utils/json_writer';
import { ReadOptionalFields } from '../../../core/utils/json_parsing.util';
import { PaymentInternalException, SOMETHING_WRONG_MESSAGE } from '../../domain/exceptions/payment.exceptions';
import type { CreditCard } from '../../../shared/order/payment/credit_card';
import { PaymentEndpoints, PaymentSettings } from '../endpoints/payment.endpoints';
import { PlatformOrdersEndpoints } from '../endpoints/platform_orders.endpoints';
import {
  BraspagTokenMapper,
  VerdanePayloadResponseMapper,
  VtexTokenMapper,
  type BraspagPayloadMapper,
  type VerdanePayloadMapper,
  type VtexPayloadMapper,
} from '../mappers/gateway.mappers';
import { asObject, isCastError, paymentFailure } from './service_errors';

/**
 * A function and not a shared instance, so each failure gets an exception with its own stack
 * trace.
 */
const BRASPAG_ERROR = () =>
  new PaymentInternalException('BRASPAG_TOKENIZE_ERROR_INTERNAL', 'Erro ao tokenizar cartão via BRASPAG. Por favor, tente novamente mais tarde.');

/**
 * The calls both payment services share: the brand lookup by BIN and the
 * tokenising gateways. A gateway gets only its own credential headers.
 */
export abstract class PaymentService {
  constructor(protected readonly http: HttpClient) {}

  /** The platform's brand code for a six-digit BIN. */
  async fetchCardBrand(bin: string): Promise<HttpResponse<string | null>> {
    try {
      const answer = await this.http.get(PlatformOrdersEndpoints.cardBrand, {
        baseUrl: BaseUrl.platform,
        queryParameters: { bin },
        useToken: false,
      });
      // Reading happens inside the try block, so an answer that is not an object ends as
      // FETCH_BRAND_BY_BIN_INTERNAL_ERROR. An object without a code gives null data, which callers
      // take as an unknown brand.
      const code = ReadOptionalFields.read(asObject(answer.data), 'code', 'string');
      return new HttpResponse({ success: answer.status === 200, message: 'Sucesso ao pegar bin', data: code });
    } catch (error) {
      throw paymentFailure(
        error,
        () =>
          new PaymentInternalException(
            'FETCH_BRAND_BY_BIN_INTERNAL_ERROR',
            'Erro ao obter bandeira do cartão inserido. Por favor, tente novamente mais tarde.',
          ),
      );
    }
  }

  async createTokenBraspagCard(payload: BraspagPayloadMapper): Promise<HttpResponse<BraspagTokenMapper>> {
    try {
      const url = PaymentEndpoints.tokenizeBraspag;
      // Checked before the request is built. The plain error does not reach the caller as it is:
      // the catch below turns it into the coded Braspag error.
      if (url === '') throw new Error('card gateway not configured');
      // The path is empty because the setting already holds the full address, which goes in as the
      // base. With useToken off, the user's token is not sent to the gateway.
      const answer = await this.http.post('', {
        baseUrl: url,
        body: JsonWriter.stringify(payload.toJson()),
        useToken: false,
        options: { headers: gatewayHeaders() },
      });
      return new HttpResponse({
        success: isSuccess(answer.status),
        message: 'Sucesso ao tokenizar cartão em BRASPAG',
        data: BraspagTokenMapper.fromJson(asObject(answer.data)),
      });
    } catch (error) {
      throw paymentFailure(error, BRASPAG_ERROR);
    }
  }

  /**
   * Goes through the product API, not straight to the gateway's own address, yet with the same
   * merchant headers and without the user's token.
   */
  async createTokenVtexCard(payload: VtexPayloadMapper): Promise<HttpResponse<VtexTokenMapper>> {
    try {
      const answer = await this.http.post(PaymentEndpoints.vtexCard, {
        baseUrl: BaseUrl.product,
        body: JsonWriter.stringify(payload.toJson()),
        useToken: false,
        options: { headers: gatewayHeaders() },
      });
      return new HttpResponse({
        success: isSuccess(answer.status),
        message: 'Sucesso ao tokenizar cartão em VTEX',
        data: VtexTokenMapper.fromJson(asObject(answer.data)),
      });
    } catch (error) {
      throw paymentFailure(error, BRASPAG_ERROR);
    }
  }

  async createTokenVerdaneCard(payload: VerdanePayloadMapper): Promise<HttpResponse<VerdanePayloadResponseMapper> | null> {
    try {
      const answer = await this.http.post(PaymentEndpoints.verdaneToken, {
        baseUrl: BaseUrl.product,
        body: JsonWriter.stringify(payload.toJson()),
        tokenType: UserTokenType.firebase,
      });
      // Success means exactly 201 here, not the whole 2xx range: a 200 gives an unsuccessful
      // response, and the repository then ignores its token.
      return new HttpResponse({
        success: answer.status === 201,
        data: VerdanePayloadResponseMapper.fromJson(asObject(answer.data)),
      });
    } catch (error) {
      // A failed cast while reading the answer gets its own code, CAST_ERROR, which sets a badly
      // shaped answer apart from other unknown failures.
      throw paymentFailure(error, (e) =>
        isCastError(e)
          ? new PaymentInternalException('CAST_ERROR', SOMETHING_WRONG_MESSAGE)
          : new PaymentInternalException(
              'VERDANE_TOKENIZE_UNKNOWN_ERROR_INTERNAL',
              'Erro ao tokenizar cartão via VERDANE. Por favor, tente novamente mais tarde.',
            ),
      );
    }
  }

  /** The in-house gateway's BIN check; its data is the raw answer. */
  async validateVerdane(card: CreditCard): Promise<HttpResponse<unknown> | null> {
    try {
      // The first six digits are all that leaves the app at this step; the rest of the number is
      // sent only once a token is requested.
      const answer = await this.http.post(PaymentEndpoints.verdaneBin, {
        baseUrl: BaseUrl.product,
        body: { bin: card.number.slice(0, 6) },
        tokenType: UserTokenType.firebase,
      });
      // The data is passed on unchecked, so the repository has to test that it is an object before
      // it reads the status.
      return new HttpResponse({ success: isSuccess(answer.status), data: answer.data });
    } catch (error) {
      throw paymentFailure(error, (e) =>
        isCastError(e)
          ? new PaymentInternalException('CAST_ERROR', SOMETHING_WRONG_MESSAGE)
          : new PaymentInternalException('VERDANE_BIN_UNKNOWN_ERROR', SOMETHING_WRONG_MESSAGE),
      );
    }
  }
}

/**
 * A missing status counts as 500 and so as a failure. Both ends of the range belong to it: 200 and
 * 299 succeed, 300 does not.
 */
function isSuccess(status: number | undefined): boolean {
  const code = status ?? 500;
  return code >= 200 && code <= 299;
}

/**
 * The gateway calls pass a body that is already written out as text, so the content type is stated
 * here along with the credentials.
 */
function gatewayHeaders(): Record<string, string> {
  return {
    merchantId: PaymentSettings.gatewayMerchantId,
    merchantKey: PaymentSettings.gatewayMerchantKey,
    'Content-Type': 'application/json',
  };
}
