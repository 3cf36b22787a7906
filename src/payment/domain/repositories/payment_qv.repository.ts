/*
 * Sets the contract the payment interactor forwards to, adding the platform's calls to the
 * connection and brand lookup that `PaymentRepository` asks for. Some results may be null, some
 * come bare and others inside an `HttpResponse`, so the return type tells a caller which case it
 * has to handle.
 */
import type { HttpResponse } from '../../../core/data/http/http_response';
import type { Json } from '../../../core/utils/json_parsing.util';
import type { PlatformGraphqlCompanyResponseMapper } from '../../data/mappers/platform_graphql.mappers';
import type { ShippingAddress } from '../../data/services/payment_qv.service';
import type { CreditCard } from '../../../shared/order/payment/credit_card';
import type { PlatformOrderRequest, PlatformPaymentCall, PlatformPostOrderAnswer } from '../../../shared/order/payment/platform_order_answers';
import { PaymentRepository } from './payment.repository';

/** The platform calls with their connectivity rules. */
export abstract class PaymentQvRepository extends PaymentRepository {
  abstract getCompanyParameters(companyId: number): Promise<PlatformGraphqlCompanyResponseMapper | null>;
  abstract getDeliveryPrice(companyId: number, address: ShippingAddress): Promise<PlatformGraphqlCompanyResponseMapper | null>;
  abstract checkOrder(companyId: string, order: PlatformOrderRequest): Promise<unknown>;
  abstract postOrder(companyId: string, order: PlatformOrderRequest): Promise<PlatformPostOrderAnswer>;
  abstract orderStatus(orderId: string): Promise<HttpResponse<PlatformPostOrderAnswer>>;
  /**
   * The interactor exposes this call under another name, `getUserBalance`.
   */
  abstract getBrandReference(brandId: number): Promise<HttpResponse<string>>;
  abstract createCardToken(paymentCall: PlatformPaymentCall): Promise<HttpResponse<Json>>;
  abstract saveCardToken(gatewayAnswer: Json, postAnswer: PlatformPostOrderAnswer, encryptedCvv: string): Promise<HttpResponse<Json>>;
  /**
   * Null is a third outcome beside true and false; the interactor folds it into false, so code
   * above it can't tell them apart.
   */
  abstract deletePaymentCard(card: CreditCard): Promise<boolean | null>;
}
