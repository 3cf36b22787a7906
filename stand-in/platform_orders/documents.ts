/**
 * The platform's order documents as the stand-in serves them: the post answer,
 * the poll that follows it, a history entry and the order fetched by id. The
 * merchant comes in as parameters (the seeded city owns the merchants).
 */

export type Json = Record<string, unknown>;

export interface DocumentMerchant {
  companyId: number;
  companyName: string;
}

export interface DocumentOption {
  product: string;
  name: string;
  /** Per unit of the line. */
  quantity: number;
  /**
   * The price of one option; lineDocument and total multiply it by the option's quantity and then
   * by the line's.
   */
  unitPrice: number;
}

export interface DocumentGroup {
  product: string;
  name: string;
  options: DocumentOption[];
}

export interface DocumentLine {
  product: string;
  name: string;
  quantity: number;
  unitPrice: number;
  groups?: DocumentGroup[];
}

export interface DocumentExtra {
  key: string;
  label: string;
  value: number;
}

/**
 * `kind` picks the branch in paymentDocument. The numericalId is needed in each variant, because
 * the payment's own id is built from it.
 */
export type DocumentPayment =
  /** A new card: the platform hands the app a gateway call to fill with the card data. */
  | { kind: 'newCard'; numericalId: number }
  /** A saved card the platform already holds. */
  | { kind: 'savedCard'; numericalId: number; cardBrand: string; maskedNumber: string; paymentMethod: string }
  | { kind: 'offline'; numericalId: number; cardBrand: string };

/**
 * The builders below read the seed and never change it, so one seed can be rendered at several
 * stages and its id, lines and amounts stay the same.
 */
export interface PlatformOrderSeed {
  merchant: DocumentMerchant;
  /**
   * Appears in two notations: hexadecimal in the order's id and decimal in its display code. 4660
   * gives "orders/1234" and "660".
   */
  sequenceNumber: number;
  orderType: string;
  lines: DocumentLine[];
  extras?: DocumentExtra[];
  payment: DocumentPayment;
  /** When the platform received the order, in UTC. */
  createdAt: Date;
}

/** Amounts travel as texts with two decimals, quantities as whole-number texts. */
function money(value: number): string {
  // Rounding happens here, on output; the sums before it use unrounded numbers. Extras do not pass
  // through: baseDocument leaves their value a number.
  return value.toFixed(2);
}

function orderPath(seed: PlatformOrderSeed): string {
  return `orders/${seed.sequenceNumber.toString(16)}`;
}

/**
 * Times are offsets from createdAt, not from the clock, so rendering a document again gives the
 * same stamps.
 */
function at(seed: PlatformOrderSeed, minutes: number): string {
  return new Date(seed.createdAt.getTime() + minutes * 60_000).toISOString();
}

/**
 * unitPrice is the bare product, while totalPrice includes the options, which are counted per
 * unit. A line at 20.00 with two options at 1.50, ordered three times, totals (20 + 3) × 3 =
 * 69.00. The option's own totalPrice stays 3.00, not multiplied by the line's quantity.
 */
function lineDocument(line: DocumentLine): Json {
  const optionsPerUnit = (line.groups ?? []).reduce(
    (sum, group) => sum + group.options.reduce((s, o) => s + o.quantity * o.unitPrice, 0),
    0,
  );
  return {
    product: line.product,
    name: line.name,
    quantity: String(line.quantity),
    unitPrice: money(line.unitPrice),
    totalPrice: money((line.unitPrice + optionsPerUnit) * line.quantity),
    productType: 'product',
    redeem: false,
    image: [],
    items: (line.groups ?? []).map((group) => ({
      product: group.product,
      name: group.name,
      quantity: '1',
      unitPrice: '0.00',
      productType: 'option-group',
      items: group.options.map((option) => ({
        product: option.product,
        name: option.name,
        quantity: String(option.quantity),
        unitPrice: money(option.unitPrice),
        totalPrice: money(option.quantity * option.unitPrice),
        productType: 'option',
        items: [],
      })),
    })),
  };
}

/**
 * Repeats the arithmetic of lineDocument and adds the extras, so a change to one must be made in
 * both, or the payment's value no longer agrees with the lines. The 69.00 line with an extra of
 * 5.90 gives 74.90.
 */
function total(seed: PlatformOrderSeed): number {
  const items = seed.lines.reduce((sum, line) => {
    const perUnit = (line.groups ?? []).reduce((s, g) => s + g.options.reduce((t, o) => t + o.quantity * o.unitPrice, 0), 0);
    return sum + (line.unitPrice + perUnit) * line.quantity;
  }, 0);
  return items + (seed.extras ?? []).reduce((sum, extra) => sum + extra.value, 0);
}

