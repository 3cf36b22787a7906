/*
 * Keeps QR orders in memory and serves them to customers and to tests. Each order pairs a document
 * with the settings that steer it, and its status is not stored: it is worked out at each read
 * from the time since payment. An accepted payment stamps the order with the time and the payer,
 * which starts that clock and puts the order in the payer's history. Customer routes check the
 * token first, while control routes need none. A reset clears the shared state and seeds one order
 * again.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandInControl } from '../control';
import { verifyEmulatorIdToken } from '../auth_tokens';

/**
 * The partner chain's QR orders on the product API ("/product/v1/qrcode/customer/...").
 * An order keyed in at the chain's counter is fetched by its QR code, paid with a
 * wallet card and its payment status walks on by itself: the status reads after
 * `finalAfterMs` answer the order's outcome (confirmed, failed with a reason,
 * cancelled), or it stays requested. Paid orders join the customer's history.
 *
 * Control:
 * - POST /__control/zorvek/orders {id?, merchantId?, eventType?, outcome?, reason?, finalAfterMs?,
 *   subsidyUsed?, withoutPaymentMethods?, discount?, failReads?, items?} -> {id, merchantId, qrText, order}
 * - POST /__control/zorvek/history {count, eventType?} -> history orders every customer sees
 * - GET /__control/zorvek -> the orders with their status reads and the payment bodies received (as text)
 * Faults come from /__control/fault like every other route.
 */

type Json = Record<string, unknown>;

/**
 * After payment, "requested" never moves on, and "received" returns to PAYMENT_RECEIVED once the
 * wait is over, though the order still counts as paid and refuses a second payment.
 */
export type ZorvekOutcome = 'confirmed' | 'failed' | 'cancelled' | 'requested' | 'received';

/** The chain's seeded store and the integration each card brand goes through. */
export const ZORVEK_STORE = {
  id: 'zv-store-paulista',
  name: 'Zorvek Paulista',
  subAccounts: [
    { integrationPayments: 'VTEX', paymentMethods: 'CREDIT', brands: 'VISA' },
    { integrationPayments: 'VTEX', paymentMethods: 'CREDIT', brands: 'MASTERCARD' },
    { integrationPayments: 'BRASPAG', paymentMethods: 'CREDIT', brands: 'ELO' },
  ],
} as const;

/** The order every reset seeds: open, paid with success. */
export const ZORVEK_SEEDED_ORDER_ID = 'zv-qr-1001';

/**
 * Sent only when an order is fetched by its QR code; the status route does not look at the
 * subsidy.
 */
const SUBSIDY_USED = {
  error: 'CPF_USED_SUBSIDY',
  type: 'CPF_USED_SUBSIDY',
  message: 'O desconto deste CPF já foi utilizado hoje.',
  status: 422,
};

interface SeedItem {
  name: string;
  quantity: number;
  unitPrice: number;
}

const DEFAULT_ITEMS: SeedItem[] = [
  { name: 'Prato feito de frango', quantity: 1, unitPrice: 24.9 },
  { name: 'Suco de laranja 300 ml', quantity: 2, unitPrice: 7.5 },
];

interface StoredOrder {
  /**
   * The document as created, with its event from before payment. Payment replaces it with a copy
   * that also holds the payments; later events are added only in the answers.
   */
  doc: Json;
  outcome: ZorvekOutcome;
  /**
   * For a failed outcome, undefined leaves "reasons" out of the event, while null gives one entry
   * whose reason is null.
   */
  reason: string | null | undefined;
  /**
   * Counted in milliseconds from paidAt, not from the order's creation.
   */
  finalAfterMs: number;
  subsidyUsed: boolean;
  /**
   * Numbers of the status reads that answer 500, counted from 1: [1, 3] fails the first and third
   * reads.
   */
  failReads: number[];
  /**
   * Null until a payment is accepted; a refused payment leaves it null. It is set together with
   * paidBy.
   */
  paidAt: number | null;
  paidBy: string | null;
  /**
   * Counts reads on the status route alone, failed ones included. Reads by QR code, history and
   * the control listing leave it as it is.
   */
  reads: number;
}

