/*
 * Describes the same five merchant lookups at two levels: the API service and the repository above
 * it. Three of the service's reads return an HTTP response wrapper, and their repository
 * counterparts return the plain value or null instead, so callers of the repository handle absence
 * without looking at HTTP.
 */
import type { HttpResponse } from '../../../core/data/http/http_response';
import type { MerchantHome } from '../../../shared/merchant/merchant_home';
import type { DeliveryLogistics, DeliveryLogisticsMapper, MenuMerchantMapper } from '../../../shared/order/menu/menu_merchant.mapper';
import type { CompanyMerchantMapper, EstablishmentPaymentParameters } from './establishment_payment_parameters';

/** The product API's merchant reads. */
export abstract class EstablishmentService {
  abstract getMerchant(merchantId: string): Promise<MenuMerchantMapper>;
  /**
   * Latitude comes before longitude; both are plain numbers, so the compiler cannot catch a swap.
   */
  abstract getDeliveryLogistics(latitude: number, longitude: number, merchantId: string): Promise<HttpResponse<DeliveryLogisticsMapper>>;
  abstract getMerchantFromMerchantId(merchantId: string): Promise<MerchantHome>;
  /**
   * Starts from the numeric company id and yields a merchantId, the kind of key the other reads
   * take.
   */
  abstract getMerchantFromCompanyId(companyId: number): Promise<HttpResponse<CompanyMerchantMapper>>;
  abstract getMerchantPaymentMethods(merchantId: string): Promise<HttpResponse<EstablishmentPaymentParameters>>;
}

/** The merchant reads with their offline rules. */
export abstract class EstablishmentRepository {
  abstract getMenuMerchant(merchantId: string): Promise<MenuMerchantMapper>;
  abstract getDeliveryLogistics(latitude: number, longitude: number, merchantId: string): Promise<DeliveryLogistics | null>;
  abstract getMerchantFromMerchantId(merchantId: string): Promise<MerchantHome>;
  abstract getMerchantFromCompanyId(companyId: number): Promise<CompanyMerchantMapper | null>;
  abstract getMerchantPaymentMethods(merchantId: string): Promise<EstablishmentPaymentParameters | null>;
}
