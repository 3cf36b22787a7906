/*
 * Turns the chain's order JSON into typed objects and back. Reading starts at the order's
 * `fromJson`, which checks its own keys through the readers and hands nested objects to the
 * `fromJson` of their classes; writing runs the same tree in reverse through `toJson`, and
 * `toJsonText` makes the final string. The two directions are not symmetrical: a few keys are read
 * for their type or for use in memory and never written. Status and date texts stay raw in the
 * objects and are interpreted only by getters.
 */
import type { Json } from '../../../core/utils/json_parsing.util';
import { JsonWriter, type JsonOrderedObject } from '../../../core/utils/json_writer';
import { EventTypePaymentStatus } from './event_type_payment_status';
import { PaymentReasons, type PaymentReasonMapper } from './payment_reason.enum';
import { parseIsoDateTime, ZorvekRead as R } from './zorvek_json.readers';

/**
 * Called below without its receiver, so the function behind it must not depend on `this`. Pairs
 * are passed as an array, which makes the written key order visible at each call.
 */
const ordered = JsonWriter.ordered;

/** A price of the chain: reais and a currency text. */
export class ZorvekPriceMapper {
  /**
   * The value is a plain number in memory; it takes on its decimal form only when `toJson` wraps
   * it.
   */
  constructor(readonly value: number, readonly currency: string) {}

  /**
   * Handed to `R.object` as a bare function, so it has to name its class; `new this(...)` would
   * find no receiver. The same holds for the other `fromJson` methods passed this way.
   */
  static fromJson(json: Json): ZorvekPriceMapper {
    return new ZorvekPriceMapper(R.required(json, 'value', 'number'), R.required(json, 'currency', 'text'));
  }

  toJson(): JsonOrderedObject {
    // Wrapping marks the amount as a decimal, so a whole value such as 10 keeps its fraction and
    // comes out as 10.0 and not 10.
    return ordered([['value', JsonWriter.decimal(this.value)], ['currency', this.currency]]);
  }
}

/** The chain's store. Only its id is written back. */
export class MerchantMapper {
  constructor(readonly id: string, readonly name: string) {}

  static fromJson(json: Json): MerchantMapper {
    const id = R.required<string>(json, 'id', 'text');
    // A null name becomes an empty text, so `name` can be typed as a plain string and readers of
    // the field need no null check.
    const name = R.nullable<string>(json, 'name', 'text') ?? '';
    // Read to refuse a mistyped document, then dropped.
    R.nullable(json, 'type', 'text');
    R.nullable(json, 'active', 'bool');
    return new MerchantMapper(id, name);
  }

  toJson(): JsonOrderedObject {
    return ordered([['id', this.id]]);
  }
}

/**
 * Both prices are kept as sent. Nothing here checks them against the quantity: with 3 pieces at
 * 2.5, a total other than 7.5 is accepted.
 */
export class ItemMapper {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly imageUrl: string | null,
    readonly quantity: number,
    readonly unitPrice: ZorvekPriceMapper,
    readonly totalPrice: ZorvekPriceMapper,
    readonly subsidized: boolean,
  ) {}

  static fromJson(json: Json): ItemMapper {
    // Arguments are matched by position. `id` and `name` share a type, as do the two prices, so
    // swapping such a pair would still compile.
    return new ItemMapper(
      R.required(json, 'id', 'text'),
      R.required(json, 'name', 'text'),
      R.nullable(json, 'imageUrl', 'text'),
      R.required(json, 'quantity', 'integer'),
      R.object(json, 'unitPrice', ZorvekPriceMapper.fromJson),
      R.object(json, 'totalPrice', ZorvekPriceMapper.fromJson),
      R.required(json, 'subsidized', 'bool'),
    );
  }

  toJson(): JsonOrderedObject {
    // The quantity goes through the integer form and the prices through the decimal form, which
    // keeps a count from being written like an amount.
    return ordered([
      ['id', this.id],
      ['name', this.name],
      ['imageUrl', this.imageUrl],
      ['quantity', JsonWriter.integer(this.quantity)],
      ['unitPrice', this.unitPrice.toJson()],
      ['totalPrice', this.totalPrice.toJson()],
      ['subsidized', this.subsidized],
    ]);
  }
}

