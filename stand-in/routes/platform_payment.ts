import { generateKeyPairSync } from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FAULT_SCOPE_HEADER, type StandInControl } from '../control';
import { brandOfBin, standInGatewayCredentials } from '../fixtures/card_bins';
import { checkAnswer, type CheckSettings } from '../platform_orders/check_answer';
import { merchantOrderIdOf, onGatewaySale, orderIdOfMerchantOrder, type SaleRefusal } from '../platform_orders/gateway_sales';
import { RELAY_PATH } from '../edge_paths';

/**
 * The platform's payment REST calls under "/platform": order check and post,
 * order status, the brand's public key, the card-data report of a payment, the
 * deletion of a platform card and the brand lookup by BIN. Every call but the
 * BIN lookup wants "X-BRAND: 4". "/__control/platform-payment" shows the last
 * request bodies and credential headers.
 */
const BRAND = '4';
const COMPANY_CLOSED = '999';
const COMPANY_BROKEN = '998';

interface StoredOrder {
  doc: Record<string, unknown>;
  reads: number;
  newCard: boolean;
  reported: boolean;
  outcome: OrderOutcome | null;
  bag: string;
  charged: boolean;
  /** The fault scope of the browser that posted it. */
  scope: string | null;
  /** The gateway told the platform of an approved sale: the card data is in. */
  paid: boolean;
}

/**
 * What the platform does with the next posted orders, set through
 * POST /__control/platform-payment/outcome (reset restores the default walk):
 * - accept: after `afterReads` status reads the order reaches `status` (default "velt.order.pos-accepted");
 * - refuse: after `afterReads` reads it reaches `status` (default "velt.order.pos-denied") with the error
 *   {message, type} (no error block when `type` is null);
 * - wait: it stays on `status` (default "velt.order.backend-received").
 * `cardData` makes the platform ask for the card data whatever the payment
 * (POST /__control/platform-payment/card-data {scope} does it for one fault scope's posts only);
 * `readDelayMs` holds every status answer back that long.
 * The card gateway tells the platform of every sale it makes or refuses for an order, so the
 * status moves on (or shows the refusal) without the app's report; `silent` makes the platform
 * deaf to it (POST /__control/platform-payment/silent {scope} for one fault scope's orders only),
 * so only the app's report moves a card-data order on.
 */
export interface OrderOutcome {
  kind: 'accept' | 'refuse' | 'wait';
  status?: string;
  type?: string | null;
  message?: string;
  afterReads?: number;
  cardData?: boolean;
  readDelayMs?: number;
  silent?: boolean;
  /** The post itself is refused with this error (HTTP 422). */
  postRefusal?: { type: string; message?: string };
}

/** What the status shows for a sale the card gateway refused: the refused status, and the error block's type and text. */
const SALE_REFUSALS: Record<SaleRefusal, { message: string; type: string }> = {
  declined: { message: 'Pagamento não autorizado. Verifique os dados do cartão ou use outro cartão.', type: 'velt.order.authorization-denied' },
  expiry: { message: 'A validade do cartão está vencida ou é inválida. Use outro cartão.', type: 'velt.order.invalid-card-date' },
  securityCode: { message: 'O código de segurança do cartão é inválido.', type: 'velt.order.invalid-cvv' },
  number: { message: 'O número do cartão é inválido. Use outro cartão.', type: 'velt.order.invalid-card' },
};

const ACCEPTED_CODES = new Set([
  'velt.order.payment-authorized', 'velt.order.pos-accepted', 'velt.order.ready', 'velt.order.preparing',
  'velt.order.dispatched', 'velt.order.delivered', 'velt.order.consumed', 'velt.order.received', 'velt.order.pos-imported',
]);

/** A bag: the merchant and its lines, so posts of the same bag count together. */
function bagKey(companyId: string, body: Record<string, unknown>): string {
  const items = Array.isArray(body.items) ? body.items : [];
  const lines = items.filter(isObject).map((item) => `${String(item.product ?? '')}x${String(item.quantity ?? '')}`);
  return `${companyId}:${lines.join(',')}`;
}

