/*
 * Turns payment and order actions into platform requests, and maps answers and failures to the
 * forms the app expects. Merchant parameters and shipping prices share one GraphQL path; the rest
 * are REST calls. Paying with a new card needs a fixed order: postOrder returns a payment call,
 * createCardToken sends it to the gateway without the app's credentials, and saveCardToken reports
 * the gateway's answer under the posted payment's id. Check, post and deletion throw on failure;
 * the others return an unsuccessful HttpResponse, though orderStatus throws when the connection
 * fails. Sign-in is judged anew for each check and status request.
 */
import axios, { type AxiosError } from 'axios';
import { NoConnectionException } from '../../../core/base/no_connection.exception';
import { inject } from '../../../core/di/inject';
import { BaseUrl, HttpClient, UserTokenType } from '../../../core/data/http/http_client';
import { HttpResponse } from '../../../core/data/http/http_response';
import { isConnectionFailure } from '../../../core/data/http/qv_exception_builder';
import { GraphQlClient } from '../../../core/data/graphql/graphql_client';
import { UserManager } from '../../../core/domain/user_manager';
import { isJsonObject, ReadMandatoryFields, type Json } from '../../../core/utils/json_parsing.util';
import { JsonOrderedObject, JsonWriter } from '../../../core/utils/json_writer';
import { ORDER_INTERNAL_MESSAGE, ORDER_SLOW_MESSAGE, OrderInternalException, OrderServerException } from '../../../shared/order/errors/order.exceptions';
import { PaymentInternalException, PaymentServerException, SOMETHING_WRONG_MESSAGE } from '../../domain/exceptions/payment.exceptions';
import {
  PLATFORM_ORDER_READERS,
  type PlatformOrderReaders,
  type PlatformOrderRequest,
  type PlatformPaymentCall,
  type PlatformPostOrderAnswer,
} from '../../../shared/order/payment/platform_order_answers';
import type { PlatformPaymentMapper } from '../../../shared/order/payment/platform_payment.mapper';
import { PaymentSettings } from '../endpoints/payment.endpoints';
import { PLATFORM_BALANCE_QUERY, PlatformOrdersEndpoints } from '../endpoints/platform_orders.endpoints';
import { PlatformGraphqlCompanyResponseMapper } from '../mappers/platform_graphql.mappers';
import { paymentOrderReaders } from '../mappers/platform_order_answers.readers';
import { COMPANY_PAYMENT_PARAMETERS, COMPANY_SHIPPING_PRICE } from './platform_graphql.documents';
import { PaymentQvService, type ShippingAddress } from './payment_qv.service';
import { asObject } from './service_errors';

/**
 * Callers receive these texts as HttpResponse.message, so their wording is part of the behaviour.
 * The two success texts differ by one word and belong to different methods.
 */
const STATUS_OK = 'Successo obter status da ordem';
const STATUS_OK_2 = 'Successo ao obter status da ordem';
const STATUS_ERROR = 'Erro ao obter status da ordem';
const CARDS_ERROR = 'Erro ao obter lista de cartões';
const METHODS_ERROR = 'Erro ao obter listagem de métodos de pagamento';
export const ALREADY_PROCESSED = 'velt.payment.already-processed';

/** The check and post failures as the app's exceptions. */
export function getQvExceptionFromError(error: unknown, readers: PlatformOrderReaders = paymentOrderReaders): Error {
  // Covers failures that are not from HTTP, such as a reader rejecting the answer inside the try
  // of a check or post. It has to come first, because the steps below read axios fields.
  if (!axios.isAxiosError(error)) return new OrderInternalException(ORDER_INTERNAL_MESSAGE, error);
  if (isConnectionFailure(error)) return new NoConnectionException('Aparelho offline');
  const body: unknown = error.response?.data;
  let serverError = null;
  // Only an object under `error` is read; a plain text there is ignored and leads to the general
  // message.
  if (isJsonObject(body) && isJsonObject(body.error)) {
    // An error object the reader cannot read must not replace the original failure: the status is
    // kept and the error becomes null.
    try {
      serverError = readers.readError(body.error);
    } catch {
      serverError = null;
    }
  }
  // A 422 with a readable error keeps that error's message; a 500 without one gets
  // ORDER_SLOW_MESSAGE.
  return new OrderServerException(error.response?.status ?? null, serverError, serverError?.message ?? ORDER_SLOW_MESSAGE);
}

