/*
 * Reads the platform's order JSON into typed objects. The document's fromJson starts the work and
 * calls the readers of the loyalty, payment, lines, extras and error blocks; the payment reader in
 * turn handles the gateway parameters, the payment call and the card. Many keys are only checked
 * for their type and then dropped, so more keys are checked than fields are kept. The resulting
 * document can tell whether card data is wanted and can convert itself into the app's order.
 */
import type { Json } from '../../../core/utils/json_parsing.util';
import { OrderServerError } from './order_server_error';
import { PlatformExtraField } from './platform_extra_field';
import { PlatformJson, parseDecimal } from './platform_json';
import { PlatformOrderStatus } from './platform_order_status.enum';
import { parseToOpenDeliveryOrder } from './platform_order_conversion';
import type { Order } from '../opendelivery/order';

/**
 * The type name given to the PlatformJson helpers for text values; integers, booleans, lists and
 * objects are named in place.
 */
const TEXT = 'string';

/** Keeps nothing; checks the gateway parameters' types. */
export const PlatformPostOrderGatewayParameterMapper = {
  // Returns nothing, so it is called for its checks alone; the payment reader does not store any
  // of these values.
  fromJson(json: Json): void {
    PlatformJson.validate(json, ['paymentSystem'], 'int');
    PlatformJson.validate(json, ['groupName', 'merchantName', 'gateway', 'paymentSystemName'], TEXT);
  },
};

/** Keeps nothing; checks the loyalty block's types. */
export const PlatformLoyaltyMapper = {
  // The two point counts differ in type: usedPoints is checked as a text, availablePoints as an
  // integer.
  fromJson(json: Json): void {
    PlatformJson.validate(json, ['usedPoints'], TEXT);
    PlatformJson.validate(json, ['availablePoints'], 'int');
  },
};

/** The gateway call the app has to make for the payment. */
export class PlatformPostOrderPaymentCallMapper {
  constructor(
    /** The body template; "[[cardNumber]]", "[[cvv]]" and "[[printedName]]" are filled by the payment flow. */
    readonly payload: unknown,
    readonly headers: Json | null,
    readonly url: string | null,
  ) {}

  /**
   * The keys, certificates and method are checked for their type but not kept; only payload,
   * headers and url reach the object.
   */
  static fromJson(json: Json): PlatformPostOrderPaymentCallMapper {
    PlatformJson.validate(
      json,
      ['publicKeyModulus', 'certificate', 'method', 'publicKey', 'publicKeyExponent', 'action', 'certificatePassword', 'merchantId'],
      TEXT,
    );
    PlatformJson.validate(json, ['requiredFields'], 'list');
    // The payload is taken without a type check, because it may be a text or a JSON structure;
    // hasToCreateToken handles both. A missing payload becomes null.
    return new PlatformPostOrderPaymentCallMapper(
      json.payload ?? null,
      PlatformJson.optional(json, 'headers', 'object'),
      PlatformJson.optional(json, 'url', TEXT),
    );
  }
}

/** The card of the order's payment. */
export class PlatformCardFullMapper {
  /**
   * Only the id is mandatory; every other part defaults to null. The arguments are positional and
   * several neighbours share the type string, so a swapped pair would still compile.
   */
  constructor(
    readonly id: string,
    readonly numericalId: number | null = null,
    readonly printedName: string | null = null,
    readonly maskedNumber: string | null = null,
    readonly maskedNumberFull: string | null = null,
    readonly expiration: string | null = null,
    readonly cardBrand: string | null = null,
    readonly paymentMethod: string | null = null,
    readonly singleUse: boolean | null = null,
    readonly pinValidated: boolean | null = null,
  ) {}