function paymentDocument(seed: PlatformOrderSeed, settled: boolean): Json {
  const p = seed.payment;
  const base: Json = {
    numericalId: p.numericalId,
    id: `payments/${p.numericalId}`,
    value: money(total(seed)),
    datetime: at(seed, 0),
    status: settled ? 'velt.payment.authorized' : 'velt.payment.requested',
    gatewayParameters: {},
    paymentCall: {},
  };
  // A new card is the one kind whose shape depends on `settled`: before, it carries the gateway
  // call and no card; after, the card's details and an empty call.
  if (p.kind === 'newCard') {
    base.gatewayParameters = { paymentSystem: 2, groupName: 'creditCardPaymentGroup', gateway: 'braspag', paymentSystemName: 'Visa' };
    if (!settled) {
      // The payload is a text template. The names between double brackets are the same three that
      // requiredFields lists, so the two must change together.
      base.paymentCall = {
        url: 'https://gateway.invalid/v2/tokens',
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        payload: '{"CardNumber":"[[cardNumber]]","SecurityCode":"[[cvv]]","Holder":"[[printedName]]"}',
        requiredFields: ['cardNumber', 'cvv', 'printedName'],
      };
    }
    if (settled) {
      base.cardFull = {
        id: `cards/${p.numericalId}`,
        numericalId: p.numericalId,
        printedName: 'CLIENTE TESTE',
        maskedNumber: '411111******1111',
        maskedNumberFull: '4111 11** **** 1111',
        expiration: '12/30',
        cardBrand: 'visa',
        paymentMethod: 'credit',
        singleUse: false,
        pinValidated: false,
        status: 'active',
        default: false,
      };
    }
  } else if (p.kind === 'savedCard') {
    // The card is already known, so its details are present before the payment settles too;
    // `settled` changes just the status.
    base.card = `cards/${p.numericalId}`;
    base.cardFull = {
      id: `cards/${p.numericalId}`,
      numericalId: p.numericalId,
      maskedNumber: p.maskedNumber,
      cardBrand: p.cardBrand,
      paymentMethod: p.paymentMethod,
      singleUse: false,
      pinValidated: true,
    };
  } else {
    // Offline payments have no card number to show, so the id is built from the brand instead of
    // the numericalId.
    base.type = 'offline';
    base.cardFull = { id: `offline/${p.cardBrand}`, cardBrand: p.cardBrand, paymentMethod: 'offline' };
  }
  return base;
}

function baseDocument(seed: PlatformOrderSeed, status: string, settled: boolean): Json {
  // `status` and `settled` are passed separately and nothing here checks that they agree; the
  // callers have to pair them.
  return {
    id: orderPath(seed),
    sequenceNumber: seed.sequenceNumber,
    displayCode: String(seed.sequenceNumber).slice(-3),
    status,
    company: `companies/${seed.merchant.companyId}`,
    companyName: seed.merchant.companyName,
    orderType: seed.orderType,
    creationDatetime: seed.createdAt.toISOString(),
    lastUpdate: at(seed, 0),
    preparationTimeMinimum: 20,
    preparationTimeMaximum: 40,
    received: false,
    payment: paymentDocument(seed, settled),
    items: seed.lines.map(lineDocument),
    extras: (seed.extras ?? []).map((extra) => ({ key: extra.key, label: extra.label, value: extra.value, optional: false })),
  };
}

/** What the order post answers: just received, its payment not yet settled. */
export function postAnswerDocument(seed: PlatformOrderSeed): Json {
  // Equal to pollDocument with 0 steps, so the first poll continues from exactly what the post
  // answered.
  return baseDocument(seed, 'velt.order.backend-received', false);
}

/** Steps an order walks through, with the date-time key each one stamps. */
const progress: [string, string | null][] = [
  ['velt.order.backend-received', null],
  ['velt.order.payment-authorized', 'paymentAuthorizedDatetime'],
  ['velt.order.pos-received', 'posReceivedDatetime'],
  ['velt.order.pos-accepted', 'posAcceptedDatetime'],
  ['velt.order.ready', 'readyDatetime'],
  ['velt.order.dispatched', 'dispatchedDatetime'],
  ['velt.order.delivered', 'deliveredDatetime'],
];

