import { BehaviorSubject } from 'rxjs';
import { BaseViewModel } from '../../core/base/base.viewmodel';
import { RequestState } from '../../core/base/request_state';
import { ValueSubject } from '../../core/base/value_subject';
import type { Service } from '../../core/domain/open_delivery/service/service';
import type { ServiceType } from '../../core/domain/open_delivery/service/service_type.enum';
import { OrderElapsedTimeMixin } from '../../orders/domain/analytics/order_elapsed_time.mixin';
import type { MenuMerchantMapper } from '../../shared/order/menu/menu_merchant.mapper';
import type { DeliveryAddress } from '../../shared/order/opendelivery/delivery';
import type { Item } from '../../shared/order/opendelivery/item';
import type { Order } from '../../shared/order/opendelivery/order';
import type { OrderDeliveryType } from '../../shared/order/opendelivery/order_delivery_type.enum';
import type { CreditCard } from '../../shared/order/payment/credit_card';
import type { BagShippingInfo } from './bag_ports';
import type { ServiceTypeInfo } from './service_type_info';

/**
 * The customer's bag: the order being built, the merchant's menu document it
 * belongs to, the service types offered and the one chosen. One instance for the
 * whole app (it lives only in memory); other modules reach it through this token.
 */
export abstract class ShoppingBagViewModel extends OrderElapsedTimeMixin(BaseViewModel) {
  /** The bag order; no value until the first bag is started. */
  readonly order = new ValueSubject<Order>();
  /** The platform's shipping price, kept once obtained. */
  logisticShippingInfo: BagShippingInfo | null = null;
  /** The service type chosen for the bag; kept across bags. */
  readonly serviceTypeSubject = new ValueSubject<ServiceType>();
  /** The service types the merchant offers, in the menu's order. */
  readonly serviceTypeInfos = new ValueSubject<ServiceTypeInfo[]>();
  readonly menuMerchantSubject = new BehaviorSubject<RequestState<MenuMerchantMapper>>(RequestState.initial());
  /** The card last seen on the payment flow's selected card. */
  lastSelectedCard: CreditCard | null = null;
  /** The merchant's service for each offered type; the first service of a type wins. */
  readonly servicesByType = new Map<ServiceType, Service>();

  get currentOrder(): Order | null {
    return this.order.hasValue ? this.order.value : null;
  }

  get currentServiceType(): ServiceType | null {
    return this.serviceTypeSubject.hasValue ? this.serviceTypeSubject.value : null;
  }

  /** Throws while no menu document has set the list. */
  get currentServiceTypes(): ServiceTypeInfo[] {
    return this.serviceTypeInfos.value;
  }

  get currentMenuMerchant(): MenuMerchantMapper | null {
    return this.menuMerchantSubject.getValue().data ?? null;
  }

  get serviceType(): ValueSubject<ServiceType> {
    return this.serviceTypeSubject;
  }

  get menuMerchant(): BehaviorSubject<RequestState<MenuMerchantMapper>> {
    return this.menuMerchantSubject;
  }

  /** A bag can be started only with a selected delivery address (the app's bag reads the address holder). */
  get hasDeliveryAddress(): boolean {
    return true;
  }

  // Bag content.
  /** Without a selected delivery address nothing is created. */
  abstract createOrder(item: Item, menuMerchant: MenuMerchantMapper): Promise<void>;
  abstract setOrder(order: Order, options?: { goCheckOrder?: boolean }): Promise<void>;
  abstract setOrderItem(item: Item): Promise<void>;
  /** The new item value; a quantity of 0 or less removes the item. */
  abstract setItemAmount(item: Item, quantity: number): Item;
  abstract removeOrderItem(item: Item): Promise<void>;
  abstract clearShoppBag(): void;
  abstract clearPaymentMethod(): void;

  // Merchant and service types.
  abstract configure(menuMerchant: MenuMerchantMapper, selectedService?: Service | null): void;
  abstract setMenuMerchant(menuMerchant: MenuMerchantMapper): void;
  abstract setMenuMerchantFromMerchantId(merchantId: string): Promise<void>;
  abstract setServiceType(serviceType: ServiceType): Promise<void>;

  // Platform check and fees.
  abstract checkOrderBag(order: Order): Promise<void>;
  abstract initCheckOrderBag(): Promise<void>;
  abstract setOtherFees(extras: readonly Record<string, unknown>[]): void;
  abstract loadLogisticShippingInfo(companyId: number, address: DeliveryAddress): Promise<void>;
  abstract setLogisticShippingInfo(): void;

  // Queries.
  abstract fetchLastOngoingOrderOnEc(): Promise<Order | null>;
  abstract isFilledAtMerchant(merchantId: string): boolean;
  /** Minutes: the delivery estimate at the selected address plus the preparation time. */
  abstract get estimatedDeliveryTime(): Promise<number | null>;
  abstract getDistanceFormatted(menuMerchant: MenuMerchantMapper): string;

  // Analytics of the bag screen.
  abstract logScreenView(): void;
  abstract logBeginCheckout(): void;
  abstract logClickChoosePayment(): void;
  abstract logClickDeliveryAddress(): void;
  abstract logClickServiceType(group: OrderDeliveryType): void;
  abstract logClickOrderType(serviceType: ServiceType): void;
  abstract logClickFinishOrder(): void;
}
