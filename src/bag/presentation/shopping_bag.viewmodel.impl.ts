/*
 * Keeps the customer's shopping bag as one published order, in step with the payment flow, the
 * platform's check and the merchant's menu. Item edits go through setOrder, which publishes a copy
 * and asks the flow to check it; the fees in the answer are written onto the order that is current
 * by then. The constructor listens to the flow, so a card choice rewrites the order's payment
 * block and may ask for another check. Checks share one counter, which lets a late answer be
 * recognised and dropped. Methods that do not wait for their work hand it to detach, which logs a
 * failure.
 */
import { BaseUrl } from '../../core/data/http/http_client';
import { MERCHANT_LOAD_ERROR_MESSAGE, RequestState } from '../../core/base/request_state';
import { inject } from '../../core/di/inject';
import { logoutResets } from '../../core/domain/logout_resets';
import { AvailabilityStatus } from '../../core/domain/open_delivery/menu/availability_status.enum';
import type { Service } from '../../core/domain/open_delivery/service/service';
import { ServiceType, serviceTypeApiCode } from '../../core/domain/open_delivery/service/service_type.enum';
import { GeoLocationUtils } from '../../core/utils/geo_location.util';
import { Logger } from '../../core/utils/logger';
import { multiplyMoney, roundMoney, sumMoneyList } from '../../core/utils/money_rounding';
import type { CreditCardBrandUtil } from '../../shared/order/payment/credit_card.util';
import { EstablishmentRepository } from '../../orders/domain/establishment/establishment.repository';
import type { MenuMerchantMapper } from '../../shared/order/menu/menu_merchant.mapper';
import { Coordinate, Delivery, DeliveryAddress } from '../../shared/order/opendelivery/delivery';
import { Fee } from '../../shared/order/opendelivery/fee';
import type { Item } from '../../shared/order/opendelivery/item';
import { Merchant } from '../../shared/order/opendelivery/merchant';
import { Order } from '../../shared/order/opendelivery/order';
import type { OrderDeliveryType } from '../../shared/order/opendelivery/order_delivery_type.enum';
import { BRL, Price } from '../../shared/order/opendelivery/price';
import { PlatformEstablishmentInteractor } from '../../orders/domain/order_status/platform_establishment.interactor';
import type { CreditCard } from '../../shared/order/payment/credit_card';
import { PaymentMethodTypes } from '../../shared/order/payment/payment_method_type.enum';
import { PlatformPaymentMapper } from '../../shared/order/payment/platform_payment.mapper';
import { PaymentFlowOption } from '../../shared/order/payment/payment_flow_option';
import { BagAnalytics } from '../domain/bag_analytics';
import { BagAddressSourceToken, BagPaymentFlowToken, type BagAddress, type BagAddressSource, type BagPaymentFlow } from '../domain/bag_ports';
import { FirebaseBagError } from '../domain/firebase_bag_error';
import { ServiceTypeInfo } from '../domain/service_type_info';
import { ShoppingBagViewModel } from '../domain/shopping_bag.viewmodel';

export interface ShoppingBagDependencies {
  paymentFlow: BagPaymentFlow;
  bagAnalytics: BagAnalytics;
  establishmentInteractor: PlatformEstablishmentInteractor;
  addresses: BagAddressSource;
  /** A factory in the container: asked anew at each use. */
  establishmentRepository: () => EstablishmentRepository;
}

/**
 * Runs as the constructor's default argument, so the container is asked only when the caller
 * passes no dependencies of its own.
 */
function containerDependencies(): ShoppingBagDependencies {
  return {
    paymentFlow: inject.get(BagPaymentFlowToken),
    bagAnalytics: inject.get(BagAnalytics),
    establishmentInteractor: inject.get(PlatformEstablishmentInteractor),
    addresses: inject.get(BagAddressSourceToken),
    establishmentRepository: () => inject.get(EstablishmentRepository),
  };
}