/**
 * `firstValidDiscount` on the order hands out these objects as they are, choosing by
 * `amount.value`.
 */
export class SponsorshipMapper {
  constructor(readonly name: string, readonly amount: ZorvekPriceMapper) {}

  static fromJson(json: Json): SponsorshipMapper {
    return new SponsorshipMapper(R.required(json, 'name', 'text'), R.object(json, 'amount', ZorvekPriceMapper.fromJson));
  }

  toJson(): JsonOrderedObject {
    return ordered([['name', this.name], ['amount', this.amount.toJson()]]);
  }
}

/**
 * The discount's own amount and the amounts of its sponsorships are read independently; no step
 * verifies that the parts add up to the whole.
 */
export class DiscountMapper {
  constructor(readonly amount: ZorvekPriceMapper, readonly sponsorshipValues: SponsorshipMapper[]) {}

  static fromJson(json: Json): DiscountMapper {
    return new DiscountMapper(R.object(json, 'amount', ZorvekPriceMapper.fromJson), R.objects(json, 'sponsorshipValues', SponsorshipMapper.fromJson));
  }

  /**
   * A discount without sponsorships writes an empty array, not null.
   */
  toJson(): JsonOrderedObject {
    return ordered([['amount', this.amount.toJson()], ['sponsorshipValues', this.sponsorshipValues.map((s) => s.toJson())]]);
  }
}

/**
 * Holds five ready-made prices, each with its own currency. No figure is derived from another, so
 * changing one object means supplying consistent values for the rest.
 */
export class TotalMapper {
  constructor(
    readonly itemsPrice: ZorvekPriceMapper,
    readonly discount: ZorvekPriceMapper,
    readonly orderAmount: ZorvekPriceMapper,
    /** What the customer pays. */
    readonly customerPrice: ZorvekPriceMapper,
    readonly subsidized: ZorvekPriceMapper,
  ) {}

  static fromJson(json: Json): TotalMapper {
    // All five arguments have the same type, so only their order ties a key to its field; keep it
    // in step with the constructor.
    return new TotalMapper(
      R.object(json, 'itemsPrice', ZorvekPriceMapper.fromJson),
      R.object(json, 'discount', ZorvekPriceMapper.fromJson),
      R.object(json, 'orderAmount', ZorvekPriceMapper.fromJson),
      R.object(json, 'customerPrice', ZorvekPriceMapper.fromJson),
      R.object(json, 'subsidized', ZorvekPriceMapper.fromJson),
    );
  }

  toJson(): JsonOrderedObject {
    return ordered([
      ['itemsPrice', this.itemsPrice.toJson()],
      ['discount', this.discount.toJson()],
      ['orderAmount', this.orderAmount.toJson()],
      ['customerPrice', this.customerPrice.toJson()],
      ['subsidized', this.subsidized.toJson()],
    ]);
  }
}

/** One sub-account of the store: which integration takes cards of a brand. */
export class MerchantAccountMapper {
  /**
   * `paymentMethods` and `brands` are single texts despite their plural names, and the three
   * strings can be swapped without a type error.
   */
  constructor(readonly integrationPayments: string, readonly paymentMethods: string, readonly brands: string) {}

  static fromJson(json: Json): MerchantAccountMapper {
    return new MerchantAccountMapper(
      R.required(json, 'integrationPayments', 'text'),
      R.required(json, 'paymentMethods', 'text'),
      R.required(json, 'brands', 'text'),
    );
  }

  toJson(): JsonOrderedObject {
    return ordered([['integrationPayments', this.integrationPayments], ['paymentMethods', this.paymentMethods], ['brands', this.brands]]);
  }
}

/**
 * One object, not a list, although the order stores it under the plural key `paymentMethods`. The
 * list is one level down, in `merchantSubAccounts`.
 */
export class ZorvekPaymentMethodMapper {
  constructor(readonly id: string, readonly merchantId: string, readonly merchantSubAccounts: MerchantAccountMapper[]) {}

  static fromJson(json: Json): ZorvekPaymentMethodMapper {
    return new ZorvekPaymentMethodMapper(
      R.required(json, 'id', 'text'),
      R.required(json, 'merchantId', 'text'),
      R.objects(json, 'merchantSubAccounts', MerchantAccountMapper.fromJson),
    );
  }

