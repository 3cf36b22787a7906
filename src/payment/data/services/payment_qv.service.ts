import type { HttpResponse } from '../../../core/data/http/http_response';
import type { Json } from '../../../core/utils/json_parsing.util';
import type { PlatformOrderRequest, PlatformPaymentCall, PlatformPostOrderAnswer } from '../../../shared/order/payment/platform_order_answers';
import type { PlatformGraphqlCompanyResponseMapper } from '../mappers/platform_graphql.mappers';
import { PaymentService } from './payment.service';

/** The delivery address fields the shipping price asks for. */
export interface ShippingAddress {
  readonly street: string | null;
  readonly number: string | null;
  readonly complement: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly postalCode: string | null;
  readonly country: string | null;
  readonly district: string | null;
  readonly coordinates: { readonly latitude: number; readonly longitude: number };
}

/** Every call the checkout makes to the platform. */
export abstract class PaymentQvService extends PaymentService {
  abstract getCompanyParameters(companyId: number): Promise<HttpResponse<PlatformGraphqlCompanyResponseMapper>>;
  abstract getDeliveryPrice(companyId: number, address: ShippingAddress): Promise<HttpResponse<PlatformGraphqlCompanyResponseMapper>>;
  abstract checkOrder(companyId: string, order: PlatformOrderRequest): Promise<unknown>;
  abstract postOrder(companyId: string, order: PlatformOrderRequest): Promise<PlatformPostOrderAnswer>;
  abstract orderStatus(orderId: string): Promise<HttpResponse<PlatformPostOrderAnswer>>;
  abstract getUserBalance(brandId: number): Promise<HttpResponse<string>>;
  abstract createCardToken(paymentCall: PlatformPaymentCall): Promise<HttpResponse<Json>>;
  abstract saveCardToken(gatewayAnswer: Json, postAnswer: PlatformPostOrderAnswer, encryptedCvv: string): Promise<HttpResponse<Json>>;
  abstract deletePaymentCard(cardId: string): Promise<HttpResponse<unknown>>;
}