/**
 * Removes the residue of floating-point sums: 0.1 + 0.2 gives 0.30000000000000004 and comes back
 * as 0.3. The payment check compares amounts with ===, so such residue would refuse a correct
 * payment.
 */
function cents(value: number): number {
  return Math.round(value * 100) / 100;
}

function price(value: number): Json {
  return { value: cents(value), currency: 'BRL' };
}

/**
 * Undefined reasons leave the key out of the event altogether; null is written as null.
 */
function event(eventType: string, at: Date, reasons?: Json[] | null): Json {
  return reasons === undefined ? { eventType, createdAt: at.toISOString() } : { eventType, createdAt: at.toISOString(), reasons };
}

/**
 * Builds a full order document from a few options without storing it; both live orders and seeded
 * history come from here. The discount lowers customerPrice only, and orderAmount stays at the
 * price of the items.
 */
export function zorvekOrderDocument(options: {
  id: string;
  merchantId?: string;
  eventType?: string;
  items?: SeedItem[];
  discount?: number;
  withoutPaymentMethods?: boolean;
  createdAt?: Date;
}): Json {
  const items = options.items ?? DEFAULT_ITEMS;
  const createdAt = options.createdAt ?? new Date();
  // The default items give 24.9 + 2 × 7.5 = 39.9; with a discount of 5, customerPrice becomes
  // 34.9.
  const itemsPrice = cents(items.reduce((sum, i) => sum + i.unitPrice * i.quantity, 0));
  const discount = cents(options.discount ?? 0);
  const customerPrice = cents(itemsPrice - discount);
  const merchantId = options.merchantId ?? ZORVEK_STORE.id;
  const eventType = options.eventType ?? 'PAYMENT_RECEIVED';
  return {
    id: options.id,
    externalCode: `EXT-${options.id}`,
    saleId: `sale-${options.id}`,
    eventType,
    events: [event(eventType, createdAt)],
    type: 'INDOOR',
    createdAt: createdAt.toISOString(),
    orderTiming: 'INSTANT',
    merchant: { id: merchantId, name: ZORVEK_STORE.name, type: 'RESTAURANT', active: true },
    items: items.map((item, index) => ({
      id: `${options.id}-item-${index + 1}`,
      name: item.name,
      imageUrl: null,
      quantity: item.quantity,
      unitPrice: price(item.unitPrice),
      totalPrice: price(item.unitPrice * item.quantity),
      subsidized: discount > 0,
    })),
    discounts:
      discount > 0
        ? [{ amount: price(discount), sponsorshipValues: [{ name: 'Subsídio Zorvek', amount: price(discount) }] }]
        : [{ amount: price(0), sponsorshipValues: [{ name: 'Sem desconto', amount: price(0) }] }],
    total: {
      itemsPrice: price(itemsPrice),
      discount: price(discount),
      orderAmount: price(itemsPrice),
      customerPrice: price(customerPrice),
      subsidized: price(discount),
    },
    ...(options.withoutPaymentMethods
      ? {}
      : { paymentMethods: { id: `pm-${merchantId}`, merchantId, merchantSubAccounts: ZORVEK_STORE.subAccounts.map((a) => ({ ...a })) } }),
    qrCode: JSON.stringify({ orderId: options.id, merchantId }),
  };
}

/**
 * Reads the token from a header named "http_authorization", not from the standard Authorization
 * header. The result is null when the header is missing, is not a Bearer value, or its token
 * yields no subject.
 */
function firebaseUid(req: FastifyRequest): string | null {
  const header = req.headers['http_authorization'];
  const match = typeof header === 'string' ? /^Bearer\s+(.+)$/i.exec(header) : null;
  return verifyEmulatorIdToken(match ? match[1] : null)?.sub ?? null;
}

/**
 * Arrays are excluded explicitly, because typeof reports them as "object" too.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The "requested" entry completes the record type; `current` does not look it up, since that
 * outcome has no final step.
 */