  toJson(): JsonOrderedObject {
    return ordered([['id', this.id], ['merchantId', this.merchantId], ['merchantSubAccounts', this.merchantSubAccounts.map((a) => a.toJson())]]);
  }
}

/**
 * Only `referenceTokenId` may be null; it is still written then, as a key with a null value.
 */
export class CreditCardInformationMapper {
  constructor(readonly method: string, readonly brand: string, readonly integration: string, readonly referenceTokenId: string | null) {}

  static fromJson(json: Json): CreditCardInformationMapper {
    return new CreditCardInformationMapper(
      R.required(json, 'method', 'text'),
      R.required(json, 'brand', 'text'),
      R.required(json, 'integration', 'text'),
      R.nullable(json, 'referenceTokenId', 'text'),
    );
  }

  toJson(): JsonOrderedObject {
    return ordered([['method', this.method], ['brand', this.brand], ['integration', this.integration], ['referenceTokenId', this.referenceTokenId]]);
  }
}

/**
 * Value and currency lie flat beside the other keys here, not in a nested price. Card information
 * is read with `R.object` and typed non-null, so there is no branch for a method that lacks it,
 * whatever `type` says.
 */
export class MethodMapper {
  constructor(
    readonly value: number,
    readonly currency: string,
    readonly type: string,
    readonly method: string,
    readonly methodInfo: string,
    readonly creditCardInformation: CreditCardInformationMapper,
  ) {}

  static fromJson(json: Json): MethodMapper {
    return new MethodMapper(
      R.required(json, 'value', 'number'),
      R.required(json, 'currency', 'text'),
      R.required(json, 'type', 'text'),
      R.required(json, 'method', 'text'),
      R.required(json, 'methodInfo', 'text'),
      R.object(json, 'creditCardInformation', CreditCardInformationMapper.fromJson),
    );
  }

  toJson(): JsonOrderedObject {
    return ordered([
      ['value', JsonWriter.decimal(this.value)],
      ['currency', this.currency],
      ['type', this.type],
      ['method', this.method],
      ['methodInfo', this.methodInfo],
      ['creditCardInformation', this.creditCardInformation.toJson()],
    ]);
  }
}

/**
 * `prepaid` and `pending` are bare numbers without a currency; the currency is found only on the
 * single methods. Neither number is computed from the methods' values.
 */
export class PaymentMapper {
  constructor(readonly prepaid: number, readonly pending: number, readonly methods: MethodMapper[]) {}

  static fromJson(json: Json): PaymentMapper {
    return new PaymentMapper(R.required(json, 'prepaid', 'number'), R.required(json, 'pending', 'number'), R.objects(json, 'methods', MethodMapper.fromJson));
  }

  toJson(): JsonOrderedObject {
    return ordered([
      ['prepaid', JsonWriter.decimal(this.prepaid)],
      ['pending', JsonWriter.decimal(this.pending)],
      ['methods', this.methods.map((m) => m.toJson())],
    ]);
  }
}

/** A payment reason keeps only its code; the chain's free text is dropped. */
export class ReasonsTypeMapper {
  constructor(readonly reason: PaymentReasonMapper | null) {}

  static fromJson(json: Json): ReasonsTypeMapper {
    const reason = R.nullable<string>(json, 'reason', 'text');
    // The result goes unused on purpose: the call matters for the type check alone, as with the
    // dropped keys of the merchant.
    R.nullable(json, 'message', 'text');
    // A null code skips the lookup and stays null, so the entry itself survives and the list keeps
    // its length.
    return new ReasonsTypeMapper(reason == null ? null : PaymentReasons.fromString(reason));
  }
}

/**
 * Type and time are kept as the text received, which lets `toJson` return them unchanged; the
 * getters interpret them on demand.
 */
export class EventTypeMapper {
  constructor(readonly eventType: string, readonly createdAt: string, readonly reasons: ReasonsTypeMapper[] | null) {}