/** The "payment" entry of the order check: the saved card, or the new card's brand and masked number. */
export function checkOrderPaymentEntry(payment: PlatformPaymentMapper): Json {
  // The brand decides, not the presence of a new card: a new card without a brand is sent in the
  // `card` form.
  const brand = payment.newCard?.cardBrand ?? null;
  if (brand == null) return { card: payment.card };
  return { newCard: { cardBrand: brand, maskedNumber: payment.newCard?.maskedNumber ?? null } };
}

/**
 * Returns a copy of the order with its payment replaced and leaves the input unchanged. A body
 * that is neither kind of object is returned as it came.
 */
function withPayment(orderJson: unknown, payment: Json): unknown {
  // Tested before the plain object, because a spread would copy the instance's own properties
  // instead of its entries. An existing payment keeps its position among the keys; a missing one
  // is appended.
  if (orderJson instanceof JsonOrderedObject) {
    const has = orderJson.entries.some(([key]) => key === 'payment');
    const entries = orderJson.entries.map(([key, value]) => [key, key === 'payment' ? payment : value] as const);
    return new JsonOrderedObject(has ? entries : [...entries, ['payment', payment] as const]);
  }
  if (isJsonObject(orderJson)) return { ...orderJson, payment };
  return orderJson;
}

function causeText(error: AxiosError): string {
  const cause = error.cause as { message?: unknown } | undefined;
  // Prefers the underlying cause; if that has no usable text, axios's own message is taken, such
  // as "Request failed with status code 404".
  return typeof cause?.message === 'string' && cause.message !== '' ? cause.message : error.message;
}

/**
 * Header values must be text: 5 becomes "5", null and undefined are dropped, and null headers give
 * an empty object.
 */
function stringHeaders(headers: Json | null): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (value !== null && value !== undefined) out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

export class PaymentQvServiceImpl extends PaymentQvService {
  /**
   * The default client is looked up at construction, so HttpClient must be registered before this
   * is created without arguments.
   */
  constructor(
    http: HttpClient = inject.get(HttpClient),
    private readonly graphQlClient: GraphQlClient | null = null,
  ) {
    super(http);
  }

  // Looked up on first use: the REST calls do not need it.
  private get graphQl(): GraphQlClient {
    return this.graphQlClient ?? inject.get(GraphQlClient);
  }

  /**
   * Looked up on each use, so readers registered later take effect; without a registration the
   * payment readers serve.
   */
  private get readers(): PlatformOrderReaders {
    return inject.isRegistered(PLATFORM_ORDER_READERS) ? inject.get(PLATFORM_ORDER_READERS) : paymentOrderReaders;
  }

  private get brandHeader(): Record<string, string> {
    return { 'X-BRAND': String(PaymentSettings.platformBrand) };
  }

  /**
   * True as soon as a UserManager is registered; this says nothing about whether its token is
   * still valid.
   */
  private get signedIn(): boolean {
    return inject.isRegistered(UserManager);
  }

  async getCompanyParameters(companyId: number): Promise<HttpResponse<PlatformGraphqlCompanyResponseMapper>> {
    return this.companyQuery(COMPANY_PAYMENT_PARAMETERS, { companyId, showHiddenCompany: true });
  }