/** Work started without waiting for it must not end in an unhandled rejection. */
function detach(work: Promise<unknown>): void {
  // Only the error's name reaches the log, not its message; a rejection with something other than
  // an Error is logged as 'unknown'.
  work.catch((error: unknown) => Logger.error('ShoppingBagViewModel', error instanceof Error ? error.name : 'unknown'));
}

/**
 * Coordinate takes the longitude first and the latitude second, the reverse of the usual spoken
 * order; swapping them would still compile.
 */
function deliveryFromUserAddress(address: BagAddress): Delivery {
  return new Delivery(
    new DeliveryAddress({
      country: address.country,
      state: address.state,
      city: address.city,
      district: address.district,
      street: address.street,
      number: address.number,
      complement: address.complement,
      formattedAddress: address.formattedAddress,
      postalCode: address.postalCode,
      coordinates: new Coordinate(address.longitude, address.latitude),
    }),
  );
}

/** The product API's base URL as the platform needs it: absolute, also when the setting is an edge path of the page. */
function productBaseUrl(): string {
  const base = BaseUrl.product;
  // A base with a scheme is returned untouched, and so is any base where there is no page, as
  // under Node. Otherwise a path such as '/product/' is resolved against the page's own address.
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(base) || typeof location === 'undefined') return base;
  return new URL(base, location.href).href;
}

/**
 * A missing card reads as null in these three helpers, so onSelectedCard can compare "no card"
 * with a card without a separate case.
 */
const brandOf = (card: CreditCard | null) => card?.brand ?? null;
const typeOf = (card: CreditCard | null) => card?.type ?? null;
const tokenOf = (card: CreditCard | null) => card?.cardToken ?? null;

export class ShoppingBagViewModelImpl extends ShoppingBagViewModel {
  private readonly deps: ShoppingBagDependencies;
  /** The latest platform check the bag asked for; older answers are dropped. */
  private checkSequence = 0;

  constructor(deps: ShoppingBagDependencies = containerDependencies()) {
    super();
    this.deps = deps;
    const flow = deps.paymentFlow;
    flow.flow.subscribe((option) => {
      if (option !== PaymentFlowOption.orderComplete) return;
      detach(this.logPaymentConfirmedTimeElapsedTime());
      const posted = flow.flowOrder;
      // The order the flow posted takes the place of the bag's; when the flow has none, the bag
      // stays as it was.
      if (posted) this.order.next(posted);
    });
    flow.selectedCard.subscribe((card) => detach(this.onSelectedCard(card)));
    flow.flow.subscribe((option) => {
      if (option === PaymentFlowOption.paymentComplete) this.logPurchaseSuccess();
    });
    // The bag belongs to the signed-in customer.
    logoutResets.register('shoppingBag', () => {
      this.clearShoppBag();
      // loadLogisticShippingInfo reuses a stored answer without asking again, so the answer has to
      // go together with the customer it was fetched for.
      this.logisticShippingInfo = null;
      // Clearing the bag already sends a null card to onSelectedCard, but that returns early when
      // there is no order and would leave the former card here.
      this.lastSelectedCard = null;
    });
  }

  private get flow(): BagPaymentFlow {
    return this.deps.paymentFlow;
  }

  // ---- Bag content -------------------------------------------------------

  override get hasDeliveryAddress(): boolean {
    return this.deps.addresses.selectedAddress != null;
  }

  /**
   * Replaces the bag with a new order that holds just this item, and resolves once the order, the
   * shipping price and the item have been dealt with.
   */
  async createOrder(item: Item, menuMerchant: MenuMerchantMapper): Promise<void> {
    const address = this.deps.addresses.selectedAddress;
    // Callers ask hasDeliveryAddress first; one that did not loses nothing it can see.
    if (address == null) return;
    const delivery = deliveryFromUserAddress(address);
    const merchant = new Merchant(menuMerchant.merchantInfo.basicInfo.name ?? '', menuMerchant.companyId, menuMerchant.merchantId, menuMerchant.brandId);
    // otherFees starts as an empty list because setLogisticShippingInfo adds the shipping price
    // only to a list that exists.
    const order = new Order({ merchant, delivery, extraFields: [], orderFields: [], otherFees: [] });
    // Started together: each runs up to its first wait before the next begins.
    const set = this.setOrder(order);
    const shipping = this.loadLogisticShippingInfo(menuMerchant.companyId, delivery.deliveryAddress!);
    // Relies on setOrder having published the new order before its first wait: setOrderItem reads
    // the current order at once and would otherwise add the item to the former bag. Both calls ask
    // for a check, and the later one, with the item, is the one that counts.
    const add = this.setOrderItem(item);
    this.flow.setHasValidPaymentMethod(false);
    // Comes after the item was added, so the amount that onSelectedCard writes into the payment
    // block already includes it.
    this.flow.selectedCard.next(null);
    await Promise.all([set, shipping, add]);
  }

