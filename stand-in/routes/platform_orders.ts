import type { FastifyInstance, FastifyRequest } from 'fastify';
import { buildSchema, graphql } from 'graphql';
import { accountStore } from '../account_store';
import type { IdTokenClaims } from '../auth_tokens';
import { seededCity } from '../city/city';
import type { CityMerchant } from '../city/generator';
import { menuProductNames } from '../city/menu';
import type { StandInControl } from '../control';
import { seedCustomers } from '../fixtures/customers';
import { historyEntryDocument, pollDocument, seedFromPostBody, type Json, type PlatformOrderSeed } from '../platform_orders/documents';
import { registerGraphqlOperation } from './graphql';
import { companyIdOf, menuRecords } from './merchant_menu';
import { PLATFORM_STATUS_IDS, orderTrackingStore } from './order_tracking';
import { receivedPlatformOrders, type ReceivedPlatformOrder } from './platform_payment';

/**
 * What the platform knows of orders already placed: the detailed status of one
 * order (GraphQL "GetOrderData") and the customer's order history (legacy API,
 * GET /legacy/v3/mobile/orders). Both are built from the seeded orders of each
 * seeded customer, the orders posted to the platform stand-in and, for the
 * status query, the orders followed by the tracking stand-in.
 *
 * Control:
 * - POST /__control/platform-orders {orderData?: 'noData' | 'unknownStatus' | 'notFound' | null, history?: 'notAList' | 'badDocument' | null}
 *   sets the faults of the two reads until reset (null clears one);
 * - GET /__control/platform-orders -> the faults, the history reads and the status queries asked;
 * - POST /__control/platform-orders/session {uid, email?, name?} -> {qvToken, bearerToken}: a customer's session as
 *   the legacy login opens it, for harness pages that do not sign in themselves.
 * Transport faults (500, delay, dropped connection) come from /__control/fault like every other route.
 */

const BRAND = '4';

/** Platform payment-method ids of the status query. */
const PAYMENT_METHOD_IDS: Record<string, number> = { credit: 1, debit: 2, voucher: 3, 'credit-debit': 4, meal_voucher: 3 };

const CUSTOMER_ADDRESS = { city: 'São Paulo', street: 'Avenida Paulista', number: '1578', zipCode: '01310-200', state: 'SP', geoLat: -23.5614, geoLon: -46.6559, complement: 'Apto 42' };

interface SeededOrder {
  seed: PlatformOrderSeed;
  /** Undefined: still open, as far as the walk got; else how it ended. */
  outcome?: 'delivered' | 'canceled';
  steps: number;
}

const merchantAt = (index: number): CityMerchant => seededCity().merchants[index];
const documentMerchant = (merchant: CityMerchant) => ({ companyId: companyIdOf(merchant), companyName: merchant.name });

/** The seeded orders of the history, by seeded customer id; named for the tests that rely on them. */
export const orderHistoryRecords = {
  /** Ana's open order at the open delivering merchant of the menu tests. */
  openOrder: 9003,
  /** Ana's older open order, at another merchant. */
  olderOpenOrder: 9002,
  /** Ana's delivered order of yesterday. */
  deliveredOrder: 9001,
  /** Ana's cancelled order of three days ago. */
  canceledOrder: 9004,
  /** Bruno's one delivered order. */
  brunoDeliveredOrder: 9101,
  get openOrderMerchant(): CityMerchant {
    return menuRecords.openDeliveryMerchant;
  },
};

