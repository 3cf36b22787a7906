/*
 * Answers GET /reachability with an empty 204, so a caller learns only that the server responds.
 */
import type { FastifyInstance } from 'fastify';

export function registerReachability(app: FastifyInstance): void {
  app.get('/reachability', async (_req, reply) => reply.code(204).send());
}