const FINAL_EVENT: Record<ZorvekOutcome, string> = {
  confirmed: 'PAYMENT_CONFIRMED',
  failed: 'PAYMENT_FAILURE',
  cancelled: 'PAYMENT_CANCELLED',
  requested: 'PAYMENT_REQUESTED',
  received: 'PAYMENT_RECEIVED',
};

/** What a payment body must hold: one prepaid card entry for the whole customer price. */
function paymentProblem(body: unknown, stored: StoredOrder): string | null {
  // Checks run from the outer shape inwards, so later lines can read nested fields, and the first
  // problem found is the one reported.
  if (!isObject(body) || !isObject(body.payments)) return 'payments ausente';
  const methods = body.payments.methods;
  if (!Array.isArray(methods) || methods.length !== 1 || !isObject(methods[0])) return 'payments.methods deve ter uma entrada';
  const method = methods[0];
  const total = (stored.doc.total as Json).customerPrice as Json;
  // The value must be a number: 39.9 and 39.90 parse to the same one and match, while the text
  // "39.9" is refused.
  if (method.value !== total.value) return 'valor diferente do pedido';
  if (method.currency !== 'BRL' || method.type !== 'PREPAID') return 'moeda ou tipo inválidos';
  const card = method.creditCardInformation;
  if (!isObject(card) || typeof card.brand !== 'string' || typeof card.integration !== 'string') return 'cartão inválido';
  // Brand and integration must belong to the same sub-account: VISA with VTEX passes, VISA with
  // BRASPAG is refused.
  const account = ZORVEK_STORE.subAccounts.find((a) => a.brands === card.brand);
  if (account == null || account.integrationPayments !== card.integration) return 'bandeira não aceita';
  if (body.id !== stored.doc.id) return 'pedido diferente';
  return null;
}

