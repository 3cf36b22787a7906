/*
 * Turns ordering events into analytics payloads and hands them to one of two injected sinks.
 * Checkout, payment, purchase, item list and item selection go to the Firebase service as flat
 * parameter objects, while screen views, clicks, errors and timings go to the generic sink with a
 * section and extra data. Nothing is remembered between calls, so the code itself imposes no order
 * on them. The sink's promise is returned as it is, so a rejection reaches the caller, but an
 * exception thrown while a payload is being built surfaces synchronously.
 */
import type { AnalyticsParameters } from '../../../firebase/domain/analytics_sink';
import type { FirebaseAnalyticsService } from '../../../firebase/domain/firebase_analytics.service';
import { FirebaseErrorSeverity } from '../../../firebase/domain/firebase_error_severity.enum';
import type { GenericAnalytics } from '../../../firebase/domain/generic_analytics';
import type { PlatformOrderStatus } from '../../../shared/order/plataform/platform_order_status.enum';
import { shippingTypeLabel, type ShippingType } from '../../../shared/order/opendelivery/shipping_type.enum';
import { OrderAnalytics, type OrderCallErrorArgs } from './order_analytics';
import {
  firebaseOrderErrorInfo,
  orderAffiliationCode,
  type AnalyticsMenuItem,
  type ErrorTrigger,
  type FirebaseOrderError,
} from '../../../shared/order/analytics/order_analytics_item';

/**
 * Labels the amounts without converting them: a value is sent exactly as the caller gives it.
 */
const CURRENCY = 'BRL';

/**
 * Takes the argument object's type from the abstract method, so a payload's fields are declared
 * once, in the base class. It suits methods with a single parameter; for one with two required
 * parameters, such as logSelectItem, it resolves to never.
 */
type Args<K extends keyof OrderAnalytics> = OrderAnalytics[K] extends (args: infer A) => unknown ? A : never;

export class OrderAnalyticsImpl extends OrderAnalytics {
  /**
   * Serves as the section for menu field errors and sendMaidenError; failed checks and posts use
   * the section their caller supplies.
   */
  readonly errorType = 'Pedido';

  constructor(
    private readonly firebase: FirebaseAnalyticsService,
    private readonly generic: GenericAnalytics,
  ) {
    super();
  }

  logBeginCheckout(a: Args<'logBeginCheckout'>): Promise<void> {
    const p: AnalyticsParameters = {
      company_id: a.companyId,
      currency: CURRENCY,
      value: a.value,
      affiliation: orderAffiliationCode(a.affiliation),
    };
    // Null and undefined both leave the key out of the payload, while an empty string would still
    // be sent.
    if (a.coupon != null) p.coupon = a.coupon;
    // Math.abs(-0) is 0, so a zero discount is sent as 0.
    if (a.discount != null) p.discount = Math.abs(a.discount) + 0;
    p.items = a.items.map((item) => item.toJson());
    return this.firebase.logBeginCheckout(p);
  }

  logAddPaymentInfo(a: Args<'logAddPaymentInfo'>): Promise<void> {
    const p: AnalyticsParameters = { company_id: a.companyId, currency: CURRENCY };
    if (a.coupon != null) p.coupon = a.coupon;
    p.value = a.value;
    p.affiliation = orderAffiliationCode(a.affiliation);
    p.payment_type = a.cardBrand.displayName;
    p.items = a.items.map((item) => item.toJson());
    return this.firebase.logAddPaymentInfo(p);
  }

  logPurchaseSuccess(a: Args<'logPurchaseSuccess'>): Promise<void> {
    const p: AnalyticsParameters = { company_id: a.companyId, currency: CURRENCY };
    if (a.coupon != null) p.coupon = a.coupon;
    p.value = a.value;
    p.affiliation = orderAffiliationCode(a.affiliation);
    // A shipping price of 0 passes this test and is reported as 0, which keeps it distinct from an
    // unknown price, where the key is absent.
    if (a.shipping != null) p.shipping = a.shipping;
    p.transaction_id = a.transactionId;
    if (a.discount != null) p.discount = a.discount;
    p.items = a.items.map((item) => item.toJson());
    return this.firebase.logPurchaseSuccess(p);
  }