  /**
   * The bag holds a copy, so the caller's order is not the one published. The check gets that same
   * copy, which means a change the flow makes to it shows in the bag. Pass goCheckOrder as false
   * when a check follows separately.
   */
  async setOrder(order: Order, { goCheckOrder = true }: { goCheckOrder?: boolean } = {}): Promise<void> {
    const copy = order.copyWith();
    this.order.next(copy);
    if (goCheckOrder) await this.checkOrderBag(copy);
  }

  /**
   * Appends without merging: adding an equal item twice gives two lines. Without an order the item
   * starts a blank one.
   */
  setOrderItem(item: Item): Promise<void> {
    const current = this.currentOrder ?? new Order();
    return this.setOrder(current.copyWith({ items: [...(current.items ?? []), item] }));
  }

  /**
   * Returns the changed copy that now stands in the bag; use it for the next change, since items
   * are found by reference. The options price covers the whole quantity: options of 2.50 and 0.20
   * at quantity 3 give 2.70 × 3 = 8.10.
   */
  setItemAmount(item: Item, quantity: number): Item {
    const current = this.currentOrder ?? new Order();
    const optionsTotal = sumMoneyList(item.options.map((option) => option.totalPrice?.value ?? 0));
    const updated = item.copyWith({ quantity, optionsPrice: new Price(multiplyMoney(optionsTotal, quantity), item.optionsPrice.currency) });
    // An amount of 0 takes the item out of the bag.
    if (quantity <= 0) {
      // Removal needs the original item, not the updated copy, because the filter compares
      // references and the bag still holds the original.
      detach(this.removeOrderItem(item));
      return updated;
    }
    const items = [...(current.items ?? [])];
    const at = items.indexOf(item);
    if (at === -1) items.push(updated);
    else items[at] = updated;
    // The new order is published before this call returns; only the check goes on in the
    // background.
    detach(this.setOrder(current.copyWith({ items })));
    return updated;
  }

  async removeOrderItem(item: Item): Promise<void> {
    const current = this.currentOrder;
    if (!current) return;
    const items = (current.items ?? []).filter((entry) => entry !== item);
    // Taking out the last item leaves a blank order, so the merchant, delivery address and service
    // type go with it.
    await this.setOrder(items.length === 0 ? new Order() : current.copyWith({ items }), { goCheckOrder: false });
    // Asked for an emptied bag too: it raises the counter, so an answer still under way for the
    // old content is dropped.
    await this.checkOrderBag(this.currentOrder!);
  }

  clearPaymentMethod(): void {
    this.flow.setHasValidPaymentMethod(false);
    this.flow.resetFlow();
    this.flow.selectedCard.next(null);
  }

  clearShoppBag(): void {
    // Must come before the blank order is published. The null card makes onSelectedCard write a
    // pay-on-delivery block into the current order, which here is the one about to be replaced.
    this.clearPaymentMethod();
    this.order.next(new Order());
  }

  // ---- Merchant and service types ---------------------------------------

  configure(menuMerchant: MenuMerchantMapper, selectedService: Service | null = null): void {
    // Published before the service types, because choosing a type logs the shipping info together
    // with the current menu.
    this.menuMerchantSubject.next(RequestState.success(menuMerchant));
    this.setServiceTypes(menuMerchant.merchantInfo.services ?? [], selectedService);
  }

