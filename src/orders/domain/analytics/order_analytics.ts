/*
 * Declares what the ordering flow can report, from the start of checkout to purchase, tracking,
 * failures and timings. It is an abstract class, not an interface, so it exists at runtime and
 * OrderElapsedTimeMixin can use it as the injection key before calling logMeasureTime. The
 * implementation derives several parameter types from the signatures here, so changing a field in
 * one of those argument objects changes what the implementation must handle.
 */
import type { PlatformOrderStatus } from '../../../shared/order/plataform/platform_order_status.enum';
import type { ShippingType } from '../../../shared/order/opendelivery/shipping_type.enum';
import type { CreditCardBrandUtil } from '../../../shared/order/payment/credit_card.util';
import type { AnalyticsMenuItem, ErrorTrigger, FirebaseOrderError, OrderAffiliation, OrderAnalyticsItem } from '../../../shared/order/analytics/order_analytics_item';

/** A failed check or post. Only the server error's code and the HTTP status travel, never its body or detail. */
export interface OrderCallErrorArgs {
  section: string;
  /**
   * This and the other optional fields may be null or left out with the same effect: their keys do
   * not appear in the reported data.
   */
  companyId?: number | null;
  mongoCid?: string | null;
  message: string;
  /** The HTTP status as text for a server error, else the error's own text. */
  value?: string | null;
  /** The server error's type, such as "velt.order.already-exists". */
  backCode?: string | null;
}

/** The analytics facade of ordering, the bag and the partner chain. */
export abstract class OrderAnalytics {
  abstract logBeginCheckout(args: {
    affiliation: OrderAffiliation;
    companyId: string;
    coupon?: string | null;
    /**
     * Either sign is accepted: -5 and 5 are both reported as 5 when checkout begins.
     */
    discount?: number | null;
    items: OrderAnalyticsItem[];
    value: number;
  }): Promise<void>;

  abstract logAddPaymentInfo(args: {
    affiliation: OrderAffiliation;
    companyId: string;
    coupon?: string | null;
    items: OrderAnalyticsItem[];
    cardBrand: CreditCardBrandUtil;
    value: number;
  }): Promise<void>;

  abstract logPurchaseSuccess(args: {
    affiliation: OrderAffiliation;
    companyId: string;
    coupon?: string | null;
    discount?: number | null;
    items: OrderAnalyticsItem[];
    value: number;
    transactionId: string;
    shipping?: number | null;
  }): Promise<void>;

  abstract logViewItemList(args: {
    /**
     * Order matters, since the labels are reported as one comma-separated string; null and an
     * empty list both give an empty string.
     */
    availableShippingTypes?: readonly ShippingType[] | null;
    companyId: number;
    empty: boolean;
    isOpen: boolean;
    selectedShippingType?: ShippingType | null;
  }): Promise<void>;

  abstract logSelectItem(companyId: number, item: AnalyticsMenuItem): Promise<void>;

  abstract logScreenViewOrderMenu(merchantId: string): Promise<void>;
  abstract logScreenViewOrderTracking(companyId: number): Promise<void>;
  abstract logScreenViewOrderDetails(companyId?: number | null): Promise<void>;
  abstract logClickOrders(category: string, section: string, value?: string | null): Promise<void>;
  abstract logClickFinishOrder(status: PlatformOrderStatus): Promise<void>;

  abstract logCheckOrderError(args: OrderCallErrorArgs): Promise<void>;
  abstract logPostOrderError(args: OrderCallErrorArgs): Promise<void>;
  abstract logMenuMandatoryFieldMissingError(field: string, merchantId: string): Promise<void>;
  /**
   * The error value alone is enough to report; message, when given, overrides the text registered
   * for that error.
   */
  abstract sendMaidenError(
    error: FirebaseOrderError,
    args?: { message?: string | null; elapsedTimeMs?: number | null; trigger?: ErrorTrigger | null },
  ): Promise<void>;

  /**
   * Expects milliseconds already measured; the stopwatch is stopped by the caller before its
   * reading is passed in.
   */
  abstract logMeasureTime(elapsedMs: number, screenName: string): Promise<void>;
}