  logViewItemList(a: Args<'logViewItemList'>): Promise<void> {
    const label = (type: ShippingType) => shippingTypeLabel[type];
    // Here absence is reported rather than omitted: no selected type becomes null, and a missing
    // list becomes an empty string. Two available types are sent as their labels in the given
    // order, joined by a comma without a space.
    return this.firebase.logViewItemList({
      company_id: a.companyId,
      is_open: a.isOpen,
      empty: a.empty,
      selected_shipping_type: a.selectedShippingType != null ? label(a.selectedShippingType) : null,
      available_shipping_type: (a.availableShippingTypes ?? []).map(label).join(','),
    });
  }

  logSelectItem(companyId: number, item: AnalyticsMenuItem): Promise<void> {
    return this.firebase.logSelectItem({ company_id: companyId, currency: CURRENCY, items: item.toJson() });
  }

  logScreenViewOrderMenu(merchantId: string): Promise<void> {
    return this.generic.logScreenView('view_item_list', {
      section: 'menu',
      subSection: 'menu_items',
      additionalData: { company_id: merchantId },
    });
  }

  logScreenViewOrderTracking(companyId: number): Promise<void> {
    return this.generic.logScreenView('checkout:order_tracking', {
      section: 'checkout',
      subSection: 'order_tracking',
      additionalData: { company_id: companyId },
    });
  }

  /**
   * Without a company the whole additionalData is null, not an object with an empty field. A
   * company id of 0 still counts as present.
   */
  logScreenViewOrderDetails(companyId?: number | null): Promise<void> {
    return this.generic.logScreenView('checkout:order_detail', {
      section: 'checkout',
      subSection: 'order_detail',
      additionalData: companyId != null ? { company_id: companyId } : null,
    });
  }

  logClickOrders(category: string, section: string, value?: string | null): Promise<void> {
    // An omitted value is turned into null, so the sink receives the key either way.
    return this.generic.logClick('view_item_list', { section, category, value: value ?? null });
  }

  logClickFinishOrder(status: PlatformOrderStatus): Promise<void> {
    return this.generic.logClick('order_status', {
      section: 'confirmation',
      category: 'confirm',
      additionalData: { order_status: status.name },
    });
  }

  /**
   * Shares its payload with logPostOrderError; the two differ only in the error code, which is
   * what tells a failed check from a failed post.
   */
  logCheckOrderError(args: OrderCallErrorArgs): Promise<void> {
    return this.logCallError('ErrCheckOrder0001', args);
  }

  logPostOrderError(args: OrderCallErrorArgs): Promise<void> {
    return this.logCallError('ErrPostOrder0001', args);
  }

  /**
   * Builds the extra data from the fields that are present. A failure with value "409", a backCode
   * and no ids gives just code and value; with none of the four, an empty object is still passed.
   */
  private logCallError(code: string, a: OrderCallErrorArgs): Promise<void> {
    const data: AnalyticsParameters = {};
    if (a.backCode != null) data.code = a.backCode;
    if (a.companyId != null) data.company_id = a.companyId;
    if (a.mongoCid != null) data.mongo_cid = a.mongoCid;
    if (a.value != null) data.value = a.value;
    return this.generic.logMaidenError(code, a.message, a.section, FirebaseErrorSeverity.high, { additionalData: data });
  }

  logMenuMandatoryFieldMissingError(field: string, merchantId: string): Promise<void> {
    return this.generic.logMaidenError('ErrorMenu001', 'Campo obrigatório ausente', this.errorType, FirebaseErrorSeverity.high, {
      additionalData: { merchant_id: merchantId, field },
    });
  }

  sendMaidenError(
    error: FirebaseOrderError,
    args: { message?: string | null; elapsedTimeMs?: number | null; trigger?: ErrorTrigger | null } = {},
  ): Promise<void> {
    // The error value selects both the reported code and the default text from one table, so a new
    // error needs an entry there.
    const info = firebaseOrderErrorInfo[error];
    const data: AnalyticsParameters = {};
    if (args.trigger != null) data.error_trigger = args.trigger;
    if (args.elapsedTimeMs != null) data.elapsed_mstime = args.elapsedTimeMs;
    // The caller's message replaces the table's only when it is not null or undefined; an empty
    // string is kept. These errors go out with normal severity, unlike the high used for failed
    // calls and missing menu fields.
    return this.generic.logMaidenError(info.code, args.message ?? info.message, this.errorType, FirebaseErrorSeverity.normal, {
      additionalData: data,
    });
  }

  logMeasureTime(elapsedMs: number, screenName: string): Promise<void> {
    return this.generic.logMeasureTime('payment_confirmed', elapsedMs, screenName, 'checkout');
  }
}
