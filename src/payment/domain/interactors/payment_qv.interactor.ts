/*
 * Keeps callers of the platform's payment calls apart from the repository that carries them out.
 * The abstract classes fix what a caller may ask, and the implementation forwards each call with
 * its arguments in the same order and hands back the repository's promise, so a rejection reaches
 * the caller as it is. No state is held here between calls. Card removal is the one call whose
 * result is changed on the way.
 */
import { inject } from '../../../core/di/inject';
import type { HttpResponse } from '../../../core/data/http/http_response';
import type { Json } from '../../../core/utils/json_parsing.util';
import type { PlatformGraphqlCompanyResponseMapper } from '../../data/mappers/platform_graphql.mappers';
import type { ShippingAddress } from '../../data/services/payment_qv.service';
import type { CreditCard } from '../../../shared/order/payment/credit_card';
import type { PlatformOrderRequest, PlatformPaymentCall, PlatformPostOrderAnswer } from '../../../shared/order/payment/platform_order_answers';
import { PaymentQvRepository } from '../repositories/payment_qv.repository';

/** Base of both payment interactors. */
export abstract class PaymentInteractor {
  abstract removeCard(card: CreditCard): Promise<boolean>;
}

export abstract class PaymentQvInteractor extends PaymentInteractor {
  abstract getCompanyParameters(companyId: number): Promise<PlatformGraphqlCompanyResponseMapper | null>;
  abstract getDeliveryPrice(companyId: number, address: ShippingAddress): Promise<PlatformGraphqlCompanyResponseMapper | null>;
  /**
   * The answer is typed `unknown`, so a caller must narrow it before reading anything from it.
   */
  abstract checkOrder(companyId: string, order: PlatformOrderRequest): Promise<unknown>;
  /**
   * Resolves to the bare answer, while `orderStatus` wraps the same type in an `HttpResponse`; the
   * two results can't be handled by the same code unchanged.
   */
  abstract postOrder(companyId: string, order: PlatformOrderRequest): Promise<PlatformPostOrderAnswer>;
  abstract orderStatus(orderId: string): Promise<HttpResponse<PlatformPostOrderAnswer>>;
  abstract getUserBalance(brandId: number): Promise<HttpResponse<string>>;
  abstract createCardToken(paymentCall: PlatformPaymentCall): Promise<HttpResponse<Json>>;
  abstract saveCardToken(gatewayAnswer: Json, postAnswer: PlatformPostOrderAnswer, encryptedCvv: string): Promise<HttpResponse<Json>>;
}

/** A pass-through; the repository is asked for anew on every call (it is a factory). */
export class PaymentQvInteractorImpl extends PaymentQvInteractor {
  private get repository(): PaymentQvRepository {
    return inject.get(PaymentQvRepository);
  }

  getCompanyParameters(companyId: number) {
    return this.repository.getCompanyParameters(companyId);
  }

  getDeliveryPrice(companyId: number, address: ShippingAddress) {
    return this.repository.getDeliveryPrice(companyId, address);
  }

  checkOrder(companyId: string, order: PlatformOrderRequest) {
    return this.repository.checkOrder(companyId, order);
  }

  postOrder(companyId: string, order: PlatformOrderRequest) {
    return this.repository.postOrder(companyId, order);
  }

  orderStatus(orderId: string) {
    return this.repository.orderStatus(orderId);
  }

  /**
   * The result is whatever the repository's `getBrandReference` answers for this brand, still
   * inside its `HttpResponse`; look there when the value needs tracing.
   */
  getUserBalance(brandId: number) {
    return this.repository.getBrandReference(brandId);
  }

  createCardToken(paymentCall: PlatformPaymentCall) {
    return this.repository.createCardToken(paymentCall);
  }

  saveCardToken(gatewayAnswer: Json, postAnswer: PlatformPostOrderAnswer, encryptedCvv: string) {
    return this.repository.saveCardToken(gatewayAnswer, postAnswer, encryptedCvv);
  }

  /**
   * The repository may answer null as well as true or false. Null becomes false here, so callers
   * see a plain yes or no, while a rejected call still rejects.
   */
  async removeCard(card: CreditCard): Promise<boolean> {
    return (await this.repository.deletePaymentCard(card)) ?? false;
  }
}