  async getDeliveryPrice(companyId: number, address: ShippingAddress): Promise<HttpResponse<PlatformGraphqlCompanyResponseMapper>> {
    // Only a null state is replaced. A null street or other field goes out as null, and the server
    // decides whether to refuse it.
    return this.companyQuery(COMPANY_SHIPPING_PRICE, {
      companyId,
      street: address.street,
      number: address.number,
      complement: address.complement,
      city: address.city,
      state: address.state ?? '',
      zipCode: address.postalCode,
      country: address.country,
      geoLat: address.coordinates.latitude,
      geoLon: address.coordinates.longitude,
      district: address.district,
    });
  }

  private async companyQuery(document: string, variables: Record<string, unknown>): Promise<HttpResponse<PlatformGraphqlCompanyResponseMapper>> {
    try {
      const answer = await this.graphQl.query(document, variables);
      // Missing data alone decides failure. An answer with both data and an error counts as
      // success, and its error text is dropped here.
      if (answer.data == null) return new HttpResponse({ success: false, message: answer.error ?? METHODS_ERROR });
      return new HttpResponse({ success: true, data: PlatformGraphqlCompanyResponseMapper.fromJson(answer.data) });
    } catch {
      return new HttpResponse({ success: false, message: METHODS_ERROR });
    }
  }

  async checkOrder(companyId: string, order: PlatformOrderRequest): Promise<unknown> {
    try {
      let body = order.toJson();
      // The check needs only enough to identify the card, so the full payment is swapped for the
      // reduced entry. An order without payment is sent as toJson gives it.
      if (order.payment != null) body = withPayment(body, checkOrderPaymentEntry(order.payment));
      const answer = await this.http.post(PlatformOrdersEndpoints.checkOrder(companyId), {
        baseUrl: BaseUrl.platform,
        body: JsonWriter.stringify(body),
        tokenType: UserTokenType.qvBearerToken,
        useToken: this.signedIn,
        options: { headers: this.brandHeader },
      });
      // Reading inside the try lets an unreadable answer leave as OrderInternalException instead
      // of a raw parsing error.
      return this.readers.readCheckOrder(asObject(answer.data));
    } catch (error) {
      throw getQvExceptionFromError(error, this.readers);
    }
  }

  async postOrder(companyId: string, order: PlatformOrderRequest): Promise<PlatformPostOrderAnswer> {
    try {
      // Differs from the check in two ways: the payment goes out complete, and useToken is not
      // tied to the sign-in state.
      const answer = await this.http.post(PlatformOrdersEndpoints.postOrder(companyId), {
        baseUrl: BaseUrl.platform,
        body: JsonWriter.stringify(order.toJson()),
        tokenType: UserTokenType.qvBearerToken,
        options: { headers: this.brandHeader },
      });
      return this.readers.readPostOrder(asObject(answer.data));
    } catch (error) {
      throw getQvExceptionFromError(error, this.readers);
    }
  }

  async orderStatus(orderId: string): Promise<HttpResponse<PlatformPostOrderAnswer>> {
    try {
      const answer = await this.http.get(PlatformOrdersEndpoints.order(orderId), {
        baseUrl: BaseUrl.platform,
        tokenType: UserTokenType.qvBearerToken,
        useToken: this.signedIn,
        options: { headers: this.brandHeader },
      });
      return new HttpResponse({ success: answer.status === 200, message: STATUS_OK, data: this.readers.readPostOrder(asObject(answer.data)) });
    } catch (error) {
      if (axios.isAxiosError(error)) {
        // Thrown from within the catch, so it leaves the method: callers can tell a lost
        // connection from a refused request.
        if (isConnectionFailure(error)) throw new NoConnectionException('Aparelho offline');
        return new HttpResponse({ success: false, message: causeText(error) });
      }
      return new HttpResponse({ success: false, message: STATUS_ERROR });
    }
  }

