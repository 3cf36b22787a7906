/*
 * Serves a GraphQL endpoint with a small schema over fixed and seeded companies, plus operations
 * that other plugins register by name. A posted query goes to a registered operation if its name
 * matches, and otherwise runs against the schema and the root resolvers here. The request count,
 * last Authorization header and order states are kept per registration and cleared on reset;
 * registered operations survive it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { GraphQLError, buildSchema, graphql } from 'graphql';
import type { StandInControl } from '../control';
import { seededCity } from '../city/city';
import { distanceKm } from '../city/generator';
import { seededPlatformCompany } from '../platform_orders/seeded_companies';
import { bandPrice, companyIdOf, shippingPrice } from './merchant_menu';

/**
 * The platform GraphQL endpoint at "/graphql". The schema grows with the app's
 * operations; "/graphql/__stats" tells tests how often it was asked and with
 * which "Authorization" header.
 */
const schema = buildSchema(`
  type CardBrand { name: String code: String }
  type PaymentParameter { cardBrand: CardBrand requiresCpf: Boolean paymentMethod: String }
  type CompanyParameter { paymentParameter: [PaymentParameter] offlinePaymentParameter: [PaymentParameter] }
  type ShippingPrice { value: Float label: String }
  input DeliveryAddressInput {
    street: String! number: String! complement: String city: String! state: String!
    zipCode: String! country: String! geoLat: Float! geoLon: Float! district: String!
  }
  type Company {
    id: ID
    name: String
    paymentMethods: [String!]
    parameter: CompanyParameter
    shippingPrice(deliveryAddress: DeliveryAddressInput!): ShippingPrice
  }
  type Order { id: ID! status: String! }
  type Report { id: ID! total: Float broken: String }
  type Query {
    company(id: ID, companyId: Int, showHiddenCompany: Boolean): Company
    order(id: ID!): Order
    report(id: ID!): Report
  }
`);

/**
 * Reached by the text id. These records have no parameter or shippingPrice, so a query for those
 * fields gets null.
 */
const companies: Record<string, { id: string; name: string; paymentMethods: string[] }> = {
  'c-1': { id: 'c-1', name: 'Cantina Aurora', paymentMethods: ['PIX', 'CREDIT'] },
  'c-2': { id: 'c-2', name: 'Bar do Largo', paymentMethods: ['CREDIT'] },
};

/** The platform companies' payment parameters and delivery areas, by company number. */
interface PlatformCompany {
  /**
   * A hidden company is answered as null unless the query sets showHiddenCompany to true.
   */
  hidden: boolean;
  /**
   * With lon, the point from which the delivery distance is measured.
   */
  lat: number;
  lon: number;
  /**
   * Each tuple is brand name, brand code and payment method, in that order; the offline list
   * follows the same order.
   */
  methods: [string, string, string][];
  offline: [string, string, string][];
  /** Fixed price (an integer one shows how the platform sends round prices). */
  fixedPrice?: number;
}

/**
 * These numbers take precedence over the seeded companies, which are asked only when a number
 * isn't found here.
 */
const platformCompanies: Record<number, PlatformCompany> = {
  101: {
    hidden: false,
    lat: -23.5614,
    lon: -46.6559,
    methods: [
      ['Visa', 'visa', 'credit'],
      ['Mastercard', 'mastercard', 'credit'],
      ['Elo', 'elo', 'debit'],
      ['American Express', 'amex', 'credit'],
      ['Nubra Refeição', 'nubra', 'MEAL_VOUCHER'],
    ],
    offline: [
      ['Dinheiro', 'offline_dinheiro', 'offline'],
      ['Visa (Crédito)', 'offline_visa_c', 'offline'],
    ],
  },
  102: { hidden: true, lat: -23.5505, lon: -46.6333, methods: [['Visa', 'visa', 'credit']], offline: [] },
  103: { hidden: false, lat: -23.5874, lon: -46.6576, methods: [['Mastercard', 'mastercard', 'debit']], offline: [], fixedPrice: 7 },
  // Two Visa methods of one brand group, and the in-house wallet that is never offered in the app.
  104: {
    hidden: false,
    lat: -23.5614,
    lon: -46.6559,
    methods: [
      ['Visa', 'visa', 'credit'],
      ['Visa', 'visa', 'debit'],
      ['Mastercard', 'mastercard', 'credit'],
      ['Bitz', 'bitz_pay', 'credit'],
    ],
    offline: [['Bitz', 'bitz_pay', 'offline']],
  },
};

const method = ([name, code, paymentMethod]: [string, string, string]) => ({ cardBrand: { name, code }, requiresCpf: false, paymentMethod });

/**
 * An unknown number and a hidden company give the same null, so a client can't tell them apart. No
 * name is returned, so that field resolves to null.
 */