  static fromJson(json: Json): EventTypeMapper {
    // Read in two steps to keep null apart from an empty list: null stays null, while a list, even
    // an empty one, goes on to be mapped entry by entry.
    const reasons = R.nullable<unknown[]>(json, 'reasons', 'list');
    return new EventTypeMapper(
      R.required(json, 'eventType', 'text'),
      R.required(json, 'createdAt', 'text'),
      reasons == null ? null : R.objectList(reasons, 'reasons', ReasonsTypeMapper.fromJson),
    );
  }

  /**
   * Parsed at each access and not in `fromJson`, so reading an order does not depend on this text
   * being a usable date.
   */
  get createdAtDate(): Date {
    return parseIsoDateTime(this.createdAt);
  }

  /**
   * Answers a payment status, not an `EventTypeMapper`, in spite of the getter's name.
   */
  get eventTypeMapper(): EventTypePaymentStatus {
    return EventTypePaymentStatus.fromString(this.eventType);
  }

  /** Reasons are never written back. */
  toJson(): JsonOrderedObject {
    return ordered([['eventType', this.eventType], ['createdAt', this.createdAt]]);
  }
}

/** The error body of the chain's endpoints. */
export class ZorvekErrorMapper {
  /**
   * All three texts may be null, so callers must be ready for an error object that says nothing.
   */
  constructor(readonly error: string | null, readonly message: string | null, readonly type: string | null) {}

  static fromJson(json: Json): ZorvekErrorMapper {
    const mapper = new ZorvekErrorMapper(R.nullable(json, 'error', 'text'), R.nullable(json, 'message', 'text'), R.nullable(json, 'type', 'text'));
    // Checked after the kept keys, so a wrong type among those is met first. Both values are then
    // discarded, but a mistyped one still keeps the mapper from being returned.
    R.nullable(json, 'status', 'integer');
    R.nullable(json, 'timestamp', 'text');
    return mapper;
  }
}

/**
 * Names the constructor's input, so fifteen values, many of them strings, are passed by key and
 * not by position. The order class implements it too, which is what lets `copyWith` spread an
 * instance into it.
 */
export interface ZorvekOrderFields {
  id: string;
  externalCode: string | null;
  saleId: string;
  eventType: string;
  events: EventTypeMapper[];
  type: string;
  createdAt: string | null;
  orderTiming: string;
  merchant: MerchantMapper;
  items: ItemMapper[];
  discounts: DiscountMapper[];
  total: TotalMapper;
  paymentMethods: ZorvekPaymentMethodMapper | null;
  payments: PaymentMapper | null;
  qrCode: string | null;
}

/** An order the chain keyed in at its counter, as its endpoints send and take it. */
export class ZorvekOrderMapper implements ZorvekOrderFields {
  readonly id: string;
  readonly externalCode: string | null;
  readonly saleId: string;
  readonly eventType: string;
  readonly events: EventTypeMapper[];
  readonly type: string;
  readonly createdAt: string | null;
  readonly orderTiming: string;
  readonly merchant: MerchantMapper;
  readonly items: ItemMapper[];
  readonly discounts: DiscountMapper[];
  readonly total: TotalMapper;
  readonly paymentMethods: ZorvekPaymentMethodMapper | null;
  readonly payments: PaymentMapper | null;
  readonly qrCode: string | null;

  /**
   * Lists and nested objects are taken over by reference, not copied. A new field has to be added
   * to the interface, here, in `fromJson` and in `toJson`; the compiler does not notice a key left
   * out of `toJson`.
   */
  constructor(fields: ZorvekOrderFields) {
    this.id = fields.id;
    this.externalCode = fields.externalCode;
    this.saleId = fields.saleId;
    this.eventType = fields.eventType;
    this.events = fields.events;
    this.type = fields.type;
    this.createdAt = fields.createdAt;
    this.orderTiming = fields.orderTiming;
    this.merchant = fields.merchant;
    this.items = fields.items;
    this.discounts = fields.discounts;
    this.total = fields.total;
    this.paymentMethods = fields.paymentMethods;
    this.payments = fields.payments;
    this.qrCode = fields.qrCode;
  }