function seededOrders(now: number): Map<string, SeededOrder[]> {
  const ago = (minutes: number) => new Date(now - minutes * 60_000);
  const open = menuRecords.openDeliveryMerchant;
  const other = merchantAt(open.index === 1 ? 2 : 1);
  const seed = (sequenceNumber: number, merchant: CityMerchant, minutesAgo: number, orderType = 'delivery'): PlatformOrderSeed => ({
    merchant: documentMerchant(merchant),
    sequenceNumber,
    orderType,
    createdAt: ago(minutesAgo),
    lines: [{ product: '1001', name: 'Prato do dia', quantity: 2, unitPrice: 24.9, groups: [{ product: '2001', name: 'Adicionais', options: [{ product: '2002', name: 'Queijo extra', quantity: 1, unitPrice: 3.5 }] }] }],
    extras: orderType === 'delivery' ? [{ key: 'additional', label: 'Entrega', value: 6.99 }] : [],
    payment: { kind: 'savedCard', numericalId: sequenceNumber * 10, cardBrand: 'visa', maskedNumber: '411111******1111', paymentMethod: 'credit' },
  });
  return new Map([
    [
      seedCustomers.phoneCustomer.id,
      [
        { seed: seed(orderHistoryRecords.deliveredOrder, other, 26 * 60), outcome: 'delivered', steps: 6 },
        { seed: seed(orderHistoryRecords.olderOpenOrder, other, 90, 'to-go'), steps: 4 },
        { seed: seed(orderHistoryRecords.openOrder, open, 20), steps: 3 },
        { seed: seed(orderHistoryRecords.canceledOrder, open, 3 * 24 * 60), outcome: 'canceled', steps: 0 },
      ],
    ],
    [seedCustomers.googleWithoutPhone.id, [{ seed: seed(orderHistoryRecords.brunoDeliveredOrder, open, 5 * 24 * 60), outcome: 'delivered', steps: 6 }]],
  ]);
}

function seededDocument(order: SeededOrder): Json {
  return order.outcome ? historyEntryDocument(order.seed, order.outcome) : pollDocument(order.seed, order.steps);
}

function merchantOfCompany(companyId: string): CityMerchant | null {
  return seededCity().merchants.find((m) => String(companyIdOf(m)) === companyId) ?? null;
}

/** A posted order as the history shows it: the lines as posted, the live status and its stamps. */
function receivedDocument(order: ReceivedPlatformOrder): Json {
  const merchant = merchantOfCompany(order.companyId);
  const seed = seedFromPostBody(order.body, {
    merchant: merchant ? documentMerchant(merchant) : { companyId: Number(order.companyId) || 0, companyName: 'Restaurante' },
    sequenceNumber: Number(order.id),
    createdAt: order.createdAt,
    paymentNumericalId: Number(order.id) * 10,
    names: merchant ? menuProductNames(seededCity(), merchant) : undefined,
  });
  const doc = pollDocument(seed, 0);
  const stamps = Object.fromEntries(Object.entries(order.doc).filter(([key, value]) => key.endsWith('Datetime') && key !== 'creationDatetime' && typeof value === 'string'));
  return { ...doc, ...stamps, status: order.doc.status, payment: doc.payment };
}

/** The delivery address a posted order carries in its order fields; the customer's default without them. */
function postedAddress(order: ReceivedPlatformOrder): Json {
  const fields = Array.isArray(order.body.orderFields) ? order.body.orderFields : [];
  // The address's own fields come last (room service sends its form's complement as 11 before the address's 11).
  const value = (id: number) => (fields.findLast((f) => typeof f === 'object' && f !== null && (f as Json).id === id) as Json | undefined)?.value;
  const text = (id: number, fallback: string) => (typeof value(id) === 'string' ? (value(id) as string) : fallback);
  const number = (id: number, fallback: number) => (typeof value(id) === 'number' ? (value(id) as number) : fallback);
  return {
    city: text(22, CUSTOMER_ADDRESS.city),
    street: text(9, CUSTOMER_ADDRESS.street),
    number: text(10, CUSTOMER_ADDRESS.number),
    zipCode: text(21, CUSTOMER_ADDRESS.zipCode),
    state: CUSTOMER_ADDRESS.state,
    geoLat: number(31, CUSTOMER_ADDRESS.geoLat),
    geoLon: number(32, CUSTOMER_ADDRESS.geoLon),
    complement: text(11, ''),
  };
}

/**
 * The card a posted order is paid with, as the post names it: a wallet card goes out with its
 * brand and method only (no platform card), a new card with its brand and masked number.
 */
