/*
 * Turns the platform's order object into a read-only status of one order and works out when it may
 * arrive. Reading is strict about the status, the creation time and an address that is an object:
 * these throw when unusable. Payments and the other date-times become null instead, so an odd
 * value there does not lose the whole status. The delivery window is computed on demand from the
 * creation time and the preparation minutes, and the courier's minutes shift it afterwards.
 */
import { CreditCardBrandUtil } from '../../../shared/order/payment/credit_card.util';
import { ReadMandatoryFields as M, ReadOptionalFields as O, isJsonObject, readerScope, type Json } from '../../../core/utils/json_parsing.util';
import { parsePlatformDateTime } from '../../../shared/order/plataform/platform_json';
import { PlatformOrderStatus } from '../../../shared/order/plataform/platform_order_status.enum';
import { PlatformPaymentMethod } from '../../../shared/order/plataform/platform_payment_method';
import { PlatformPaymentMethodType } from '../../../shared/order/plataform/platform_payment_method_type.enum';
import { PlatformOrderAddressMapper } from './platform_order_address.mapper';

const MINUTE_MS = 60_000;
/** The narrowest window the tracking screen shows once the courier's time is added. */
const MIN_WINDOW_MS = 10 * MINUTE_MS;

/**
 * Only the id, the status and the creation time are required; the constructor fills the rest with
 * null, or with 0 for the preparation times.
 */
export interface PlatformDetailedOrderStatusFields {
  orderId: number;
  status: PlatformOrderStatus;
  displayCode?: string | null;
  creationDatetime: Date;
  preparationTimeMinimum?: number;
  preparationTimeMaximum?: number;
  paymentMethod?: PlatformPaymentMethod | null;
  address?: PlatformOrderAddressMapper | null;
  consumedDatetime?: Date | null;
  receivedDatetime?: Date | null;
  deliveredDatetime?: Date | null;
  readyDatetime?: Date | null;
}

/**
 * Tells an absent date, returned as null, from a text that cannot be parsed, which throws. The
 * caller decides whether absence is acceptable.
 */
function readDate(json: Json, key: string): Date | null {
  const text = O.read(json, key, 'string');
  if (text === null) return null;
  const date = parsePlatformDateTime(text);
  if (date === null) throw new TypeError(`JSON field "${key}" is not a date-time`);
  return date;
}

/** A date-time field that counts only when it is a text; anything else leaves it empty. */
function readLooseDate(json: Json, key: string): Date | null {
  const value = json[key];
  return typeof value === 'string' ? parsePlatformDateTime(value) : null;
}

/**
 * Absent minutes count as 0, and fractions are cut off, so 20.9 becomes 20.
 */
function readMinutes(json: Json, key: string): number {
  const value = O.read(json, key, 'double');
  return value === null ? 0 : Math.trunc(value);
}

/**
 * Looks at the first payment only and returns null for any shape it does not recognise, without
 * throwing. Offline needs no card, so it is settled before the card checks.
 */
function readPaymentMethod(payments: unknown): PlatformPaymentMethod | null {
  if (!Array.isArray(payments) || payments.length === 0) return null;
  const first: unknown = payments[0];
  if (!isJsonObject(first)) return null;
  const method = first.method;
  if (typeof method === 'string' && method.toLowerCase() === 'offline') return new PlatformPaymentMethod(PlatformPaymentMethodType.offline);
  // The comparison is exact, so "card" in lower case gives no payment method, unlike offline.
  if (method !== 'CARD') return null;
  const card = first.card;
  if (!isJsonObject(card) || !isJsonObject(card.cardBrand)) return null;
  const typeId = card.paymentMethod;
  // Guards the id lookup against texts and fractions; an integer that matches no type gives null
  // just below.
  if (typeof typeId !== 'number' || !Number.isInteger(typeId)) return null;
  const type = PlatformPaymentMethodType.fromId(typeId);
  if (type === null) return null;
  const code = card.cardBrand.code;
  // A code that is not a text is passed as null, so an unreadable brand code does not by itself
  // discard the payment type.
  return new PlatformPaymentMethod(type, CreditCardBrandUtil.fromString(typeof code === 'string' ? code : null));
}

/**
 * Two Date objects are never identical under ===, so their times are compared; with a null on
 * either side, only two nulls are equal.
 */
const sameDate = (a: Date | null, b: Date | null) => (a === null || b === null ? a === b : a.getTime() === b.getTime());

/** The detailed status of one order on the platform, and its delivery-time estimates. */
export class PlatformDetailedOrderStatusMapper {
  readonly orderId: number;
  readonly status: PlatformOrderStatus;
  readonly displayCode: string | null;
  readonly creationDatetime: Date;
  readonly preparationTimeMinimum: number;
  readonly preparationTimeMaximum: number;
  readonly paymentMethod: PlatformPaymentMethod | null;
  readonly address: PlatformOrderAddressMapper | null;
  readonly consumedDatetime: Date | null;
  readonly receivedDatetime: Date | null;
  readonly deliveredDatetime: Date | null;
  readonly readyDatetime: Date | null;

