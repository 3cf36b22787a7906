import type { ServiceType } from '../../core/domain/open_delivery/service/service_type.enum';
import type { AnalyticsParameters } from '../../firebase/domain/analytics_sink';
import type { OrderAnalyticsItem } from '../../shared/order/analytics/order_analytics_item';
import type { MenuMerchantMapper } from '../../shared/order/menu/menu_merchant.mapper';
import type { Order } from '../../shared/order/opendelivery/order';
import type { OrderDeliveryType } from '../../shared/order/opendelivery/order_delivery_type.enum';
import type { CreditCardBrandUtil } from '../../shared/order/payment/credit_card.util';
import type { FirebaseBagError } from './firebase_bag_error';

/** The bag's analytics events. */
export abstract class BagAnalytics {
  abstract logScreenViewBag(companyId?: number | null): Promise<void>;
  abstract logClick(
    item: string,
    args?: { section?: string | null; category?: string | null; value?: unknown; additionalData?: AnalyticsParameters | null },
  ): Promise<void>;
  abstract logClickDeliveryAddress(): Promise<void>;
  abstract logClickServiceType(group: OrderDeliveryType): Promise<void>;
  abstract logClickOrderType(serviceType: ServiceType): Promise<void>;
  abstract logAddShippingInfo(args: {
    companyId: string;
    coupon?: string | null;
    items: OrderAnalyticsItem[];
    serviceType: ServiceType;
    value: number;
  }): Promise<void>;
  abstract sendMaidenError(error: FirebaseBagError): Promise<void>;

  // The bag order's commerce events; each item is named with its category in the merchant's menu document.
  abstract logBeginCheckout(order: Order, menu: MenuMerchantMapper | null): Promise<void>;
  abstract logAddPaymentInfo(order: Order, menu: MenuMerchantMapper | null, brand: CreditCardBrandUtil): Promise<void>;
  abstract logOrderShippingInfo(order: Order, menu: MenuMerchantMapper | null, serviceType: ServiceType): Promise<void>;
  /** A bag order without an id is no purchase: it is reported as a bag error instead. */
  abstract logPurchaseSuccess(order: Order | null, menu: MenuMerchantMapper | null): Promise<void>;
}
