/*
 * Stands between the payment domain and the platform service for company data, orders, card tokens
 * and brand lookups. Most calls look at the connection first and then hand over to the service,
 * but they differ in what the caller gets offline: null, an unsuccessful response, or whatever the
 * connection check raises. The class holds no state beyond its two collaborators, so calls may
 * come in any order.
 */
import { inject } from '../../../core/di/inject';
import { HttpResponse } from '../../../core/data/http/http_response';
import type { Json } from '../../../core/utils/json_parsing.util';
import { ConnectionUtil } from '../../../device/domain/connection.util';
import { checkConnection } from '../../../device/domain/connection_checker.mixin';
import { PaymentInternalException, PaymentServerException, SOMETHING_WRONG_MESSAGE } from '../../domain/exceptions/payment.exceptions';
import type { CreditCard } from '../../../shared/order/payment/credit_card';
import type { PlatformOrderRequest, PlatformPaymentCall, PlatformPostOrderAnswer } from '../../../shared/order/payment/platform_order_answers';
import type { PaymentConnectivity } from '../../domain/repositories/payment.repository';
import { PaymentQvRepository } from '../../domain/repositories/payment_qv.repository';
import type { PlatformGraphqlCompanyResponseMapper } from '../mappers/platform_graphql.mappers';
import { PaymentQvService, type ShippingAddress } from '../services/payment_qv.service';
import { discoverCardBrandWith } from './card_brand_discovery';

const OFFLINE = 'Aparelho offline.';

export class PaymentQvRepositoryImpl extends PaymentQvRepository {
  /**
   * The defaults are resolved from the container at construction, so both must be registered by
   * then unless the caller passes its own.
   */
  constructor(
    private readonly service: PaymentQvService = inject.get(PaymentQvService),
    private readonly connectivity: PaymentConnectivity = inject.get(ConnectionUtil),
  ) {
    super();
  }

  get connection(): PaymentConnectivity {
    return this.connectivity;
  }

  discoverCardBrand(bin: string): Promise<string | null> {
    return discoverCardBrandWith(this.connectivity, this.service, bin);
  }

  /**
   * Null has two sources here, being offline and an answer without data, and the caller cannot
   * tell them apart.
   */
  async getCompanyParameters(companyId: number): Promise<PlatformGraphqlCompanyResponseMapper | null> {
    if (!(await this.connectivity.hasConnection())) return null;
    return (await this.service.getCompanyParameters(companyId)).data ?? null;
  }

  async getDeliveryPrice(companyId: number, address: ShippingAddress): Promise<PlatformGraphqlCompanyResponseMapper | null> {
    if (!(await this.connectivity.hasConnection())) return null;
    return (await this.service.getDeliveryPrice(companyId, address)).data ?? null;
  }

  /**
   * Unlike its neighbours this goes straight to the service with no connection check, so a lost
   * connection shows up as whatever the service raises.
   */
  checkOrder(companyId: string, order: PlatformOrderRequest): Promise<unknown> {
    return this.service.checkOrder(companyId, order);
  }

  async postOrder(companyId: string, order: PlatformOrderRequest): Promise<PlatformPostOrderAnswer> {
    // Awaited before the request: if the check rejects, the order is not sent.
    await checkConnection(this.connectivity);
    return this.service.postOrder(companyId, order);
  }

  async orderStatus(orderId: string): Promise<HttpResponse<PlatformPostOrderAnswer>> {
    await checkConnection(this.connectivity);
    return this.service.orderStatus(orderId);
  }

  async getBrandReference(brandId: number): Promise<HttpResponse<string>> {
    await checkConnection(this.connectivity);
    return this.service.getUserBalance(brandId);
  }

  /**
   * Offline comes back as an unsuccessful response with a message, not as an exception, so callers
   * must look at `success` before using the data.
   */
  async createCardToken(paymentCall: PlatformPaymentCall): Promise<HttpResponse<Json>> {
    if (!(await this.connectivity.hasConnection())) return new HttpResponse({ success: false, message: OFFLINE });
    return this.service.createCardToken(paymentCall);
  }

  async saveCardToken(gatewayAnswer: Json, postAnswer: PlatformPostOrderAnswer, encryptedCvv: string): Promise<HttpResponse<Json>> {
    if (!(await this.connectivity.hasConnection())) return new HttpResponse({ success: false, message: OFFLINE });
    return this.service.saveCardToken(gatewayAnswer, postAnswer, encryptedCvv);
  }

  /**
   * Payment exceptions pass through unchanged, and everything else, including the missing id
   * raised just below, becomes INTERNAL_REPOSITORY_ERROR. The service call is awaited inside the
   * try block; returning its bare promise would let a rejection slip past the catch.
   */
  async deletePaymentCard(card: CreditCard): Promise<boolean | null> {
    try {
      if (card.id == null) throw new Error('card without id');
      // Keeps what follows the last slash: 'cards/42' gives '42'. Without a slash lastIndexOf
      // gives -1, the slice starts at 0 and the id stays whole.
      const id = card.id.slice(card.id.lastIndexOf('/') + 1);
      return (await this.service.deletePaymentCard(id)).success;
    } catch (error) {
      if (error instanceof PaymentInternalException || error instanceof PaymentServerException) throw error;
      throw new PaymentInternalException('INTERNAL_REPOSITORY_ERROR', SOMETHING_WRONG_MESSAGE);
    }
  }
}