  setMenuMerchant(menuMerchant: MenuMerchantMapper): void {
    this.configure(menuMerchant, null);
  }

  /**
   * A failed load and a bag without an order end in the same error state with the same message;
   * neither is thrown to the caller.
   */
  async setMenuMerchantFromMerchantId(merchantId: string): Promise<void> {
    this.menuMerchantSubject.next(RequestState.loading());
    try {
      const document = await this.deps.establishmentRepository().getMenuMerchant(merchantId);
      // The service-type step needs the bag order.
      if (!this.currentOrder) throw new Error('the bag has never held an order');
      this.setMenuMerchant(document);
    } catch {
      this.menuMerchantSubject.next(RequestState.error(MERCHANT_LOAD_ERROR_MESSAGE));
    }
  }

  private setServiceTypes(services: readonly Service[], selected: Service | null): void {
    this.servicesByType.clear();
    const infos: ServiceTypeInfo[] = [];
    for (const service of services) {
      // The first service of a type wins. If a menu lists delivery as unavailable and then again
      // as available, delivery is shown as unavailable.
      if (this.servicesByType.has(service.serviceType)) continue;
      infos.push(new ServiceTypeInfo(service.serviceType, service.status === AvailabilityStatus.available));
      this.servicesByType.set(service.serviceType, service);
    }
    this.serviceTypeInfos.next(infos);
    const candidates = infos.filter((info) => info.available);
    const order = this.currentOrder;
    if (!order) return;
    if (order.type == null) {
      // The requested service wins if it is available, otherwise the first available one. With
      // delivery closed and takeout open, a request for delivery gives takeout; with nothing open,
      // the type stays unset.
      const chosen = candidates.find((info) => info.serviceType === selected?.serviceType) ?? candidates[0];
      if (chosen) detach(this.setServiceType(chosen.serviceType));
      return;
    }
    // The order stores the API code, such as 'to-go' for takeout, so the types are mapped before
    // comparing. This looks at the whole list, not just the available types: a type that is listed
    // but closed stays chosen.
    const offered = infos.some((info) => serviceTypeApiCode[info.serviceType] === order.type);
    if (!offered && candidates[0]) detach(this.setServiceType(candidates[0].serviceType));
  }

  async setServiceType(serviceType: ServiceType): Promise<void> {
    // Published even when there is no order, so the choice is visible before the bag has content.
    this.serviceTypeSubject.next(serviceType);
    const current = this.currentOrder;
    if (!current) return;
    // The old fees belong to the former type, so they go before the type changes. No check is
    // asked here, since the order still carries the old type.
    if ((current.otherFees?.length ?? 0) > 0) await this.setOrder(current.copyWithNoFees(), { goCheckOrder: false });
    this.order.next(this.currentOrder!.copyWith({ type: serviceTypeApiCode[serviceType] }));
    const typed = this.currentOrder!;
    await this.checkOrderBag(typed);
    // Has to follow the check: setOtherFees replaces the whole fee list, so a shipping fee added
    // earlier would be lost.
    if (serviceType === ServiceType.delivery) this.setLogisticShippingInfo();
    this.logAddShippingInfo(this.currentOrder!, serviceType);
  }

  // ---- Platform check and fees ------------------------------------------

  async checkOrderBag(order: Order): Promise<void> {
    // The number is taken before the wait. With checks 1 and 2 under way the counter stands at 2,
    // so answer 1 fails the comparison below whenever it arrives.
    const asked = ++this.checkSequence;
    const checked = await this.flow.checkOrder(order);
    // Only the latest check's answer writes fees; an older one would price another bag.
    if (asked !== this.checkSequence) return;
    // No answer keeps the present fees, while an answer without extra fields empties the list.
    if (checked) this.setOtherFees(checked.extraFields ?? []);
  }