/** The order as a poll sees it after `steps` advances (0 = as posted), stopping at delivered. */
export function pollDocument(seed: PlatformOrderSeed, steps: number): Json {
  // Clamps to the table: -2 becomes 0, and 99 becomes 6, the delivered step.
  const reached = Math.max(0, Math.min(steps, progress.length - 1));
  // The payment counts as settled from step 1, the entry that authorises it. Inserting a step
  // before that one would shift this boundary.
  const doc = baseDocument(seed, progress[reached][0], reached >= 1);
  // Starts at 1 because the first entry has no key; the non-null assertion relies on each later
  // entry having one. Stamps are five minutes apart: after 3 steps the order has payment at +5,
  // received at +10 and accepted at +15.
  for (let i = 1; i <= reached; i++) doc[progress[i][1]!] = at(seed, i * 5);
  return doc;
}

/** A finished order of the history: delivered (or cancelled), its payment settled. */
export function historyEntryDocument(seed: PlatformOrderSeed, outcome: 'delivered' | 'canceled' = 'delivered'): Json {
  // A cancelled order does not walk the progress table: it gets the denial and cancellation stamps
  // and none of the delivery ones, and `received` stays false.
  if (outcome === 'canceled') {
    const doc = baseDocument(seed, 'velt.order.canceled', true);
    doc.posDeniedDatetime = at(seed, 3);
    doc.canceledDatetime = at(seed, 4);
    return doc;
  }
  const doc = pollDocument(seed, progress.length - 1);
  doc.received = true;
  doc.feedbackRating = 5;
  return doc;
}

/** The order fetched by id when a push is tapped: the same document as a poll. */
export function orderByIdDocument(seed: PlatformOrderSeed, steps: number): Json {
  return pollDocument(seed, steps);
}

function text(value: unknown): string {
  // Zero and false are kept as "0" and "false"; only null and undefined become empty. Numeric
  // product ids turn into texts here, which is also how `names` is looked up.
  return value === null || value === undefined ? '' : String(value);
}

function amount(value: unknown): number {
  // Numbers sent as text are not parsed: "2" counts as 0, as do NaN and a missing value.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function list(value: unknown): Json[] {
  // A missing or malformed list becomes an empty one, so seedFromPostBody can map three nested
  // levels without guarding each.
  return Array.isArray(value) ? value.filter((v): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v)) : [];
}

/**
 * The seed of the order a post body asks for, as the platform records it: its
 * lines as posted (lines of one), its extras and its kind of payment.
 */
export function seedFromPostBody(
  body: Json,
  options: { merchant: DocumentMerchant; sequenceNumber: number; createdAt: Date; paymentNumericalId: number; names?: Record<string, string> },
): PlatformOrderSeed {
  // A product without an entry in `names` still gets a readable name: 42 becomes "Produto 42".
  const name = (product: unknown) => options.names?.[text(product)] ?? `Produto ${text(product)}`;
  const payment = (typeof body.payment === 'object' && body.payment !== null ? body.payment : {}) as Json;
  const offline = payment.offline as Json | undefined;
  let kind: DocumentPayment;
  // The order of the tests decides: offline wins even when a card is also given, then a non-empty
  // card text means a saved card, and whatever is left, a missing payment included, counts as a
  // new card.
  if (offline && typeof offline === 'object') {
    kind = { kind: 'offline', numericalId: options.paymentNumericalId, cardBrand: text(offline.cardBrand) };
  } else if (typeof payment.card === 'string' && payment.card !== '') {
    kind = {
      kind: 'savedCard', numericalId: options.paymentNumericalId, cardBrand: text(payment.cardBrand).toLowerCase(),
      maskedNumber: '411111******1111', paymentMethod: text(payment.method).toLowerCase() || 'credit',
    };
  } else {
    kind = { kind: 'newCard', numericalId: options.paymentNumericalId };
  }
  // The posted `items` nest three deep: lines, then groups, then options. A group's own quantity
  // and price are not read, since lineDocument writes fixed values for them.
  return {
    merchant: options.merchant,
    sequenceNumber: options.sequenceNumber,
    createdAt: options.createdAt,
    orderType: text(body.orderType),
    payment: kind,
    lines: list(body.items).map((line) => ({
      product: text(line.product),
      name: name(line.product),
      quantity: amount(line.quantity),
      unitPrice: amount(line.unitPrice),
      groups: list(line.items).map((group) => ({
        product: text(group.product),
        name: name(group.product),
        options: list(group.items).map((option) => ({
          product: text(option.product),
          name: name(option.product),
          quantity: amount(option.quantity),
          unitPrice: amount(option.unitPrice),
        })),
      })),
    })),
    extras: list(body.extras).map((extra) => ({ key: text(extra.key), label: text(extra.label), value: amount(extra.value) })),
  };
}
