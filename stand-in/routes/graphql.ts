import type { FastifyInstance } from 'fastify';
import { GraphQLError, buildSchema, graphql } from 'graphql';
import type { StandInControl } from '../control';

/**
 * The platform GraphQL endpoint at "/graphql". The schema grows with the app's
 * operations; "/graphql/__stats" tells tests how often it was asked and with
 * which "Authorization" header.
 */
const schema = buildSchema(`
  type Company { id: ID! name: String! paymentMethods: [String!]! }
  type Order { id: ID! status: String! }
  type Report { id: ID! total: Float broken: String }
  type Query {
    company(id: ID!): Company
    order(id: ID!): Order
    report(id: ID!): Report
  }
`);

const companies: Record<string, { id: string; name: string; paymentMethods: string[] }> = {
  'c-1': { id: 'c-1', name: 'Cantina Aurora', paymentMethods: ['PIX', 'CREDIT'] },
  'c-2': { id: 'c-2', name: 'Bar do Largo', paymentMethods: ['CREDIT'] },
};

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
    company: ({ id }: { id: string }) => companies[id] ?? null,
    order: ({ id }: { id: string }) => {
      // Every read moves the order on, so a network read is told from a cached one.
      const next = orderStatus.get(id) === 'CREATED' ? 'CONFIRMED' : 'CREATED';
      orderStatus.set(id, next);
      return { id, status: next };
    },
    report: ({ id }: { id: string }) => ({
      id,
      total: 12.5,
      broken: () => {
        throw new GraphQLError('Relatório indisponível');
      },
    }),
  };

  app.post('/graphql', async (req, reply) => {
    count += 1;
    lastAuthorization = (req.headers.authorization as string | undefined) ?? null;
    const body = (req.body ?? {}) as { query?: unknown; variables?: Record<string, unknown>; operationName?: string };
    if (typeof body.query !== 'string') return reply.code(400).send({ errors: [{ message: 'query is required' }] });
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