  /**
   * Folds undefined into null or 0, so that equals need not tell a missing field from an empty
   * one.
   */
  constructor(fields: PlatformDetailedOrderStatusFields) {
    this.orderId = fields.orderId;
    this.status = fields.status;
    this.displayCode = fields.displayCode ?? null;
    this.creationDatetime = fields.creationDatetime;
    this.preparationTimeMinimum = fields.preparationTimeMinimum ?? 0;
    this.preparationTimeMaximum = fields.preparationTimeMaximum ?? 0;
    this.paymentMethod = fields.paymentMethod ?? null;
    this.address = fields.address ?? null;
    this.consumedDatetime = fields.consumedDatetime ?? null;
    this.receivedDatetime = fields.receivedDatetime ?? null;
    this.deliveredDatetime = fields.deliveredDatetime ?? null;
    this.readyDatetime = fields.readyDatetime ?? null;
  }

  /** Reads the "order" object of a "GetOrderData" answer; the id is the one queried. */
  static fromJson(json: Json, orderId: number): PlatformDetailedOrderStatusMapper {
    return readerScope('PlatformDetailedOrderStatusMapper', () => {
      const statusId = M.read(json, 'status', 'int');
      // An id without a known status gives null here and is refused, so no instance is read with
      // an unknown status.
      const status = PlatformOrderStatus.fromId(statusId);
      if (status === null) throw new TypeError(`order status ${statusId} is not known`);
      const creation = readDate(json, 'creationDatetime');
      if (creation === null) throw new TypeError('JSON field "creationDatetime" is missing');
      return new PlatformDetailedOrderStatusMapper({
        orderId,
        status,
        displayCode: O.read(json, 'displayCode', 'string'),
        creationDatetime: creation,
        preparationTimeMinimum: readMinutes(json, 'preparationTimeMinimum'),
        preparationTimeMaximum: readMinutes(json, 'preparationTimeMaximum'),
        paymentMethod: readPaymentMethod(json.payments),
        address: isJsonObject(json.address) ? PlatformOrderAddressMapper.fromJson(json.address) : null,
        consumedDatetime: readLooseDate(json, 'consumedDatetime'),
        receivedDatetime: readLooseDate(json, 'receivedDatetime'),
        deliveredDatetime: readLooseDate(json, 'deliveredDatetime'),
        readyDatetime: readLooseDate(json, 'readyDatetime'),
      });
    });
  }

  /** A copy in which only the address and the payment method may change. */
  copyWith(changes: { address?: PlatformOrderAddressMapper | null; paymentMethod?: PlatformPaymentMethod | null } = {}): PlatformDetailedOrderStatusMapper {
    // The spread takes the instance's own fields and leaves out the getters, which sit on the
    // prototype. Testing for undefined rather than using a null fallback lets a caller clear
    // either field with null.
    return new PlatformDetailedOrderStatusMapper({
      ...this,
      address: changes.address === undefined ? this.address : changes.address,
      paymentMethod: changes.paymentMethod === undefined ? this.paymentMethod : changes.paymentMethod,
    });
  }

  /**
   * Builds a new Date on each access, so changing the result does not touch the stored creation
   * time.
   */
  get minDeliveryTimeEstimation(): Date {
    return new Date(this.creationDatetime.getTime() + this.preparationTimeMinimum * MINUTE_MS);
  }

  get maxDeliveryTimeEstimation(): Date {
    return new Date(this.creationDatetime.getTime() + this.preparationTimeMaximum * MINUTE_MS);
  }

  /** The (earliest, latest) delivery times once the courier's shipping minutes are added. */
  deliveryDateTimeEstimationFromLogistics(shippingMinutes: number): [Date, Date] {
    const earliest = this.minDeliveryTimeEstimation;
    const latest = this.maxDeliveryTimeEstimation;
    // Written as a negation so that NaN also ends here. The plain window is returned without the
    // minimum width: 20 to 22 minutes stays 20 to 22.
    if (!(shippingMinutes > 0)) return [earliest, latest];
    const shift = shippingMinutes * MINUTE_MS;
    const from = earliest.getTime() + shift;
    // Keeps the latest time at least ten minutes after the shifted earliest. With preparation 20
    // to 22 and 15 shipping minutes, the window is 35 to max(37, 45) = 45; with 20 to 40 it stays
    // 35 to 55.
    const to = Math.max(latest.getTime() + shift, from + MIN_WINDOW_MS);
    return [new Date(from), new Date(to)];
  }

  equals(other: PlatformDetailedOrderStatusMapper | null | undefined): boolean {
    if (other == null) return false;
    // The payment method is compared by its parts because each read builds a new object; the
    // address brings its own comparison.
    const sameAddress = this.address === null ? other.address === null : this.address.equals(other.address);
    const samePayment =
      this.paymentMethod === null
        ? other.paymentMethod === null
        : other.paymentMethod !== null &&
          other.paymentMethod.paymentMethodType === this.paymentMethod.paymentMethodType &&
          other.paymentMethod.cardBrand === this.paymentMethod.cardBrand;
    return (
      other.orderId === this.orderId &&
      other.status === this.status &&
      other.displayCode === this.displayCode &&
      sameDate(other.creationDatetime, this.creationDatetime) &&
      other.preparationTimeMinimum === this.preparationTimeMinimum &&
      other.preparationTimeMaximum === this.preparationTimeMaximum &&
      samePayment &&
      sameAddress &&
      sameDate(other.consumedDatetime, this.consumedDatetime) &&
      sameDate(other.receivedDatetime, this.receivedDatetime) &&
      sameDate(other.deliveredDatetime, this.deliveredDatetime) &&
      sameDate(other.readyDatetime, this.readyDatetime)
    );
  }
}