  /**
   * status and default are checked but not stored, so toJson cannot write them back. The id is the
   * one key read as required.
   */
  static fromJson(json: Json): PlatformCardFullMapper {
    PlatformJson.validate(json, ['status'], TEXT);
    PlatformJson.validate(json, ['default'], 'bool');
    return new PlatformCardFullMapper(
      PlatformJson.required(json, 'id', TEXT),
      PlatformJson.optional(json, 'numericalId', 'int'),
      PlatformJson.optional(json, 'printedName', TEXT),
      PlatformJson.optional(json, 'maskedNumber', TEXT),
      PlatformJson.optional(json, 'maskedNumberFull', TEXT),
      PlatformJson.optional(json, 'expiration', TEXT),
      PlatformJson.optional(json, 'cardBrand', TEXT),
      PlatformJson.optional(json, 'paymentMethod', TEXT),
      PlatformJson.optional(json, 'singleUse', 'bool'),
      PlatformJson.optional(json, 'pinValidated', 'bool'),
    );
  }

  /**
   * Writes the ten stored fields under the names that fromJson reads. Parts that are null stay in
   * the result as null keys and are not left out.
   */
  toJson(): Json {
    return {
      id: this.id,
      numericalId: this.numericalId,
      printedName: this.printedName,
      maskedNumber: this.maskedNumber,
      maskedNumberFull: this.maskedNumberFull,
      expiration: this.expiration,
      cardBrand: this.cardBrand,
      paymentMethod: this.paymentMethod,
      singleUse: this.singleUse,
      pinValidated: this.pinValidated,
    };
  }
}

/** The order's payment. */
export class PlatformPostOrderPaymentMapper {
  constructor(
    /** The payment-response call is addressed with it. */
    readonly numericalId: number,
    readonly paymentCall: PlatformPostOrderPaymentCallMapper | null,
    readonly status: string | null = null,
    readonly cardFull: PlatformCardFullMapper | null = null,
  ) {}

  /**
   * id, gatewayParameters and paymentCall are read as required even though the id and the gateway
   * block are not kept. An empty object is accepted for both blocks and means there is nothing in
   * them to read.
   */
  static fromJson(json: Json): PlatformPostOrderPaymentMapper {
    const numericalId = PlatformJson.required(json, 'numericalId', 'int');
    PlatformJson.required(json, 'id', TEXT);
    const gateway = PlatformJson.required(json, 'gatewayParameters', 'object');
    // An empty {} skips the parameter checks; a block with at least one key goes through them.
    if (Object.keys(gateway).length > 0) PlatformPostOrderGatewayParameterMapper.fromJson(gateway);
    const call = PlatformJson.required(json, 'paymentCall', 'object');
    PlatformJson.validate(
      json,
      ['lastUpdateDatetime', 'order', 'value', 'datetime', 'transactionCode', 'step', 'card', 'transactionId', 'type'],
      TEXT,
    );
    // An empty paymentCall turns into null here, so later code has one test for "no call to make"
    // instead of also having to look for an object without content.
    return new PlatformPostOrderPaymentMapper(
      numericalId,
      Object.keys(call).length > 0 ? PlatformPostOrderPaymentCallMapper.fromJson(call) : null,
      PlatformJson.optional(json, 'status', TEXT),
      PlatformJson.object(json, 'cardFull', PlatformCardFullMapper.fromJson),
    );
  }
}

/** One line of a platform order; amounts and quantities arrive as texts. */
export class PlatformItemsMapper {
  /**
   * Lines nest: items holds the lines below this one, in the same class and to any depth.
   */
  constructor(
    readonly product: string | null,
    readonly name: string | null,
    readonly quantity: string | null,
    /** 0 when absent or not a number. */
    readonly unitPrice: number,
    readonly items: PlatformItemsMapper[] | null,
  ) {}

