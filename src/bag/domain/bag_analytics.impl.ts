/*
 * Turns what happens in the bag into analytics events and sends them by three routes. Screen
 * views, clicks and errors go through the generic analytics, `add_shipping_info` goes straight to
 * the Firebase service, and the other commerce events go through the orders' analytics. For events
 * about a whole order, `commerceArgs` first draws the shared fields from the order and the menu,
 * and each method adds its own. Labels and event words are reporting values, so changing one
 * splits the reported data.
 */
import { inject } from '../../core/di/inject';
import { serviceTypeDocumentWord, type ServiceType } from '../../core/domain/open_delivery/service/service_type.enum';
import type { AnalyticsParameters } from '../../firebase/domain/analytics_sink';
import { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { FirebaseErrorSeverity } from '../../firebase/domain/firebase_error_severity.enum';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { OrderAnalytics } from '../../orders/domain/analytics/order_analytics';
import { OrderAffiliation, OrderAnalyticsItem } from '../../shared/order/analytics/order_analytics_item';
import type { MenuMerchantMapper } from '../../shared/order/menu/menu_merchant.mapper';
import type { Item } from '../../shared/order/opendelivery/item';
import type { Order } from '../../shared/order/opendelivery/order';
import { orderDeliveryTypeLabel, type OrderDeliveryType } from '../../shared/order/opendelivery/order_delivery_type.enum';
import type { CreditCardBrandUtil } from '../../shared/order/payment/credit_card.util';
import { BagAnalytics } from './bag_analytics';
import { FirebaseBagError, firebaseBagErrorInfo } from './firebase_bag_error';

/**
 * Joined with `SUB_SECTION` into the screen name 'checkout:shopping_bag'. The two clicks on order
 * choices report `CART` as their screen instead.
 */
const SECTION = 'checkout';
const SUB_SECTION = 'shopping_bag';
const ERROR_TYPE = 'Sacola';
const CART = 'cart';

/** The option labels of the bag's service choice, as the clicks report them. */
export const bagOrderTypeLabel: Record<ServiceType, string> = {
  delivery: 'Receber',
  event: 'Retirar no Local',
  counter: 'Retirar na Bandeja',
  table: 'Receber na Mesa',
  takeout: 'Retirar Embalado',
  curbside: 'Drive Thru',
  roomService: 'Room service',
  truckStop: 'Truck Stop',
};

export class BagAnalyticsImpl extends BagAnalytics {
  /**
   * The first two defaults are looked up once, at construction, so both services must be
   * registered before a `BagAnalytics` is built without arguments.
   */
  constructor(
    private readonly firebase: FirebaseAnalyticsService = inject.get(FirebaseAnalyticsService),
    private readonly generic: GenericAnalytics = inject.get(GenericAnalytics),
    // Asked at each event, as the bag's own commerce events go through the orders' analytics.
    private readonly orders: () => OrderAnalytics = () => inject.get(OrderAnalytics),
  ) {
    super();
  }

  private get bagScreenName(): string {
    return `${SECTION}:${SUB_SECTION}`;
  }

  /**
   * Null and undefined both leave `company_id` out; the check is not for falsiness, so a company 0
   * would still be sent.
   */
  logScreenViewBag(companyId: number | null = null): Promise<void> {
    return this.generic.logScreenView(this.bagScreenName, {
      section: SECTION,
      subSection: SUB_SECTION,
      additionalData: companyId == null ? null : { company_id: companyId },
    });
  }

  logClick(
    item: string,
    args: { section?: string | null; category?: string | null; value?: unknown; additionalData?: AnalyticsParameters | null } = {},
  ): Promise<void> {
    return this.generic.logClick(item, args);
  }

  logClickDeliveryAddress(): Promise<void> {
    // Title and text travel as additional data, not as the section, category and value of the
    // other clicks.
    return this.generic.logClick(this.bagScreenName, { additionalData: { title: SUB_SECTION, text: 'shipping_address' } });
  }

  logClickServiceType(group: OrderDeliveryType): Promise<void> {
    return this.generic.logClick(CART, { section: 'order_type', category: 'service_type', value: orderDeliveryTypeLabel[group] });
  }

  /**
   * Shares screen and section with `logClickServiceType`; the category tells them apart.
   * `curbside` is reported as 'Drive Thru'.
   */
  logClickOrderType(serviceType: ServiceType): Promise<void> {
    return this.generic.logClick(CART, { section: 'order_type', category: 'order_type', value: bagOrderTypeLabel[serviceType] });
  }

  logAddShippingInfo(a: { companyId: string; coupon?: string | null; items: OrderAnalyticsItem[]; serviceType: ServiceType; value: number }): Promise<void> {
    const p: AnalyticsParameters = { company_id: a.companyId, currency: 'BRL' };
    // The key is added only when there is a coupon, so an event without one has no `coupon` at
    // all.
    if (a.coupon != null) p.coupon = a.coupon;
    p.value = a.value;
    // Sends the document's word, not the enum value or the click label: `roomService` becomes
    // 'ROOM_SERVICE'.
    p.shipping_tier = serviceTypeDocumentWord[a.serviceType];
    p.affiliation = 'Marketplace';
    p.items = a.items.map((item) => item.toJson());
    return this.firebase.logAddShippingInfo(p);
  }

  sendMaidenError(error: FirebaseBagError): Promise<void> {
    // The code and message come from the error table; type and severity are the same for each bag
    // error.
    const { code, message } = firebaseBagErrorInfo[error];
    return this.generic.logMaidenError(code, message, ERROR_TYPE, FirebaseErrorSeverity.normal);
  }

  /**
   * Not an async method: an error thrown while the arguments are gathered or the orders' analytics
   * is looked up reaches the caller directly, not as a rejected promise.
   */
  logBeginCheckout(order: Order, menu: MenuMerchantMapper | null): Promise<void> {
    return this.orders().logBeginCheckout({ ...commerceArgs(order, menu), discount: order.firstDiscount?.price?.value ?? null });
  }

  logAddPaymentInfo(order: Order, menu: MenuMerchantMapper | null, brand: CreditCardBrandUtil): Promise<void> {
    return this.orders().logAddPaymentInfo({ ...commerceArgs(order, menu), cardBrand: brand });
  }

  logOrderShippingInfo(order: Order, menu: MenuMerchantMapper | null, serviceType: ServiceType): Promise<void> {
    // The affiliation from `commerceArgs` is left behind, since `logAddShippingInfo` sets its own.
    const { companyId, coupon, items, value } = commerceArgs(order, menu);
    return this.logAddShippingInfo({ companyId, coupon, items, serviceType, value });
  }

  logPurchaseSuccess(order: Order | null, menu: MenuMerchantMapper | null): Promise<void> {
    // A purchase needs a transaction ID, so a missing order or ID is reported as a bag error and
    // no purchase is sent. The check also narrows `order.id` for the call below.
    if (!order || order.id == null) return this.sendMaidenError(FirebaseBagError.errorNullOrderId);
    return this.orders().logPurchaseSuccess({
      ...commerceArgs(order, menu),
      discount: order.firstDiscount?.price?.value ?? null,
      transactionId: order.id,
      shipping: order.shippingFee?.price?.value ?? null,
    });
  }
}

/** What every commerce event of the bag order says: a marketplace sale, its company, coupon, items and total. */
function commerceArgs(order: Order, menu: MenuMerchantMapper | null) {
  // The fallback sits inside `String`, as a missing company would otherwise be sent as the word
  // 'undefined'. The first discount's name serves as the coupon, and an order without items gives
  // an empty list.
  return {
    affiliation: OrderAffiliation.marketplace,
    companyId: String(order.merchant?.companyId ?? ''),
    coupon: order.firstDiscount?.name ?? null,
    items: (order.items ?? []).map((item) => mapItemToBagAnalyticsItem(item, menu)),
    value: order.getTotal().value,
  };
}

/** The item as the commerce events name it; its category is the first of the menu that lists one of its offers. */
function mapItemToBagAnalyticsItem(item: Item, menu: MenuMerchantMapper | null): OrderAnalyticsItem {
  // Without a menu both lists below are empty, so the category ends up null and the item is still
  // reported.
  const info = menu?.merchantInfo;
  const offers = info?.itemOffers ?? [];
  // Categories list offers, not items, so the link runs from item to offer to category. For item
  // 'i1', an offer with `itemId` 'i1' is sought whose own ID is in the category's `itemOfferId`.
  // Menu order decides when several categories match.
  const category =
    (info?.categories ?? []).find((c) => offers.some((offer) => c.itemOfferId.includes(offer.id) && offer.itemId === item.id))?.name ?? null;
  // The external code is reported, while `item.id` serves only the menu lookup above. The price is
  // for one unit: two items at 10 go out as price 10, quantity 2.
  return new OrderAnalyticsItem(item.externalCode ?? '', item.name, item.totalUnitPrice.value, item.quantity, category);
}