function platformCompany(companyId: number, showHidden: boolean) {
  const company = platformCompanies[companyId] ?? seededPlatformCompany(companyId);
  if (!company || (company.hidden && !showHidden)) return null;
  return {
    id: String(companyId),
    parameter: { paymentParameter: company.methods.map(method), offlinePaymentParameter: company.offline.map(method) },
    // Being a function, it is called by the GraphQL library with the field's arguments, and only
    // when the query selects the field.
    shippingPrice: ({ deliveryAddress }: { deliveryAddress: { geoLat: number; geoLon: number } }) => {
      const at = { latitude: deliveryAddress.geoLat, longitude: deliveryAddress.geoLon };
      const km = distanceKm({ latitude: company.lat, longitude: company.lon }, at);
      // Checked before the fixed price, so company 103 also refuses a distant address. Exactly 15
      // km still passes. Since the field is nullable, the error leaves shippingPrice null and the
      // rest of the company intact.
      if (km > 15) throw new GraphQLError('Endereço fora da área de entrega');
      // Compared with undefined so that a fixed price of 0 would still count.
      if (company.fixedPrice !== undefined) return { value: company.fixedPrice, label: 'Entrega' };
      // A seeded merchant's price is its menu's, free delivery included; the platform's own test companies go by the same bands.
      const merchant = seededCity().merchants.find((m) => companyIdOf(m) === companyId);
      const value = merchant ? shippingPrice(merchant, at) : bandPrice(km);
      return { value, label: 'Entrega' };
    },
  };
}

/** An operation another plugin answers with its own schema, found by its operation name. */
export type GraphqlOperation = (body: { query: string; variables: Record<string, unknown> }, req: FastifyRequest) => Promise<unknown>;

const extraOperations = new WeakMap<StandInControl, Map<string, GraphqlOperation>>();

/**
 * Registering a name again replaces the earlier operation. The map is read on each request, so a
 * plugin may register before or after registerGraphql runs.
 */
export function registerGraphqlOperation(control: StandInControl, name: string, run: GraphqlOperation): void {
  const operations = extraOperations.get(control) ?? new Map<string, GraphqlOperation>();
  operations.set(name, run);
  extraOperations.set(control, operations);
}

function operationNameOf(body: { query: string; operationName?: string }): string | null {
  // An explicit operationName wins. Otherwise "query GetOrder($id: ID!)" gives GetOrder, while an
  // anonymous query, or a document that opens with a fragment, gives null.
  return body.operationName ?? /^\s*(?:query|mutation)\s+(\w+)/.exec(body.query)?.[1] ?? null;
}

export function registerGraphql(app: FastifyInstance, control: StandInControl): void {
  let count = 0;
  let lastAuthorization: string | null = null;
  const orderStatus = new Map<string, string>();
  control.onReset(() => {
    count = 0;
    lastAuthorization = null;
    orderStatus.clear();
  });

  const root = {
    company: ({ id, companyId, showHiddenCompany }: { id?: string; companyId?: number; showHiddenCompany?: boolean }) => {
      // A GraphQL client may send an explicit null, which counts as absent here. A given companyId
      // takes precedence over id.
      if (companyId !== undefined && companyId !== null) return platformCompany(companyId, showHiddenCompany === true);
      return id !== undefined ? (companies[id] ?? null) : null;
    },
    order: ({ id }: { id: string }) => {
      // Every read moves the order on, so a network read is told from a cached one.
      const next = orderStatus.get(id) === 'CREATED' ? 'CONFIRMED' : 'CREATED';
      orderStatus.set(id, next);
      return { id, status: next };
    },
    report: ({ id }: { id: string }) => ({
      id,
      total: 12.5,
      // Throws only when the field is selected, so a query can receive total together with an
      // errors entry, as a partial result.
      broken: () => {
        throw new GraphQLError('Relatório indisponível');
      },
    }),
  };

  app.post('/graphql', async (req, reply) => {
    // Counted before the body is checked, so a request refused with 400 is included.
    count += 1;
    lastAuthorization = (req.headers.authorization as string | undefined) ?? null;
    const body = (req.body ?? {}) as { query?: unknown; variables?: Record<string, unknown>; operationName?: string };
    if (typeof body.query !== 'string') return reply.code(400).send({ errors: [{ message: 'query is required' }] });
    const extra = extraOperations.get(control)?.get(operationNameOf({ query: body.query, operationName: body.operationName }) ?? '');
    // The operation's result is sent unchanged, so it must already be a complete GraphQL answer.
    // This file's schema doesn't validate the query.
    if (extra) return reply.header('content-type', 'application/json').send(await extra({ query: body.query, variables: body.variables ?? {} }, req));
    // Syntax, validation and resolver errors come back inside the result's errors list, so such
    // answers still have HTTP status 200.
    const result = await graphql({
      schema,
      source: body.query,
      rootValue: root,
      variableValues: body.variables ?? {},
      operationName: body.operationName,
    });
    return reply.header('content-type', 'application/json').send(result);
  });

  app.get('/graphql/__stats', async () => ({ count, lastAuthorization }));
}