  /**
   * Properties are evaluated from top to bottom, so the first bad key decides which error is
   * raised. `allowNull` marks the two keys, `externalCode` and `createdAt`, where an explicit null
   * is accepted besides absence.
   */
  static fromJson(json: Json): ZorvekOrderMapper {
    return new ZorvekOrderMapper({
      id: R.required(json, 'id', 'text'),
      externalCode: R.optional(json, 'externalCode', 'text', { allowNull: true }),
      saleId: R.required(json, 'saleId', 'text'),
      eventType: R.required(json, 'eventType', 'text'),
      events: R.objects(json, 'events', EventTypeMapper.fromJson),
      type: R.required(json, 'type', 'text'),
      createdAt: R.optional(json, 'createdAt', 'text', { allowNull: true }),
      orderTiming: R.required(json, 'orderTiming', 'text'),
      merchant: R.object(json, 'merchant', MerchantMapper.fromJson),
      items: R.objects(json, 'items', ItemMapper.fromJson),
      discounts: R.objects(json, 'discounts', DiscountMapper.fromJson),
      total: R.object(json, 'total', TotalMapper.fromJson),
      paymentMethods: optionalObject(json, 'paymentMethods', ZorvekPaymentMethodMapper.fromJson),
      payments: optionalObject(json, 'payments', PaymentMapper.fromJson),
      qrCode: R.optional(json, 'qrCode', 'text'),
    });
  }

  /** All fifteen keys, an absent optional value as null. */
  toJson(): JsonOrderedObject {
    // For the two optional objects, `?? null` turns the undefined left by `?.` into null, so those
    // pairs carry a real JSON value.
    return ordered([
      ['id', this.id],
      ['externalCode', this.externalCode],
      ['saleId', this.saleId],
      ['eventType', this.eventType],
      ['events', this.events.map((e) => e.toJson())],
      ['type', this.type],
      ['createdAt', this.createdAt],
      ['orderTiming', this.orderTiming],
      ['merchant', this.merchant.toJson()],
      ['items', this.items.map((i) => i.toJson())],
      ['discounts', this.discounts.map((d) => d.toJson())],
      ['total', this.total.toJson()],
      ['paymentMethods', this.paymentMethods?.toJson() ?? null],
      ['payments', this.payments?.toJson() ?? null],
      ['qrCode', this.qrCode],
    ]);
  }

  /** The JSON text of `toJson`, decimals with their fraction ("0.0"). */
  toJsonText(): string {
    // The tree contains values made by `JsonWriter`, so its own `stringify` has to render them;
    // the built-in `JSON.stringify` knows nothing of the decimal marks.
    return JsonWriter.stringify(this.toJson());
  }

  /**
   * Spreading copies the instance's own fields but not its getters or methods, and `payments`
   * comes last so that it wins. The original is left alone, though both orders share the same
   * lists and nested objects.
   */
  copyWith({ payments }: { payments: PaymentMapper }): ZorvekOrderMapper {
    return new ZorvekOrderMapper({ ...this, payments });
  }

  /** The first sponsorship with an amount above zero, discounts and their sponsorships in order. */
  get firstValidDiscount(): SponsorshipMapper | null {
    // With amounts 0 and 3.5 in the first discount and 9 in the second, the answer is the 3.5 one:
    // the search stops at the first hit and does not look for the largest.
    for (const discount of this.discounts) {
      for (const sponsorship of discount.sponsorshipValues) {
        const value = sponsorship.amount.value;
        // Zero, negative and NaN amounts all fail the comparison and are passed over.
        if (typeof value === 'number' && value > 0) return sponsorship;
      }
    }
    // Reached when there are no discounts, when they have no sponsorships, or when no amount is
    // positive.
    return null;
  }

  get createdAtDate(): Date | null {
    return this.createdAt == null ? null : parseIsoDateTime(this.createdAt);
  }

  /**
   * Uses the order's own `eventType`; the entries in `events` are not consulted, even if the last
   * one differs.
   */
  get status(): EventTypePaymentStatus {
    return EventTypePaymentStatus.fromString(this.eventType);
  }
}

/**
 * Serves keys whose whole object may be missing. The null check comes before `fromJson`, which
 * would otherwise look for its required keys in nothing.
 */
function optionalObject<T>(json: Json, key: string, fromJson: (json: Json) => T): T | null {
  const value = R.optional<Json>(json, key, 'object');
  return value == null ? null : fromJson(value);
}
