import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { seededCity } from '../city/city';
import type { StandInControl } from '../control';
import { deliveryFee, deliveryFeeExtras } from '../platform_orders/check_answer';
import { postAnswerDocument, type Json, type PlatformOrderSeed } from '../platform_orders/documents';
import { companyIdOf, isFullService } from './merchant_menu';
import { receivedPlatformOrders, type ReceivedPlatformOrder } from './platform_payment';

/**
 * Orders that are followed after payment: their platform status walks on (by
 * hand through /__control/order-tracking/* or by itself every `autoAdvanceMs`),
 * each change is sent as a push through the push channel, the courier status of
 * full-service deliveries is served on the product API and the customer's
 * "received" confirmation is recorded. With `walkAcceptedOrders` on, the orders
 * the app posted walk on by themselves once their payment is accepted.
 * A courier status is the one set through the control API for a tracked order,
 * else the one the order's platform status implies (posted and history orders).
 *
 * Control:
 * - POST /__control/order-tracking/orders {companyId, companyName?, orderType?, status?, autoAdvanceMs?, minutesAgo?} -> {id}
 * - POST /__control/order-tracking/advance {orderId} -> the next status of the order's walk
 * - POST /__control/order-tracking/status {orderId, status} -> any platform status code
 * - POST /__control/order-tracking/courier {orderId, eventType | null, deliveryTimeInitial?, deliveryTimeFinal?}
 * - POST /__control/order-tracking/posted {orderId} -> the next status of an order posted to the platform stand-in, with its push
 * - GET /__control/order-tracking -> the orders, the pushes sent, the confirmations received and the courier reads
 * Faults come from /__control/fault like every other route.
 */

const BRAND = '4';

/** The platform's numeric status ids (the status query sends numbers, the order documents codes). */
export const PLATFORM_STATUS_IDS: Record<string, number> = {
  'velt.order.canceled': 0,
  'velt.order.backend-received': 1,
  'velt.order.payment-authorized': 2,
  'velt.order.pos-received': 3,
  'velt.order.pos-accepted': 4,
  'velt.order.pos-denied': 5,
  'velt.order.ready': 6,
  'velt.order.dispatched': 7,
  'velt.order.delivered': 8,
  'velt.order.consumed': 9,
  'velt.order.received': 10,
  'velt.order.pos-imported': 11,
  'velt.order.pos-import-error': 12,
  'velt.order.preparing': 13,
  'velt.order.pos-analysing': 14,
  'velt.order.product-unavailable': 15,
  'velt.order.customer-action-needed': 16,
};

const FINAL = new Set(['velt.order.canceled', 'velt.order.pos-denied', 'velt.order.delivered', 'velt.order.consumed', 'velt.order.received', 'velt.order.pos-imported', 'velt.order.pos-import-error', 'velt.order.product-unavailable']);

/** The walk of a delivery and of every order collected by the customer. */
const DELIVERY_WALK = ['velt.order.backend-received', 'velt.order.payment-authorized', 'velt.order.pos-accepted', 'velt.order.preparing', 'velt.order.dispatched', 'velt.order.delivered'];
const PICKUP_WALK = ['velt.order.backend-received', 'velt.order.payment-authorized', 'velt.order.pos-accepted', 'velt.order.preparing', 'velt.order.ready', 'velt.order.consumed'];

/** The date-time each status stamps on the order. */
const STAMPS: Record<string, string> = {
  'velt.order.payment-authorized': 'paymentAuthorizedDatetime',
  'velt.order.pos-received': 'posReceivedDatetime',
  'velt.order.pos-accepted': 'posAcceptedDatetime',
  'velt.order.ready': 'readyDatetime',
  'velt.order.dispatched': 'dispatchedDatetime',
  'velt.order.delivered': 'deliveredDatetime',
  'velt.order.consumed': 'consumedDatetime',
  'velt.order.received': 'receivedDatetime',
  'velt.order.canceled': 'canceledDatetime',
};

