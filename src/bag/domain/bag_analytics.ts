import type { ServiceType } from '../../core/domain/open_delivery/service/service_type.enum';
import type { AnalyticsParameters } from '../../firebase/domain/analytics_sink';
import type { OrderAnalyticsItem } from '../../shared/order/analytics/order_analytics_item';
import type { OrderDeliveryType } from '../../shared/order/opendelivery/order_delivery_type.enum';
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
}