function postedCard(order: ReceivedPlatformOrder): Json | null {
  const payment = (typeof order.body.payment === 'object' && order.body.payment !== null ? order.body.payment : {}) as Json;
  if (payment.offline) return null;
  const newCard = (typeof payment.newCard === 'object' && payment.newCard !== null ? payment.newCard : {}) as Json;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const brand = (text(payment.cardBrand) || text(newCard.cardBrand)).toLowerCase();
  if (brand === '') return null;
  return { cardBrand: brand, paymentMethod: text(payment.method).toLowerCase() || 'credit', maskedNumber: text(newCard.maskedNumber) || null };
}

/** A platform order document as the status query selects it; `paidWith` stands in for a card the document does not name. */
function statusQueryOrder(doc: Json, address: Json | null, paidWith: Json | null = null): Json {
  const payment = (doc.payment ?? {}) as Json;
  const card = (payment.cardFull ?? paidWith) as Json | null;
  const offline = payment.type === 'offline';
  const text = (key: string) => (typeof doc[key] === 'string' ? doc[key] : null);
  return {
    id: String(doc.sequenceNumber),
    status: PLATFORM_STATUS_IDS[String(doc.status)] ?? -1,
    displayCode: text('displayCode'),
    preparationTimeMinimum: 20,
    preparationTimeMaximum: 40,
    creationDatetime: doc.creationDatetime,
    address,
    payments: [
      offline
        ? { method: 'OFFLINE', value: Number(payment.value ?? 0), card: null }
        : {
            method: 'CARD',
            value: Number(payment.value ?? 0),
            card: card
              ? { maskedNumber: card.maskedNumber ?? null, paymentMethod: PAYMENT_METHOD_IDS[String(card.paymentMethod)] ?? 1, cardBrand: { name: String(card.cardBrand ?? ''), code: String(card.cardBrand ?? '') } }
              : null,
          },
    ],
    consumedDatetime: text('consumedDatetime'),
    receivedDatetime: text('receivedDatetime'),
    deliveredDatetime: text('deliveredDatetime'),
    readyDatetime: text('readyDatetime'),
    dispatchedDatetime: text('dispatchedDatetime'),
  };
}

const orderDataSchema = buildSchema(`
  type CardBrand { name: String code: String }
  type Card { maskedNumber: String paymentMethod: Int cardBrand: CardBrand }
  type Payment { method: String value: Float card: Card }
  type Address { city: String street: String number: String zipCode: String state: String geoLat: Float geoLon: Float complement: String }
  type Order {
    id: ID!
    status: Int!
    displayCode: String
    preparationTimeMinimum: Int
    preparationTimeMaximum: Int
    creationDatetime: String
    address: Address
    payments: [Payment]
    consumedDatetime: String
    receivedDatetime: String
    deliveredDatetime: String
    readyDatetime: String
    dispatchedDatetime: String
  }
  type Query { order(id: Int!): Order }
`);

interface Faults {
  orderData: 'noData' | 'unknownStatus' | 'notFound' | null;
  history: 'notAList' | 'badDocument' | null;
}

function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match && match[1] !== 'null' ? match[1] : null;
}