interface LastRequest {
  path: string;
  /** The body as sent, for the number forms JSON parsing hides (10.0 against 10). */
  raw: string | null;
  authorization: string | null;
  brand: string | null;
  body: unknown;
}

/** The card gateway's sales URL; a request that came through the web edge gets it through the edge too. */
function relayUrl(req: FastifyRequest): string {
  const host = req.headers['x-forwarded-host'];
  const prefix = req.headers['x-forwarded-prefix'];
  if (typeof host === 'string' && typeof prefix === 'string') return `http://${host}${prefix}${RELAY_PATH}`;
  return `http://${req.headers.host}/${RELAY_PATH}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match && match[1] !== 'null' ? match[1] : null;
}

const closedError = {
  error: { message: 'O estabelecimento está fechado no momento.', type: 'velt.order.company-closed', detail: { companyId: COMPANY_CLOSED } },
};

/** An order the platform received, with the bearer token it was posted with; the status query and the history read these. */
export interface ReceivedPlatformOrder {
  id: string;
  companyId: string;
  bearer: string | null;
  body: Record<string, unknown>;
  /** The live document: its status moves with the polls. */
  doc: Record<string, unknown>;
  createdAt: Date;
}

const receivedOrders = new WeakMap<StandInControl, ReceivedPlatformOrder[]>();

export function receivedPlatformOrders(control: StandInControl): ReceivedPlatformOrder[] {
  let list = receivedOrders.get(control);
  if (!list) {
    const created: ReceivedPlatformOrder[] = [];
    control.onReset(() => void (created.length = 0));
    receivedOrders.set(control, created);
    list = created;
  }
  return list;
}

export function registerPlatformPayment(app: FastifyInstance, control: StandInControl): void {
  const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const reference = publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
  const orders = new Map<string, StoredOrder>();
  const payments = new Map<number, string>();
  const cards = new Map<string, number>();
  const last: LastRequest[] = [];
  let next = 1001;
  let outcome: OrderOutcome | null = null;
  let checkSettings: CheckSettings = {};
  const posts = new Map<string, number>();
  const charges = new Map<string, number>();
  // Posts by the fault scope of the browser that sent them, so concurrent roads count their own.
  const postsByScope = new Map<string, number>();
  // Fault scopes whose posted orders ask for the card data, so one browser's road can need it alone.
  const cardDataScopes = new Set<string>();
  // Fault scopes whose posted orders never hear of the gateway's sales.
  const silentScopes = new Set<string>();
  // Sales the card gateway made, by bag and by the fault scope of the order's browser.
  const sales = new Map<string, number>();
  const salesByScope = new Map<string, number>();
  let readsInFlight = 0;
  let maxReadsInFlight = 0;
  let statusReads = 0;
  const seedCards = () => {
    cards.clear();
    cards.set('77', 204);
    cards.set('78', 204);
    // An older card record whose deletion still answers 200.
    cards.set('200', 200);
  };
  seedCards();
  control.onReset(() => {
    orders.clear();
    payments.clear();
    last.length = 0;
    next = 1001;
    outcome = null;
    checkSettings = {};
    posts.clear();
    charges.clear();
    postsByScope.clear();
    cardDataScopes.clear();
    silentScopes.clear();
    sales.clear();
    salesByScope.clear();
    readsInFlight = 0;
    maxReadsInFlight = 0;
    statusReads = 0;
    seedCards();
  });

  const rawBodies = new WeakMap<FastifyRequest, string>();
  // Keeps the body text before Fastify parses it.
  const keepRaw = {
    preParsing: async (req: FastifyRequest, _reply: FastifyReply, payload: NodeJS.ReadableStream) => {
      const chunks: Buffer[] = [];
      for await (const chunk of payload) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk));
      const text = Buffer.concat(chunks);
      rawBodies.set(req, text.toString('utf8'));
      return Readable.from([text]);
    },
  };
  const remember = (req: FastifyRequest) => {
    last.push({
      path: req.url,
      raw: rawBodies.get(req) ?? null,
      authorization: typeof req.headers.authorization === 'string' ? req.headers.authorization : null,
      brand: typeof req.headers['x-brand'] === 'string' ? req.headers['x-brand'] : null,
      body: req.body ?? null,
    });
    if (last.length > 20) last.shift();
  };
  const brandOk = (req: FastifyRequest, reply: FastifyReply): boolean => {
    if (req.headers['x-brand'] === BRAND) return true;
    void reply.code(400).send({ error: { message: 'Marca inválida', type: 'velt.brand.invalid' } });
    return false;
  };

  app.post('/platform/v3/mobile/company/:companyId/order/check', keepRaw, async (req: FastifyRequest<{ Params: { companyId: string } }>, reply) => {
    remember(req);
    if (!brandOk(req, reply)) return reply;
    const { companyId } = req.params;
    if (companyId === COMPANY_CLOSED) return reply.code(422).send(closedError);
    if (companyId === COMPANY_BROKEN) return reply.code(400).send({ detail: 'pedido inválido' });
    return checkAnswer(companyId, isObject(req.body) ? req.body : {}, checkSettings);
  });

  app.post('/__control/platform-payment/check', async (req: FastifyRequest<{ Body: CheckSettings | undefined }>) => {
    checkSettings = { ...checkSettings, ...(req.body ?? {}) };
    return { ok: true };
  });

  app.post('/platform/v3/mobile/company/:companyId/order', keepRaw, async (req: FastifyRequest<{ Params: { companyId: string }; Body: unknown }>, reply) => {
    remember(req);
    if (!brandOk(req, reply)) return reply;
    if (!bearer(req)) return reply.code(401).send({ error: { message: 'Sessão expirada. Entre novamente.', type: 'velt.auth.unauthorized' } });
    const { companyId } = req.params;
    if (companyId === COMPANY_CLOSED) return reply.code(422).send(closedError);
    if (outcome?.postRefusal) {
      return reply.code(422).send({ error: { message: outcome.postRefusal.message ?? 'Pedido recusado.', type: outcome.postRefusal.type, detail: {} } });
    }
    const body = isObject(req.body) ? req.body : {};
    const payment = isObject(body.payment) ? body.payment : {};
    const scope = req.headers[FAULT_SCOPE_HEADER];
    const newCard = isObject(payment.newCard) || outcome?.cardData === true || (typeof scope === 'string' && cardDataScopes.has(scope));
    const bag = bagKey(companyId, body);
    posts.set(bag, (posts.get(bag) ?? 0) + 1);
    if (typeof scope === 'string') postsByScope.set(scope, (postsByScope.get(scope) ?? 0) + 1);
    const id = String(next++);
    const numericalId = Number(id) * 10;
    payments.set(numericalId, id);
    const credentials = standInGatewayCredentials();
    const paymentCall = newCard
      ? {
          url: process.env.STAND_IN_RELAY_URL || relayUrl(req),
          headers: { MerchantId: credentials.merchantId, MerchantKey: credentials.merchantKey, 'Content-Type': 'application/json' },
          payload: JSON.stringify({
            MerchantOrderId: merchantOrderIdOf(id),
            Payment: {
              Type: 'CreditCard',
              Amount: Math.round(Number(payment.amount ?? 0) * 100),
              Installments: 1,
              CreditCard: { CardNumber: '[[cardNumber]]', Holder: '[[printedName]]', SecurityCode: '[[cvv]]', SaveCard: true },
            },
          }),
          method: 'POST',
        }
      : {};
    const doc: Record<string, unknown> = {
      status: 'velt.order.backend-received',
      id,
      sequenceNumber: Number(id),
      displayCode: `#${id}`,
      company: `/v1/company/${companyId}`,
      companyName: 'Cantina Aurora',
      orderType: typeof body.orderType === 'string' ? body.orderType : 'DELIVERY',
      creationDatetime: new Date().toISOString(),
      payment: {
        numericalId,
        id: `/v1/payment/${numericalId}`,
        gatewayParameters: {},
        paymentCall,
        status: 'pending',
        value: String(payment.amount ?? '0.00'),
      },
      items: Array.isArray(body.items)
        ? body.items.filter(isObject).map((item) => ({
            product: String(item.product ?? ''),
            name: typeof item.name === 'string' ? item.name : 'Item',
            quantity: String(item.quantity ?? '1'),
            unitPrice: String(item.unitPrice ?? '0'),
          }))
        : [],
      extras: [],
    };
    orders.set(id, { doc, reads: 0, newCard, reported: false, outcome, bag, charged: false, scope: typeof scope === 'string' ? scope : null, paid: false });
    receivedPlatformOrders(control).push({ id, companyId, bearer: bearer(req), body, doc, createdAt: new Date(String(doc.creationDatetime)) });
    return reply.code(201).send(doc);
  });

  app.get('/platform/v1/mobile/order/:orderId', async (req: FastifyRequest<{ Params: { orderId: string } }>, reply) => {
    remember(req);
    if (!brandOk(req, reply)) return reply;
    const order = orders.get(req.params.orderId);
    if (!order) return reply.code(404).send({ error: { message: 'Pedido não encontrado', type: 'velt.order.not-found' } });
    statusReads += 1;
    readsInFlight += 1;
    maxReadsInFlight = Math.max(maxReadsInFlight, readsInFlight);
    try {
      const delay = order.outcome?.readDelayMs ?? 0;
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    } finally {
      readsInFlight -= 1;
    }
    order.reads += 1;
    // A new card's order waits for its card data; the others move on with each read.
    if (!order.newCard || order.reported || order.paid) advance(order);
    if (!order.charged && ACCEPTED_CODES.has(String(order.doc.status))) {
      order.charged = true;
      charges.set(order.bag, (charges.get(order.bag) ?? 0) + 1);
    }
    return order.doc;
  });

  // The gateway's word on a sale: counted always, learned unless the platform is silent.
  onGatewaySale(control, (sale) => {
    const id = orderIdOfMerchantOrder(sale.merchantOrderId);
    const order = id === null ? undefined : orders.get(id);
    if (!order) return;
    if (sale.approved) {
      sales.set(order.bag, (sales.get(order.bag) ?? 0) + 1);
      if (order.scope !== null) salesByScope.set(order.scope, (salesByScope.get(order.scope) ?? 0) + 1);
    }
    const silent = order.outcome?.silent === true || (order.scope !== null && silentScopes.has(order.scope));
    if (silent || isFinal(order)) return;
    if (sale.approved) {
      order.paid = true;
      return;
    }
    const refusal = SALE_REFUSALS[sale.refusal];
    order.doc.status = refusal.type;
    order.doc.error = { ...refusal, detail: {} };
  });

  const isFinal = (order: StoredOrder) => order.doc.error !== undefined || ACCEPTED_CODES.has(String(order.doc.status));

  const advance = (order: StoredOrder) => {
    // A sale the gateway refused stays refused.
    if (order.doc.error !== undefined) return;
    const chosen = order.outcome;
    if (chosen == null) {
      order.doc.status = order.reads >= 2 ? 'velt.order.pos-accepted' : 'velt.order.payment-authorized';
      return;
    }
    if (chosen.kind === 'wait') {
      order.doc.status = chosen.status ?? 'velt.order.backend-received';
      return;
    }
    if (order.reads < (chosen.afterReads ?? 1)) return;
    if (chosen.kind === 'accept') {
      order.doc.status = chosen.status ?? 'velt.order.pos-accepted';
      return;
    }
    order.doc.status = chosen.status ?? 'velt.order.pos-denied';
    if (chosen.type !== null) {
      order.doc.error = { message: chosen.message ?? 'Pagamento recusado.', type: chosen.type ?? 'velt.order.authorization-denied', detail: {} };
    }
  };

  app.post('/__control/platform-payment/outcome', async (req: FastifyRequest<{ Body: unknown }>, reply) => {
    const body = req.body;
    if (!isObject(body) || !['accept', 'refuse', 'wait'].includes(String(body.kind))) {
      return reply.code(400).send({ error: 'kind (accept|refuse|wait) is required' });
    }
    outcome = body as unknown as OrderOutcome;
    return { ok: true };
  });

  // The orders of one fault scope hear of no more of the gateway's sales ({scope, on}).
  app.post('/__control/platform-payment/silent', async (req: FastifyRequest<{ Body: unknown }>, reply) => {
    const body = req.body;
    if (!isObject(body) || typeof body.scope !== 'string' || body.scope === '') return reply.code(400).send({ error: 'scope is required' });
    if (body.on === false) silentScopes.delete(body.scope);
    else silentScopes.add(body.scope);
    return { ok: true };
  });

  // The orders posted by one fault scope ask for the card data ({scope, on}); other browsers are not touched.
  app.post('/__control/platform-payment/card-data', async (req: FastifyRequest<{ Body: unknown }>, reply) => {
    const body = req.body;
    if (!isObject(body) || typeof body.scope !== 'string' || body.scope === '') return reply.code(400).send({ error: 'scope is required' });
    if (body.on === false) cardDataScopes.delete(body.scope);
    else cardDataScopes.add(body.scope);
    return { ok: true };
  });

  app.get('/platform/v2/mobile/brand/:brandId/balance', async (req: FastifyRequest<{ Params: { brandId: string }; Querystring: { user?: string } }>, reply) => {
    remember(req);
    if (!brandOk(req, reply)) return reply;
    if (!bearer(req)) return reply.code(401).send({ error: { message: 'Sessão expirada.', type: 'velt.auth.unauthorized' } });
    if (req.params.brandId !== BRAND || req.query.user !== 'True') return reply.code(404).send({ error: { message: 'Marca não encontrada' } });
    return { reference };
  });

  app.put('/platform/v1/mobile/payment/:numericalId/payment_response', async (req: FastifyRequest<{ Params: { numericalId: string }; Body: unknown }>, reply) => {
    remember(req);
    if (!brandOk(req, reply)) return reply;
    const orderId = payments.get(Number(req.params.numericalId));
    const order = orderId ? orders.get(orderId) : undefined;
    if (!order) return reply.code(404).send({ error: 'velt.payment.not-found' });
    const body = isObject(req.body) ? req.body : {};
    const cvv = isObject(body.requiredFields) ? body.requiredFields.cvv : null;
    if (body.step !== 'braspag_store' || typeof cvv !== 'string' || typeof body.body !== 'string' || body.statusCode !== 201) {
      return reply.code(400).send({ error: 'velt.payment.invalid-response' });
    }
    if (order.reported) return reply.code(409).send({ error: 'velt.payment.already-processed' });
    order.reported = true;
    return { status: 'received', payment: req.params.numericalId };
  });

  app.delete('/platform/v1/mobile/card/:cardId', async (req: FastifyRequest<{ Params: { cardId: string } }>, reply) => {
    remember(req);
    if (!brandOk(req, reply)) return reply;
    const status = cards.get(req.params.cardId);
    if (status === undefined) return reply.code(404).send({ error: { message: 'Cartão não encontrado', type: 'velt.card.not-found' } });
    cards.delete(req.params.cardId);
    return status === 204 ? reply.code(204).send() : reply.code(200).send({ deleted: true });
  });

  app.get('/platform/v1/mobile/card_brand', async (req: FastifyRequest<{ Querystring: { bin?: string } }>) => {
    return { code: brandOfBin(req.query.bin ?? '') };
  });

  app.get('/__control/platform-payment', async () => ({
    last,
    posts: Object.fromEntries(posts),
    charges: Object.fromEntries(charges),
    sales: Object.fromEntries(sales),
    postsByScope: Object.fromEntries(postsByScope),
    salesByScope: Object.fromEntries(salesByScope),
    statusReads,
    maxReadsInFlight,
  }));
}