export function registerZorvek(app: FastifyInstance, control: StandInControl): void {
  // Keyed by order id. Adding an order under an id already in use replaces the old one along with
  // its payment and read count.
  const orders = new Map<string, StoredOrder>();
  // Holds the body of each signed-in payment attempt on a known order, including those then
  // refused with 409 or 400.
  const payments: { orderId: string; text: string }[] = [];
  let seededHistory: Json[] = [];
  // Used only for orders added without an id, so the first of them after a reset is zv-qr-2001.
  let nextId = 2001;

  const add = (options: {
    id?: string;
    merchantId?: string;
    eventType?: string;
    outcome?: ZorvekOutcome;
    reason?: string | null;
    finalAfterMs?: number;
    subsidyUsed?: boolean;
    withoutPaymentMethods?: boolean;
    discount?: number;
    failReads?: number[];
    items?: SeedItem[];
  }): StoredOrder => {
    const id = options.id ?? `zv-qr-${nextId++}`;
    const stored: StoredOrder = {
      doc: zorvekOrderDocument({ ...options, id }),
      outcome: options.outcome ?? 'confirmed',
      reason: options.reason,
      finalAfterMs: options.finalAfterMs ?? 1500,
      subsidyUsed: options.subsidyUsed ?? false,
      failReads: options.failReads ?? [],
      paidAt: null,
      paidBy: null,
      reads: 0,
    };
    orders.set(id, stored);
    return stored;
  };

  const seed = () => {
    orders.clear();
    // The array is emptied in place because the routes below hold this same constant.
    payments.length = 0;
    seededHistory = [];
    nextId = 2001;
    add({ id: ZORVEK_SEEDED_ORDER_ID });
  };
  // Seeds once at start, so the first order is there before any reset has run.
  seed();
  control.onReset(seed);

  /** The order's document now: once paid, requested until its outcome is due. */
  const current = (stored: StoredOrder): Json => {
    // An unpaid order keeps the event type it was created with, however much time passes.
    if (stored.paidAt == null) return stored.doc;
    const events = [...(stored.doc.events as Json[]), event('PAYMENT_REQUESTED', new Date(stored.paidAt))];
    let eventType = 'PAYMENT_REQUESTED';
    // With finalAfterMs 1500, a read 1499 ms after payment still answers requested, and one at
    // 1500 ms answers the outcome.
    if (Date.now() - stored.paidAt >= stored.finalAfterMs && stored.outcome !== 'requested') {
      eventType = FINAL_EVENT[stored.outcome];
      const reasons = stored.outcome === 'failed' && stored.reason !== undefined ? [{ reason: stored.reason, message: 'Recusado pelo emissor' }] : undefined;
      // Dated at the moment the outcome fell due, not at the time of the read, so repeated reads
      // show the same timestamp.
      events.push(event(eventType, new Date(stored.paidAt + stored.finalAfterMs), reasons));
    }
    // Returns a copy. Writing the events back to the stored document would add them again at each
    // read.
    return { ...stored.doc, eventType, events };
  };

  const notFound = (reply: FastifyReply) =>
    reply.code(404).send({ error: 'ORDER_NOT_FOUND', message: 'Pedido não encontrado.', type: 'ORDER_NOT_FOUND', status: 404 });
  const unauthorized = (reply: FastifyReply) => reply.code(401).send({ error: 'UNAUTHORIZED', message: 'Token inválido', type: null });

  // An order is found only together with its own merchant; a missing or different merchantId gives
  // the same 404 as an unknown order.
  const find = (orderId: string, merchantId: unknown): StoredOrder | null => {
    const stored = orders.get(orderId);
    return stored != null && stored.doc.merchant != null && (stored.doc.merchant as Json).id === merchantId ? stored : null;
  };

  type ById = FastifyRequest<{ Params: { orderId: string }; Querystring: { merchantId?: string } }>;

  app.get('/product/v1/qrcode/customer/qrcode/:orderId', async (req: ById, reply) => {
    if (!firebaseUid(req)) return unauthorized(reply);
    const stored = find(req.params.orderId, req.query.merchantId);
    if (stored == null) return notFound(reply);
    if (stored.subsidyUsed) return reply.code(422).send(SUBSIDY_USED);
    return current(stored);
  });

  // Fastify prefers a fixed path segment to a parameter, so "history" is not taken for an :orderId
  // by the status route.
  app.get('/product/v1/qrcode/customer/history', async (req: FastifyRequest<{ Querystring: { page?: string; size?: string } }>, reply) => {
    const uid = firebaseUid(req);
    if (!uid) return unauthorized(reply);
    const page = Number(req.query.page ?? 0);
    const size = Number(req.query.size ?? 20);
    // Text that is not a number becomes NaN and fails the integer test, so page=abc answers 400.
    // Absent values fall back to page 0 and size 20.
    if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size < 1) {
      return reply.code(400).send({ error: 'BAD_PAGE', message: 'Página inválida.', type: 'BAD_PAGE' });
    }
    // The caller's own paid orders come first, latest payment on top; the seeded entries follow
    // and are the same for every customer.
    const paid = [...orders.values()]
      .filter((o) => o.paidBy === uid)
      .sort((a, b) => (b.paidAt ?? 0) - (a.paidAt ?? 0))
      .map(current);
    // Pages count from 0: page 1 with size 20 takes entries 20 to 39, and a page past the end is
    // an empty list.
    return [...paid, ...seededHistory].slice(page * size, page * size + size);
  });

  app.get('/product/v1/qrcode/customer/:orderId', async (req: ById, reply) => {
    if (!firebaseUid(req)) return unauthorized(reply);
    const stored = find(req.params.orderId, req.query.merchantId);
    if (stored == null) return notFound(reply);
    // Counted before the failure test, so failReads [1] fails the first read and lets the second
    // through.
    stored.reads += 1;
    if (stored.failReads.includes(stored.reads)) return reply.code(500).send({ error: 'STATUS_UNAVAILABLE', message: 'Status indisponível.', type: null });
    return current(stored);
  });

  // The payment body is kept as text so tests can see how its decimals were written.
  void app.register(async (scope) => {
    // Registering inside this scope limits the parser to the payment route; the routes outside
    // keep Fastify's own JSON parsing.
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
      (req as FastifyRequest & { rawText?: string }).rawText = body as string;
      try {
        done(null, JSON.parse(body as string));
      } catch (error) {
        // Makes malformed JSON answer 400; an error without a status code would become a 500.
        (error as { statusCode?: number }).statusCode = 400;
        done(error as Error, undefined);
      }
    });
    scope.post('/product/v1/qrcode/customer/payment', async (req: FastifyRequest<{ Body: unknown }>, reply) => {
      const uid = firebaseUid(req);
      if (!uid) return unauthorized(reply);
      const body = req.body;
      // The order is looked up by the id in the body alone, so this route takes no merchantId.
      const stored = isObject(body) && typeof body.id === 'string' ? orders.get(body.id) : undefined;
      if (stored == null) return notFound(reply);
      // Recorded before the checks below, so tests can also read the bodies of refused payments.
      payments.push({ orderId: stored.doc.id as string, text: (req as FastifyRequest & { rawText?: string }).rawText ?? '' });
      const status = current(stored).eventType;
      // paidAt blocks a second payment even after a failed outcome. The status list matters for
      // orders created with another event type: one created as PAYMENT_CANCELLED answers 409.
      if (stored.paidAt != null || !['PAYMENT_RECEIVED', 'PAYMENT_FAILURE', 'RECEIVED', 'FAILURE'].includes(status as string)) {
        return reply.code(409).send({ error: 'ORDER_CLOSED', message: 'Este pedido não aceita mais pagamento.', type: 'ORDER_CLOSED' });
      }
      const problem = paymentProblem(body, stored);
      if (problem != null) return reply.code(400).send({ error: 'INVALID_PAYMENT', message: problem, type: 'INVALID_PAYMENT' });
      // Starts the clock `current` measures from. The answer below is thus PAYMENT_REQUESTED,
      // unless finalAfterMs is 0 and the outcome is due at once.
      stored.paidAt = Date.now();
      stored.paidBy = uid;
      stored.doc = { ...stored.doc, payments: (body as Json).payments };
      return current(stored);
    });
  });

  app.post('/__control/zorvek/orders', async (req: FastifyRequest<{ Body: Json | null }>, reply) => {
    // A body that is not an object counts as empty and adds an order made of defaults.
    const body = isObject(req.body) ? req.body : {};
    const outcome = body.outcome;
    if (outcome !== undefined && !['confirmed', 'failed', 'cancelled', 'requested', 'received'].includes(outcome as string)) {
      return reply.code(400).send({ error: 'outcome is confirmed|failed|cancelled|requested|received' });
    }
    const stored = add(body as Parameters<typeof add>[0]);
    const doc = stored.doc;
    return { id: doc.id, merchantId: (doc.merchant as Json).id, qrText: doc.qrCode, order: doc };
  });

  app.post('/__control/zorvek/history', async (req: FastifyRequest<{ Body: { count?: number; eventType?: string } | null }>) => {
    // Limits one call to between 0 and 200 entries; further calls add to the list.
    const count = Math.max(0, Math.min(200, Number(req.body?.count ?? 0)));
    const eventType = req.body?.eventType ?? 'PAYMENT_CONFIRMED';
    // Months count from 0 here, so this is 20 December 2026, 15:00 UTC.
    const base = Date.UTC(2026, 11, 20, 15, 0, 0);
    // Numbering continues from the existing entries: after a call for 3, a call for 2 adds
    // zv-hist-4 and zv-hist-5.
    const start = seededHistory.length;
    for (let i = start; i < start + count; i++) {
      // Each entry is one hour older than the one before, 15:00 then 14:00, which keeps the list
      // newest first.
      const at = new Date(base - i * 3_600_000);
      const doc = zorvekOrderDocument({ id: `zv-hist-${i + 1}`, eventType: 'PAYMENT_RECEIVED', createdAt: at });
      seededHistory.push({ ...doc, eventType, events: [...(doc.events as Json[]), event(eventType, new Date(at.getTime() + 60_000))] });
    }
    // This is the total seeded so far, not the number added by this call.
    return { count: seededHistory.length };
  });

  app.get('/__control/zorvek', async () => ({
    orders: [...orders.values()].map((o) => ({ id: o.doc.id, reads: o.reads, paid: o.paidAt != null, eventType: current(o).eventType })),
    payments,
  }));
}