  async getUserBalance(brandId: number): Promise<HttpResponse<string>> {
    try {
      // The argument selects the brand in the path, while the header carries the app's configured
      // brand; the two need not match.
      const answer = await this.http.get(PlatformOrdersEndpoints.platformBalanceUser(brandId), {
        baseUrl: BaseUrl.platform,
        queryParameters: { ...PLATFORM_BALANCE_QUERY },
        tokenType: UserTokenType.qvBearerToken,
        options: { headers: this.brandHeader },
      });
      // Throws when the reference is missing or not a string, which the catch turns into a failed
      // response without data.
      const reference = ReadMandatoryFields.read(asObject(answer.data), 'reference', 'string');
      return new HttpResponse({ success: answer.status === 200, message: STATUS_OK_2, data: reference });
    } catch {
      return new HttpResponse({ success: false, message: CARDS_ERROR });
    }
  }

  async createCardToken(paymentCall: PlatformPaymentCall): Promise<HttpResponse<Json>> {
    try {
      // Caught below, so a missing URL gives the same failed response as a refused call, with no
      // request sent.
      if (!paymentCall.url) throw new Error('payment call without url');
      // A string is passed on unchanged, which keeps a filled template exactly as built. Anything
      // else is serialised, and a missing payload becomes the text null.
      const payload = typeof paymentCall.payload === 'string' ? paymentCall.payload : JSON.stringify(paymentCall.payload ?? null);
      const answer = await this.http.post('', {
        baseUrl: paymentCall.url,
        body: payload,
        useToken: false,
        options: { headers: stringHeaders(paymentCall.headers) },
      });
      const data: unknown = answer.data;
      // An object is passed through, a text becomes the fixed {"response": "Ok"}, and anything
      // else, arrays or null included, depends on isJsonObject or ends as an empty object.
      const json: Json = isJsonObject(data) ? data : typeof data === 'string' ? { response: 'Ok' } : {};
      return new HttpResponse({ success: answer.status === 200 || answer.status === 201, message: STATUS_OK_2, data: json });
    } catch {
      return new HttpResponse({ success: false, message: CARDS_ERROR });
    }
  }

  async saveCardToken(gatewayAnswer: Json, postAnswer: PlatformPostOrderAnswer, encryptedCvv: string): Promise<HttpResponse<Json>> {
    try {
      const payment = postAnswer.payment;
      if (payment == null) throw new Error('post answer without payment');
      const answer = await this.http.put(
        PlatformOrdersEndpoints.paymentNewCard(payment.numericalId),
        {
          step: 'braspag_store',
          requiredFields: { cvv: encryptedCvv },
          body: JSON.stringify(gatewayAnswer),
          statusCode: 201,
          headers: payment.paymentCall?.headers ?? null,
        },
        UserTokenType.qvBearerToken,
        true,
        { baseUrl: BaseUrl.platform, options: { headers: this.brandHeader } },
      );
      return new HttpResponse({ success: answer.status === 200, message: STATUS_OK, data: asObject(answer.data) });
    } catch (error) {
      // Only an answered request can carry the platform's error text. A dropped connection has no
      // response and falls through to the general message.
      if (axios.isAxiosError(error) && error.response) {
        const body: unknown = error.response.data;
        const text = isJsonObject(body) && typeof body.error === 'string' ? body.error : null;
        // The platform already holds the card data: the step is done.
        if (text !== null) return new HttpResponse({ success: text === ALREADY_PROCESSED, message: text });
      }
      return new HttpResponse({ success: false, message: STATUS_ERROR });
    }
  }

  async deletePaymentCard(cardId: string): Promise<HttpResponse<unknown>> {
    try {
      const answer = await this.http.delete(PlatformOrdersEndpoints.card(cardId), UserTokenType.qvBearerToken, true, {
        baseUrl: BaseUrl.platform,
        body: {},
        options: { headers: this.brandHeader },
      });
      // Any other success status gives success false with the same message, so callers must look
      // at `success`.
      return new HttpResponse({ success: answer.status === 204, message: 'Cartão excluído com sucesso', data: answer.data });
    } catch (error) {
      // Lost connections take this branch too, as they are axios errors without a response.
      if (axios.isAxiosError(error)) throw PaymentServerException.fromDioError(error);
      throw new PaymentInternalException('UNKNOWN_ERROR', SOMETHING_WRONG_MESSAGE);
    }
  }
}