  /**
   * Calls itself through objectList for the nested lines. The method is handed over as a bare
   * reference, which works because its body names the classes it needs and does not use this.
   */
  static fromJson(json: Json): PlatformItemsMapper {
    PlatformJson.validate(json, ['totalPrice', 'totalPoints', 'unitPoints', 'description', 'partition', 'posPrice', 'productType'], TEXT);
    PlatformJson.validate(json, ['itemRating', 'orderItemNumericalId'], 'int');
    PlatformJson.validate(json, ['redeem'], 'bool');
    PlatformJson.validate(json, ['image'], 'list');
    // quantity stays the text that arrived, while unitPrice is parsed to a number. When parsing
    // gives null, the price becomes 0, so a 0 here can also mean that no usable price was sent.
    return new PlatformItemsMapper(
      PlatformJson.optional(json, 'product', TEXT),
      PlatformJson.optional(json, 'name', TEXT),
      PlatformJson.optional(json, 'quantity', TEXT),
      parseDecimal(PlatformJson.optional(json, 'unitPrice', TEXT)) ?? 0,
      PlatformJson.objectList(json, 'items', PlatformItemsMapper.fromJson),
    );
  }
}

/**
 * The input of the document's constructor. Only status must be given, though it may be null; any
 * other field may be left out and then ends up as null.
 */
export interface PlatformPostOrderFields {
  status: PlatformOrderStatus | null;
  id?: string | null;
  sequenceNumber?: number | null;
  displayCode?: string | null;
  company?: string | null;
  companyName?: string | null;
  orderType?: string | null;
  creationDatetime?: string | null;
  posReceivedDatetime?: string | null;
  readyDatetime?: string | null;
  consumedDatetime?: string | null;
  receivedDatetime?: string | null;
  deliveredDatetime?: string | null;
  canceledDatetime?: string | null;
  payment?: PlatformPostOrderPaymentMapper | null;
  items?: PlatformItemsMapper[] | null;
  extras?: PlatformExtraField[] | null;
  error?: OrderServerError | null;
}

/**
 * Text keys of the document that are checked for their type and not kept. A key that gets its own
 * field belongs in fromJson instead.
 */
const VALIDATED_TEXTS = [
  'posDeniedDatetime', 'paymentAuthorizedDatetime', 'message', 'payableValue', 'tableReference', 'lastUpdate',
  'receiptMessage', 'observation', 'bill', 'dispatchedDatetime', 'posAcceptedDatetime',
];
/**
 * The same for integer keys: checked, then dropped.
 */
const VALIDATED_INTS = ['preparationTimeMaximum', 'preparationTimeMinimum', 'feedbackRating', 'ownedLoyaltyPoints'];

/** The platform's order document: the post answer, the poll, a history entry and the order by id. */
export class PlatformPostOrderMapper {
  /**
   * Null when the document carries a code that PlatformOrderStatus does not know, so every user of
   * this field has to allow for an order without a status.
   */
  readonly status: PlatformOrderStatus | null;
  readonly id: string | null;
  readonly sequenceNumber: number | null;
  readonly displayCode: string | null;
  readonly company: string | null;
  readonly companyName: string | null;
  readonly orderType: string | null;
  /**
   * The dates are kept as the texts that arrived; nothing in this class parses them.
   */
  readonly creationDatetime: string | null;
  readonly posReceivedDatetime: string | null;
  readonly readyDatetime: string | null;
  readonly consumedDatetime: string | null;
  readonly receivedDatetime: string | null;
  readonly deliveredDatetime: string | null;
  readonly canceledDatetime: string | null;
  readonly payment: PlatformPostOrderPaymentMapper | null;
  readonly items: PlatformItemsMapper[] | null;
  readonly extras: PlatformExtraField[] | null;
  readonly error: OrderServerError | null;