  async initCheckOrderBag(): Promise<void> {
    const order = this.currentOrder;
    if (!order) return;
    const address = this.deps.addresses.selectedAddress;
    // Writes the address selected now into the existing order, in place, so the check prices
    // delivery to it and not to the one the order was made with.
    if (address) order.delivery = deliveryFromUserAddress(address);
    const asked = ++this.checkSequence;
    const checked = await this.flow.checkOrder(order);
    if (asked !== this.checkSequence) return;
    const extras = checked?.extraFields ?? [];
    // Unlike checkOrderBag, an answer without extras leaves the present fees standing.
    if (extras.length > 0) this.setOtherFees(extras);
  }

  /**
   * Replaces the current order's whole fee list with one fee for each extra, keeping their order.
   */
  setOtherFees(extras: readonly Record<string, unknown>[]): void {
    const order = this.currentOrder;
    if (!order) return;
    order.otherFees = extras.map((extra) => {
      // A value that is not a finite number counts as 0, including a numeric string such as "2";
      // the fee itself is still listed.
      const value = typeof extra.value === 'number' && Number.isFinite(extra.value) ? roundMoney(extra.value) : 0;
      const text = (key: string) => (typeof extra[key] === 'string' ? (extra[key] as string) : null);
      return new Fee(text('label'), text('key'), new Price(value, BRL));
    });
    // The same object is published again, not a copy, so the order the flow was given stays the
    // one in the bag.
    this.order.next(order);
  }

  async loadLogisticShippingInfo(companyId: number, address: DeliveryAddress): Promise<void> {
    if (this.logisticShippingInfo == null) {
      try {
        this.logisticShippingInfo = await this.flow.checkLogistic(companyId, address);
      } catch {
        // Left empty after a failure, so the next call asks again; the caller is not told.
        this.logisticShippingInfo = null;
      }
    }
    // Runs for a stored answer as well, because a new order does not have the fee yet.
    this.setLogisticShippingInfo();
  }

  setLogisticShippingInfo(): void {
    const price = this.logisticShippingInfo?.shippingPrice;
    const fees = this.currentOrder?.otherFees;
    if (!price || !fees) return;
    // The label identifies the fee, so repeated calls add it once.
    if (fees.some((fee) => fee.name === price.label)) return;
    fees.push(new Fee(price.label, 'additional', new Price(roundMoney(price.value ?? 0), BRL)));
  }

  // ---- Card listener -----------------------------------------------------

  private async onSelectedCard(card: CreditCard | null): Promise<void> {
    const order = this.currentOrder;
    // No bag yet: nothing to pay for.
    if (!order) return;
    // Looking up the brand serves the analytics only and runs on its own, so it does not hold up
    // the payment block.
    if (card) detach(card.fetchBrand().then((brand) => this.logAddPaymentInfo(order, brand)));
    const amount = order.getTotal().value;
    const block = order.platformPayment ?? new PlatformPaymentMapper();
    if (!card) {
      // No card means paying on delivery, which the block expresses in its offline form.
      order.platformPayment = block.copyWithOffline({ amount, offline: { cardBrand: 'offline_table' } });
    } else {
      const legacyId = card.cardInformation?.legacyId ?? null;
      // The card is given as a URL built from its legacy id, for '77' ending in v1/mobile/card/77;
      // a card without that id gets an empty string. The base has to end in a slash, as none is
      // added.
      order.platformPayment = block.copyWith({
        amount,
        card: legacyId ? `${productBaseUrl()}v1/mobile/card/${encodeURIComponent(legacyId)}` : '',
        cardBrand: card.brand,
        customerId: card.customerId,
        method: PaymentMethodTypes.stringValue(card.type).toUpperCase(),
        integration: card.cardInformation?.integrations?.[0]?.integrationPaymentType ?? null,
      });
    }
    const previous = this.lastSelectedCard;
    this.lastSelectedCard = card;
    // Choosing the same card again asks nothing; the same token with another brand does. The
    // payment block is written by now, so the check sees the new one.
    if (typeOf(card) !== typeOf(previous) || brandOf(card) !== brandOf(previous) || tokenOf(card) !== tokenOf(previous)) {
      detach(this.checkOrderBag(order));
    }
  }

  // ---- Queries -----------------------------------------------------------

