import { ServiceType, serviceTypeFromApiCode } from '../../../core/domain/open_delivery/service/service_type.enum';
import { sumMoney, sumMoneyList } from '../../../core/utils/money_rounding';
import type { PlatformOrderField } from '../plataform/platform_order_field';
import { parseToPlatformOrder, type PlatformOrder } from '../plataform/platform_order';
import type { PlatformOrderStatus } from '../plataform/platform_order_status.enum';
import type { PlatformPaymentMapper } from '../payment/platform_payment.mapper';
import type { Delivery } from './delivery';
import type { Fee } from './fee';
import type { Item } from './item';
import type { Merchant } from './merchant';
import { Price } from './price';

export interface OrderFields {
  id?: string | null;
  type?: string | null;
  displayId?: string | null;
  createdAt?: Date | null;
  finishedAt?: Date | null;
  orderTiming?: string | null;
  preparationStartDateTime?: string | null;
  merchant?: Merchant | null;
  items?: Item[] | null;
  otherFees?: Fee[] | null;
  delivery?: Delivery | null;
  orderFields?: PlatformOrderField[] | null;
  orderStatus?: PlatformOrderStatus | null;
  extraFields?: Record<string, unknown>[] | null;
  platformPayment?: PlatformPaymentMapper | null;
}

export type OrderCopy = Pick<OrderFields, 'id' | 'type' | 'displayId' | 'createdAt' | 'items' | 'orderFields' | 'orderStatus'>;

/** The short code of a numeric id: its last three characters; "" otherwise. */
export function getDisplayCodeFromId(id: string | null | undefined): string {
  if (id == null || id.length < 3 || !/^[+-]?\d+$/.test(id)) return '';
  return id.slice(-3);
}

/**
 * The app's order, shaped after the Open Delivery order. Not frozen: the bag and
 * the payment flow replace the fees, delivery, payment block, extras and id in place.
 */
export class Order {
  id: string | null;
  readonly type: string | null;
  private readonly storedDisplayId: string | null;
  readonly createdAt: Date | null;
  readonly finishedAt: Date | null;
  readonly orderTiming: string | null;
  readonly preparationStartDateTime: string | null;
  readonly merchant: Merchant | null;
  readonly items: Item[] | null;
  otherFees: Fee[] | null;
  delivery: Delivery | null;
  readonly orderFields: PlatformOrderField[] | null;
  readonly orderStatus: PlatformOrderStatus | null;
  extraFields: Record<string, unknown>[] | null;
  platformPayment: PlatformPaymentMapper | null;

  constructor(fields: OrderFields = {}) {
    this.id = fields.id ?? null;
    this.type = fields.type ?? null;
    this.storedDisplayId = fields.displayId ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.finishedAt = fields.finishedAt ?? null;
    this.orderTiming = fields.orderTiming ?? null;
    this.preparationStartDateTime = fields.preparationStartDateTime ?? null;
    this.merchant = fields.merchant ?? null;
    this.items = fields.items ?? null;
    this.otherFees = fields.otherFees ?? null;
    this.delivery = fields.delivery ?? null;
    this.orderFields = fields.orderFields ?? null;
    this.orderStatus = fields.orderStatus ?? null;
    this.extraFields = fields.extraFields ?? null;
    this.platformPayment = fields.platformPayment ?? null;
  }

  /** The stored short code, else the one derived from the id. */
  get displayId(): string {
    return this.storedDisplayId ?? getDisplayCodeFromId(this.id);
  }

  get serviceType(): ServiceType | null {
    return serviceTypeFromApiCode(this.type);
  }

  getItemsTotal(): Price {
    return new Price(sumMoneyList((this.items ?? []).map((item) => item.totalPrice.value)));
  }

  /** Items plus every fee (discounts are negative); the bag total and the payment amount. */
  getTotal(): Price {
    const fees = (this.otherFees ?? []).map((fee) => fee.price?.value ?? 0);
    return new Price(sumMoney(this.getItemsTotal().value, ...fees));
  }