/** The courier's state while the platform walks a partner-courier delivery; no courier before the payment is accepted. */
const COURIER_EVENTS: Record<string, string> = {
  'velt.order.payment-authorized': 'PENDING',
  'velt.order.pos-received': 'PENDING',
  'velt.order.pos-analysing': 'PENDING',
  'velt.order.pos-accepted': 'ACCEPTED',
  'velt.order.preparing': 'ACCEPTED',
  'velt.order.ready': 'ARRIVED_AT_MERCHANT',
  'velt.order.dispatched': 'DELIVERY_ONGOING',
  'velt.order.delivered': 'ORDER_DELIVERED',
  'velt.order.received': 'ORDER_DELIVERED',
  'velt.order.canceled': 'CANCELLED',
  'velt.order.pos-denied': 'CANCELLED',
};

/** Minutes from the end of the preparation to the door, and the width of the courier's window. */
const COURIER_RIDE_MINUTES = 10;
const COURIER_WINDOW_MINUTES = 20;

/** A time of day as the courier service writes it: "HH:mm" in São Paulo. */
const courierTime = new Intl.DateTimeFormat('en-GB', { timeZone: 'America/Sao_Paulo', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** An order the platform holds, as far as its walk got: what a courier status is derived from. */
export interface PlatformOrderOnItsWay {
  companyId: number;
  orderType: string;
  status: string;
  createdAt: Date;
}

/**
 * The courier status a partner-courier delivery has at its platform status: none for another
 * merchant, another kind of order, or before the payment is accepted. The window is the
 * merchant's preparation time from the order's creation, plus the ride.
 */
export function courierOf(order: PlatformOrderOnItsWay): CourierState | null {
  const merchant = seededCity().merchants.find((m) => companyIdOf(m) === order.companyId);
  const eventType = COURIER_EVENTS[order.status];
  if (!merchant || !isFullService(merchant) || order.orderType.toLowerCase() !== 'delivery' || !eventType) return null;
  const preparation = Number((merchant.entry.basicInfo as Json | undefined)?.averagePreparationTime ?? 20);
  const from = order.createdAt.getTime() + (preparation + COURIER_RIDE_MINUTES) * 60_000;
  return { eventType, deliveryTimeInitial: courierTime.format(from), deliveryTimeFinal: courierTime.format(from + COURIER_WINDOW_MINUTES * 60_000) };
}

export interface CourierState {
  eventType: string;
  deliveryTimeInitial: string | null;
  deliveryTimeFinal: string | null;
}

export interface TrackedOrder {
  id: number;
  seed: PlatformOrderSeed;
  status: string;
  stamps: Record<string, string>;
  courier: CourierState | null;
  address: Json | null;
  timer: ReturnType<typeof setInterval> | null;
}

export interface SentPush {
  orderId: number;
  status: string;
  data: Record<string, string>;
}

/** The tracked orders of one stand-in; other routes (the status query) read them here. */
export class OrderTrackingStore {
  readonly orders = new Map<number, TrackedOrder>();
  readonly pushes: SentPush[] = [];
  readonly confirmations: { orderId: string; body: unknown; authorization: string | null }[] = [];
  /** Order ids whose courier status was asked, oldest first. */
  readonly courierReads: string[] = [];
  next = 5001;
  /** The seeded history's orders, which the platform orders routes hold. */
  historyOrder: (orderId: number) => PlatformOrderOnItsWay | null = () => null;
  /** Moves each posted order whose payment was accepted one status on (the routes set it). */
  walkPostedOrders: () => Promise<void> = async () => {};

  reset(): void {
    for (const order of this.orders.values()) if (order.timer) clearInterval(order.timer);
    this.orders.clear();
    this.pushes.length = 0;
    this.confirmations.length = 0;
    this.courierReads.length = 0;
    this.next = 5001;
  }

  get(orderId: number | string): TrackedOrder | null {
    return this.orders.get(Number(orderId)) ?? null;
  }

  /** The order's platform document, as the order-by-id call answers it. */
  document(order: TrackedOrder): Json {
    return { ...postAnswerDocument(order.seed), status: order.status, ...order.stamps };
  }

  /** The order as the platform's status query selects it ("status" is the numeric id). */
  statusQueryOrder(order: TrackedOrder): Json {
    const line = (key: string) => order.stamps[key] ?? null;
    return {
      id: String(order.id),
      status: PLATFORM_STATUS_IDS[order.status] ?? -1,
      displayCode: String(order.id).slice(-3),
      preparationTimeMinimum: 20,
      preparationTimeMaximum: 40,
      creationDatetime: order.seed.createdAt.toISOString(),
      address: order.address,
      payments: [{ method: 'CARD', value: 0, card: { maskedNumber: '411111******1111', paymentMethod: 1, cardBrand: { name: 'Visa', code: 'visa' } } }],
      consumedDatetime: line('consumedDatetime'),
      receivedDatetime: line('receivedDatetime'),
      deliveredDatetime: line('deliveredDatetime'),
      readyDatetime: line('readyDatetime'),
      dispatchedDatetime: line('dispatchedDatetime'),
    };
  }
}

const stores = new WeakMap<StandInControl, OrderTrackingStore>();

export function orderTrackingStore(control: StandInControl): OrderTrackingStore {
  let store = stores.get(control);
  if (!store) {
    const created = new OrderTrackingStore();
    control.onReset(() => created.reset());
    stores.set(control, created);
    store = created;
  }
  return store;
}

/** The walk of a posted order; the status reached, or null when it is at the end or off the walk. */
function nextPostedStatus(posted: ReceivedPlatformOrder): string | null {
  const walk = String(posted.body.orderType) === 'delivery' ? DELIVERY_WALK : PICKUP_WALK;
  const current = String(posted.doc.status);
  const at = walk.indexOf(current);
  if (FINAL.has(current) || at === walk.length - 1) return null;
  return walk[at + 1] ?? walk[0];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match && match[1] !== 'null' ? match[1] : null;
}

export function registerOrderTracking(app: FastifyInstance, control: StandInControl): void {
  const store = orderTrackingStore(control);

  const walkOf = (order: TrackedOrder) => (order.seed.orderType === 'delivery' ? DELIVERY_WALK : PICKUP_WALK);

  const sendPush = async (orderId: number, status: string) => {
    const data = {
      order: `/v2/mobile/order/${orderId}`,
      status: `velt.push.order.${status.replace('velt.order.', '')}`,
      message: `Pedido ${String(orderId).slice(-3)}: ${status.replace('velt.order.', '')}`,
    };
    store.pushes.push({ orderId, status, data });
    // The push goes out through the push channel's own route, so its listeners get it like any other.
    await app.inject({ method: 'POST', url: '/__control/push', payload: { notification: { title: 'Quillora', body: 'O status do seu pedido mudou.' }, data } });
  };

  const setStatus = async (order: TrackedOrder, status: string) => {
    if (order.status === status) return;
    order.status = status;
    const stamp = STAMPS[status];
    if (stamp) order.stamps[stamp] = new Date().toISOString();
    if (FINAL.has(status) && order.timer) {
      clearInterval(order.timer);
      order.timer = null;
    }
    await sendPush(order.id, status);
  };

  const advance = async (order: TrackedOrder) => {
    const walk = walkOf(order);
    const at = walk.indexOf(order.status);
    if (FINAL.has(order.status) || at === walk.length - 1) return;
    await setStatus(order, walk[at + 1] ?? walk[0]);
  };

  const orderOf = (body: unknown, reply: FastifyReply): TrackedOrder | null => {
    const order = isObject(body) ? store.get(Number(body.orderId)) : null;
    if (!order) void reply.code(404).send({ error: 'orderId names no tracked order' });
    return order;
  };

  app.post('/__control/order-tracking/orders', async (req: FastifyRequest<{ Body: unknown }>, reply) => {
    const body = isObject(req.body) ? req.body : {};
    const companyId = Number(body.companyId);
    if (!Number.isInteger(companyId)) return reply.code(400).send({ error: 'companyId (an integer) is required' });
    const status = typeof body.status === 'string' ? body.status : 'velt.order.payment-authorized';
    if (!(status in PLATFORM_STATUS_IDS)) return reply.code(400).send({ error: `unknown status ${status}` });
    const id = store.next++;
    const orderType = typeof body.orderType === 'string' ? body.orderType : 'delivery';
    const minutesAgo = typeof body.minutesAgo === 'number' ? body.minutesAgo : 0;
    const seed: PlatformOrderSeed = {
      merchant: { companyId, companyName: typeof body.companyName === 'string' ? body.companyName : 'Restaurante' },
      sequenceNumber: id,
      orderType,
      createdAt: new Date(Date.now() - minutesAgo * 60_000),
      payment: { kind: 'savedCard', numericalId: id * 10, cardBrand: 'visa', maskedNumber: '411111******1111', paymentMethod: 'credit' },
      lines: Array.isArray(body.lines)
        ? body.lines.filter(isObject).map((l) => ({ product: String(l.product ?? 'p'), name: String(l.name ?? 'Item'), quantity: Number(l.quantity ?? 1), unitPrice: Number(l.unitPrice ?? 10) }))
        : [{ product: 'p-1', name: 'Prato do dia', quantity: 1, unitPrice: 32.5 }],
      extras: [],
    };
    const address = isObject(body.address)
      ? body.address
      : orderType === 'delivery'
        ? { city: 'São Paulo', street: 'Avenida Paulista', number: '1578', zipCode: '01310-200', state: 'SP', geoLat: -23.5614, geoLon: -46.6559, complement: 'Apto 42' }
        : null;
    // Delivered orders carry the fee the platform's check charges for their address.
    const point = orderType === 'delivery' && address && typeof address.geoLat === 'number' && typeof address.geoLon === 'number' ? { latitude: address.geoLat, longitude: address.geoLon } : null;
    seed.extras = deliveryFeeExtras(deliveryFee(companyId, point));
    const order: TrackedOrder = { id, seed, status, stamps: {}, courier: null, address, timer: null };
    const stamp = STAMPS[status];
    if (stamp) order.stamps[stamp] = new Date().toISOString();
    store.orders.set(id, order);
    const every = Number(body.autoAdvanceMs);
    if (Number.isFinite(every) && every > 0) order.timer = setInterval(() => void advance(order), every);
    return { id };
  });

  app.post('/__control/order-tracking/advance', async (req: FastifyRequest<{ Body: unknown }>, reply) => {
    const order = orderOf(req.body, reply);
    if (!order) return reply;
    await advance(order);
    return { status: order.status };
  });

  app.post('/__control/order-tracking/status', async (req: FastifyRequest<{ Body: unknown }>, reply) => {
    const order = orderOf(req.body, reply);
    if (!order) return reply;
    const status = (req.body as Json).status;
    if (typeof status !== 'string' || !(status in PLATFORM_STATUS_IDS)) return reply.code(400).send({ error: 'status must be a platform status code' });
    await setStatus(order, status);
    return { status: order.status };
  });

  app.post('/__control/order-tracking/courier', async (req: FastifyRequest<{ Body: unknown }>, reply) => {
    const order = orderOf(req.body, reply);
    if (!order) return reply;
    const body = req.body as Json;
    if (body.eventType === null) {
      order.courier = null;
      return { courier: null };
    }
    const time = (value: unknown) => (typeof value === 'string' ? value : null);
    // Any text goes through, so tests can serve codes and times the app must refuse.
    if (typeof body.eventType !== 'string') return reply.code(400).send({ error: 'eventType (a text or null) is required' });
    order.courier = { eventType: body.eventType, deliveryTimeInitial: time(body.deliveryTimeInitial), deliveryTimeFinal: time(body.deliveryTimeFinal) };
    return { courier: order.courier };
  });

  // An order the app posted walks on like a tracked one: its live document (read by the status
  // poll, the status query and the history) takes the next status and its stamp, and a push goes out.
  const walkPosted = async (posted: ReceivedPlatformOrder): Promise<string> => {
    const status = nextPostedStatus(posted);
    if (status === null) return String(posted.doc.status);
    posted.doc.status = status;
    const stamp = STAMPS[status];
    if (stamp) posted.doc[stamp] = new Date().toISOString();
    await sendPush(Number(posted.id), status);
    return status;
  };
  store.walkPostedOrders = async () => {
    // Only orders whose payment the platform accepted: one still waiting for its card data stays where it is.
    for (const posted of receivedPlatformOrders(control)) {
      const walk = String(posted.body.orderType) === 'delivery' ? DELIVERY_WALK : PICKUP_WALK;
      if (walk.indexOf(String(posted.doc.status)) >= walk.indexOf('velt.order.payment-authorized')) await walkPosted(posted);
    }
  };

  app.post('/__control/order-tracking/posted', async (req: FastifyRequest<{ Body: unknown }>, reply) => {
    const orderId = isObject(req.body) ? Number(req.body.orderId) : NaN;
    const posted = receivedPlatformOrders(control).find((o) => Number(o.id) === orderId);
    if (!posted) return reply.code(404).send({ error: 'orderId names no posted order' });
    return { status: await walkPosted(posted) };
  });

  app.get('/__control/order-tracking', async () => ({
    orders: [...store.orders.values()].map((o) => ({ id: o.id, status: o.status, orderType: o.seed.orderType, courier: o.courier })),
    pushes: store.pushes,
    confirmations: store.confirmations,
    courierReads: store.courierReads,
  }));

  // The courier status of a full-service delivery (product API, product token).
  const courierFor = (orderId: number): CourierState | null => {
    const tracked = store.get(orderId);
    if (tracked) return tracked.courier;
    const posted = receivedPlatformOrders(control).find((o) => Number(o.id) === orderId);
    const order = posted
      ? { companyId: Number(posted.companyId), orderType: String(posted.body.orderType ?? ''), status: String(posted.doc.status), createdAt: posted.createdAt }
      : store.historyOrder(orderId);
    return order ? courierOf(order) : null;
  };
  app.get('/product/v1/logistics/order/:orderId/status', async (req: FastifyRequest<{ Params: { orderId: string } }>, reply) => {
    store.courierReads.push(req.params.orderId);
    const courier = courierFor(Number(req.params.orderId));
    if (!courier) return reply.code(404).send({ message: 'no courier for this order' });
    const { eventType, deliveryTimeInitial, deliveryTimeFinal } = courier;
    const answer: Json = { eventType };
    if (deliveryTimeInitial !== null) answer.deliveryTimeInitial = deliveryTimeInitial;
    if (deliveryTimeFinal !== null) answer.deliveryTimeFinal = deliveryTimeFinal;
    return answer;
  });

  // The order fetched by id when a push about it is tapped (platform API).
  app.get('/platform/v2/mobile/order/:orderId', async (req: FastifyRequest<{ Params: { orderId: string } }>, reply) => {
    if (req.headers['x-brand'] !== BRAND) return reply.code(400).send({ error: { message: 'Marca inválida', type: 'velt.brand.invalid' } });
    if (!bearer(req)) return reply.code(401).send({ error: { message: 'Sessão expirada. Entre novamente.', type: 'velt.auth.unauthorized' } });
    const order = store.get(req.params.orderId);
    if (!order) return reply.code(404).send({ error: { message: 'Pedido não encontrado', type: 'velt.order.not-found' } });
    return store.document(order);
  });

  // The customer's confirmation that the order arrived or was collected (product API, platform bearer token).
  app.post('/product/v1/order/:orderId/conclude', async (req: FastifyRequest<{ Params: { orderId: string }; Body: unknown }>, reply) => {
    if (!bearer(req)) return reply.code(401).send({ message: 'Sessão expirada. Entre novamente.' });
    const body = req.body;
    if (!isObject(body) || !Number.isInteger(body.companyId)) return reply.code(400).send({ message: 'companyId (an integer) is required' });
    store.confirmations.push({ orderId: req.params.orderId, body, authorization: req.headers.authorization ?? null });
    return { concluded: true };
  });

  app.addHook('onClose', async () => store.reset());
}

/**
 * Walks every posted order whose payment was accepted one status on every `everyMs`, with its
 * push, as the platform does while the restaurant and the courier work; 0 leaves orders to the
 * control API. A tick waits for the previous one.
 */
export function walkAcceptedOrders(app: FastifyInstance, control: StandInControl, everyMs: number): void {
  if (!(everyMs > 0)) return;
  const store = orderTrackingStore(control);
  let walking = false;
  const timer = setInterval(() => {
    if (walking) return;
    walking = true;
    // A push that cannot go out is lost, as a real one can be; the walk goes on at the next tick.
    void store
      .walkPostedOrders()
      .catch(() => undefined)
      .finally(() => (walking = false));
  }, everyMs);
  app.addHook('onClose', async () => clearInterval(timer));
}