  async fetchLastOngoingOrderOnEc(): Promise<Order | null> {
    this.loading.next(true);
    let found: Order | null = null;
    try {
      const companyId = this.currentOrder?.merchant?.companyId ?? null;
      if (companyId !== null) {
        const history = await this.deps.establishmentInteractor.getOrderHistory();
        // Takes the first unfinished order of this company in the order the history lists them.
        found = history.find((order) => order.finishedAt === null && order.merchant?.companyId === companyId) ?? null;
      }
    } catch {
      // A history that cannot be loaded is treated like one without an open order, and both are
      // reported below as the same error.
      found = null;
    }
    this.loading.next(false);
    if (found === null) detach(this.deps.bagAnalytics.sendMaidenError(FirebaseBagError.errorFetchingLastOrder));
    return found;
  }

  isFilledAtMerchant(merchantId: string): boolean {
    const order = this.currentOrder;
    return order !== null && order.merchant?.id === merchantId && (order.items?.length ?? 0) > 0;
  }

  /**
   * Null only without a selected address. An unknown part counts as 0: a delivery estimate of 30
   * and a preparation time of 15 give 45, and without a delivery radius the result is 15.
   */
  get estimatedDeliveryTime(): Promise<number | null> {
    const address = this.deps.addresses.selectedAddress;
    if (!address) return Promise.resolve(null);
    const type = this.currentServiceType;
    const radius = type === null ? null : (this.servicesByType.get(type)?.serviceArea?.geoRadius ?? null);
    const delivery = radius?.getEstimatedDeliveryTimeAtLocation(address.latitude, address.longitude) ?? 0;
    const preparation = this.currentMenuMerchant?.merchantInfo.basicInfo.averagePreparationTime ?? 0;
    return Promise.resolve(delivery + preparation);
  }

  getDistanceFormatted(menuMerchant: MenuMerchantMapper): string {
    const address = this.deps.addresses.selectedAddress;
    const merchant = menuMerchant.merchantInfo.basicInfo.address;
    const km = GeoLocationUtils.distance(address, merchant);
    return GeoLocationUtils.formatEcDistance(km);
  }

  // ---- Analytics ---------------------------------------------------------

  logScreenView(): void {
    detach(this.deps.bagAnalytics.logScreenViewBag(this.currentOrder?.merchant?.companyId ?? null));
  }

  logBeginCheckout(): void {
    const order = this.currentOrder;
    if (!order) return;
    detach(this.deps.bagAnalytics.logBeginCheckout(order, this.currentMenuMerchant));
  }

  /**
   * Returns its promise, unlike the other log methods here, so the brand lookup and the logging
   * end in one detach in onSelectedCard.
   */
  private logAddPaymentInfo(order: Order, brand: CreditCardBrandUtil): Promise<void> {
    return this.deps.bagAnalytics.logAddPaymentInfo(order, this.currentMenuMerchant, brand);
  }

  private logAddShippingInfo(order: Order, serviceType: ServiceType): void {
    detach(this.deps.bagAnalytics.logOrderShippingInfo(order, this.currentMenuMerchant, serviceType));
  }

  private logPurchaseSuccess(): void {
    // Passes the order on even when it is null, where logBeginCheckout would log nothing.
    detach(this.deps.bagAnalytics.logPurchaseSuccess(this.currentOrder, this.currentMenuMerchant));
  }

  logClickChoosePayment(): void {
    // Shares its name and section with logClickFinishOrder; the category alone tells the two
    // clicks apart.
    detach(this.deps.bagAnalytics.logClick('cart', { section: 'checkout', category: 'add_payment_info' }));
  }

  logClickDeliveryAddress(): void {
    detach(this.deps.bagAnalytics.logClickDeliveryAddress());
  }

  logClickServiceType(group: OrderDeliveryType): void {
    detach(this.deps.bagAnalytics.logClickServiceType(group));
  }

  logClickOrderType(serviceType: ServiceType): void {
    detach(this.deps.bagAnalytics.logClickOrderType(serviceType));
  }

  logClickFinishOrder(): void {
    detach(this.deps.bagAnalytics.logClick('cart', { section: 'checkout', category: 'purchase' }));
  }
}