  /**
   * Turns each field left undefined into null, so readers have a single empty value to test for. A
   * sequenceNumber of 0 survives, since ?? replaces only null and undefined.
   */
  constructor(fields: PlatformPostOrderFields) {
    this.status = fields.status;
    this.id = fields.id ?? null;
    this.sequenceNumber = fields.sequenceNumber ?? null;
    this.displayCode = fields.displayCode ?? null;
    this.company = fields.company ?? null;
    this.companyName = fields.companyName ?? null;
    this.orderType = fields.orderType ?? null;
    this.creationDatetime = fields.creationDatetime ?? null;
    this.posReceivedDatetime = fields.posReceivedDatetime ?? null;
    this.readyDatetime = fields.readyDatetime ?? null;
    this.consumedDatetime = fields.consumedDatetime ?? null;
    this.receivedDatetime = fields.receivedDatetime ?? null;
    this.deliveredDatetime = fields.deliveredDatetime ?? null;
    this.canceledDatetime = fields.canceledDatetime ?? null;
    this.payment = fields.payment ?? null;
    this.items = fields.items ?? null;
    this.extras = fields.extras ?? null;
    this.error = fields.error ?? null;
  }

  /**
   * The status comes first, then the checks of dropped keys, then the fields that are kept with
   * their nested blocks. The readers of nested blocks are passed as bare references, so those
   * methods must not rely on this.
   */
  static fromJson(json: Json): PlatformPostOrderMapper {
    const text = (key: string) => PlatformJson.optional(json, key, TEXT);
    // The key is read as required, but its code need not be a known one: fromCode answers null for
    // a new code and the rest of the document is still read.
    const status = PlatformOrderStatus.fromCode(PlatformJson.required(json, 'status', TEXT));
    PlatformJson.validate(json, VALIDATED_TEXTS, TEXT);
    PlatformJson.validate(json, VALIDATED_INTS, 'int');
    PlatformJson.validate(json, ['received'], 'bool');
    // The result is ignored on purpose of the call: the loyalty reader returns nothing and runs
    // only for its type checks.
    PlatformJson.object(json, 'loyalty', PlatformLoyaltyMapper.fromJson);
    return new PlatformPostOrderMapper({
      status,
      id: text('id'),
      sequenceNumber: PlatformJson.optional(json, 'sequenceNumber', 'int'),
      displayCode: text('displayCode'),
      company: text('company'),
      companyName: text('companyName'),
      orderType: text('orderType'),
      creationDatetime: text('creationDatetime'),
      posReceivedDatetime: text('posReceivedDatetime'),
      readyDatetime: text('readyDatetime'),
      consumedDatetime: text('consumedDatetime'),
      receivedDatetime: text('receivedDatetime'),
      deliveredDatetime: text('deliveredDatetime'),
      canceledDatetime: text('canceledDatetime'),
      payment: PlatformJson.object(json, 'payment', PlatformPostOrderPaymentMapper.fromJson),
      items: PlatformJson.objectList(json, 'items', PlatformItemsMapper.fromJson),
      extras: PlatformJson.objectList(json, 'extras', PlatformExtraField.fromJson),
      error: PlatformJson.object(json, 'error', OrderServerError.fromJson),
    });
  }

  /** The platform asks the app for the card data: its payment call's template wants the card number. */
  get hasToCreateToken(): boolean {
    // Without a payment, or with a payment whose call block was empty, no card data is wanted and
    // the answer is false.
    const call = this.payment?.paymentCall;
    if (!call) return false;
    // A structured payload is turned into text so that the placeholder is found at any depth:
    // {"card":{"number":"[[cardNumber]]"}} gives true. The fallback to null makes the text "null",
    // which holds no placeholder, because JSON.stringify(undefined) would give undefined and the
    // includes call would then fail.
    const payload = typeof call.payload === 'string' ? call.payload : JSON.stringify(call.payload ?? null);
    // Only the card number placeholder counts; a template that holds just "[[cvv]]" gives false.
    return payload.includes('[[cardNumber]]');
  }

  /** The document as the app's order; fails on an unreadable creation date, company or option quantity. */
  parseToOpenDeliveryOrder(): Order {
    // The bare name refers to the imported function and not to this method, so the call does not
    // recurse.
    return parseToOpenDeliveryOrder(this);
  }
}