  get firstDiscount(): Fee | null {
    return (this.otherFees ?? []).find((fee) => (fee.price?.value ?? 0) < 0) ?? null;
  }

  get shippingFee(): Fee | null {
    if (this.serviceType !== ServiceType.delivery) return null;
    return (this.otherFees ?? []).find((fee) => fee.name != null && fee.name.includes('Entrega')) ?? null;
  }

  get isValidOrder(): boolean {
    return this.getTotal().value > 0 && this.items != null && this.items.length > 0;
  }

  /** A copy with the given fields replaced; `finishedAt` is not carried, lists are shared. */
  copyWith(changes: OrderCopy = {}): Order {
    return new Order({
      id: pick(changes, 'id', this.id),
      type: pick(changes, 'type', this.type),
      displayId: pick(changes, 'displayId', this.displayId),
      createdAt: pick(changes, 'createdAt', this.createdAt),
      orderTiming: this.orderTiming,
      preparationStartDateTime: this.preparationStartDateTime,
      merchant: this.merchant,
      items: pick(changes, 'items', this.items),
      otherFees: this.otherFees,
      delivery: this.delivery,
      orderFields: pick(changes, 'orderFields', this.orderFields),
      orderStatus: pick(changes, 'orderStatus', this.orderStatus),
      extraFields: this.extraFields,
      platformPayment: this.platformPayment,
    });
  }

  /** A copy without fees, status and finish time (the bag's service-type change). */
  copyWithNoFees(): Order {
    return new Order({
      id: this.id,
      type: this.type,
      displayId: this.displayId,
      createdAt: this.createdAt,
      orderTiming: this.orderTiming,
      preparationStartDateTime: this.preparationStartDateTime,
      merchant: this.merchant,
      items: this.items,
      delivery: this.delivery,
      orderFields: this.orderFields,
      extraFields: this.extraFields,
      platformPayment: this.platformPayment,
    });
  }

  /** The platform's order document of this order; the post passes `isPostOrder` true. */
  parseToPlatformOrder(options: { isPostOrder?: boolean } = {}): PlatformOrder {
    return parseToPlatformOrder(this, options);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      type: this.type,
      displayId: this.displayId,
      sourceAppId: null,
      createdAt: this.createdAt,
      orderTiming: this.orderTiming,
      preparationStartDateTime: this.preparationStartDateTime,
    };
    if (this.merchant) json.merchant = this.merchant.toJson();
    if (this.items) json.items = this.items.map((item) => item.toJson());
    if (this.otherFees) json.otherFees = this.otherFees.map((fee) => fee.toJson());
    if (this.delivery) json.delivery = this.delivery.toJson();
    json.extraInfo = null;
    return json;
  }
}

/** A key given (even as null) replaces the field; a key left out keeps it. */
function pick<T extends object, K extends keyof T>(changes: T, key: K, current: T[K]): T[K] {
  return key in changes && changes[key] !== undefined ? changes[key] : current;
}

/** What the order copy takes of an order's detailed status. */
export interface DetailedOrderStatusFields {
  orderId?: number | null;
  status?: PlatformOrderStatus | null;
  displayCode?: string | null;
  creationDatetime?: Date | null;
}

export const OrderCopyWithStatus = {
  /** The order with the detailed status's status, creation time, display code and id; the same order without one. */
  copyWithStatus(order: Order, detailed: DetailedOrderStatusFields | null | undefined): Order {
    if (detailed == null) return order;
    return order.copyWith({
      orderStatus: detailed.status ?? order.orderStatus,
      createdAt: detailed.creationDatetime ?? order.createdAt,
      displayId: detailed.displayCode ?? order.displayId,
      id: detailed.orderId != null ? String(detailed.orderId) : order.id,
    });
  },
};