export function registerPlatformOrders(app: FastifyInstance, control: StandInControl): void {
  const accounts = accountStore(control);
  const tracking = orderTrackingStore(control);
  const received = receivedPlatformOrders(control);
  let seeded = seededOrders(Date.now());
  let faults: Faults = { orderData: null, history: null };
  let historyReads: { customerId: string | null }[] = [];
  let statusQueries: number[] = [];
  // The courier status of a history order follows its status here.
  tracking.historyOrder = (orderId) => {
    const order = [...seeded.values()].flat().find((o) => o.seed.sequenceNumber === orderId);
    return order ? { companyId: order.seed.merchant.companyId, orderType: order.seed.orderType, status: String(seededDocument(order).status), createdAt: order.seed.createdAt } : null;
  };
  control.onReset(() => {
    seeded = seededOrders(Date.now());
    faults = { orderData: null, history: null };
    historyReads = [];
    statusQueries = [];
  });

  const sessionOf = (token: string | null) => (token === null ? null : ([...accounts.sessions.values()].find((s) => s.bearerToken === token) ?? null));
  const uidOfBearer = (token: string | null) => sessionOf(token)?.uid ?? null;
  // The customer behind a session: bound by uid, else the seed with the session's e-mail (as the customer call finds it).
  const customerIdOf = (token: string | null) => {
    const session = sessionOf(token);
    if (!session) return null;
    const email = session.email?.toLowerCase() ?? null;
    const customer =
      accounts.customers.find((c) => c.uid === session.uid) ??
      accounts.customers.find((c) => c.uid === null && email !== null && c.email.toLowerCase() === email);
    return customer?.id ?? null;
  };

  const findOrder = (orderId: number): Json | null => {
    const tracked = tracking.get(orderId);
    if (tracked) return tracking.statusQueryOrder(tracked);
    const posted = received.find((o) => Number(o.id) === orderId);
    if (posted) return statusQueryOrder(receivedDocument(posted), posted.body.orderType === 'delivery' ? postedAddress(posted) : null, postedCard(posted));
    for (const orders of seeded.values()) {
      const order = orders.find((o) => o.seed.sequenceNumber === orderId);
      if (order) return statusQueryOrder(seededDocument(order), order.seed.orderType === 'delivery' ? CUSTOMER_ADDRESS : null);
    }
    return null;
  };

  registerGraphqlOperation(control, 'GetOrderData', async ({ query, variables }, req) => {
    // Like the history: only a signed-in customer's platform bearer token is answered.
    if (uidOfBearer(bearer(req)) === null) throw Object.assign(new Error('Unauthorized'), { statusCode: 401 });
    const orderId = Number(variables.orderId);
    statusQueries.push(orderId);
    if (faults.orderData === 'noData') return { errors: [{ message: 'Serviço indisponível' }] };
    const root = {
      order: ({ id }: { id: number }) => {
        if (faults.orderData === 'notFound') return null;
        const order = findOrder(id);
        return order && faults.orderData === 'unknownStatus' ? { ...order, status: 999 } : order;
      },
    };
    return graphql({ schema: orderDataSchema, source: query, rootValue: root, variableValues: variables });
  });

  app.get('/legacy/v3/mobile/orders', async (req, reply) => {
    if (req.headers['x-brand'] !== BRAND) return reply.code(400).send({ message: 'x-brand is required' });
    const token = bearer(req);
    const uid = uidOfBearer(token);
    if (uid === null) return reply.code(401).send({ message: 'Unauthorized' });
    const customerId = customerIdOf(token);
    historyReads.push({ customerId });
    if (faults.history === 'notAList') return { orders: 'nenhum' };
    const own = (seeded.get(customerId ?? '') ?? []).map(seededDocument);
    const posted = received.filter((o) => uidOfBearer(o.bearer) === uid).map(receivedDocument);
    // The platform lists them oldest first; the app sorts them itself.
    const orders = [...own, ...posted].sort((a, b) => String(a.creationDatetime).localeCompare(String(b.creationDatetime)));
    if (faults.history === 'badDocument' && orders.length > 0) orders[0] = { ...orders[0], status: 42 };
    return { orders };
  });

  app.post('/__control/platform-orders', async (req: FastifyRequest<{ Body: Partial<Faults> | undefined }>) => {
    faults = { ...faults, ...(req.body ?? {}) };
    return { faults };
  });

  app.get('/__control/platform-orders', async () => ({ faults, historyReads, statusQueries }));

  app.post('/__control/platform-orders/session', async (req: FastifyRequest<{ Body: { uid?: unknown; email?: unknown; name?: unknown } | undefined }>, reply) => {
    const { uid, email, name } = req.body ?? {};
    if (typeof uid !== 'string' || uid === '') return reply.code(400).send({ error: 'uid is required' });
    const session = accounts.newSession({ sub: uid } as IdTokenClaims, typeof email === 'string' ? email : null, typeof name === 'string' ? name : null);
    return { qvToken: session.qvToken, bearerToken: session.bearerToken };
  });
}
