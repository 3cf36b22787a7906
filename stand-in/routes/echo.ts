import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Answers with what it received, so header rules are tested over real HTTP.
 * Served at "/echo" and under every API prefix ("/product/echo", "/google/echo").
 * The query "setCookie" makes it answer with that "set-cookie" header.
 */
export function registerEcho(app: FastifyInstance): void {
  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    const query = (req.query ?? {}) as Record<string, string>;
    if (typeof query.setCookie === 'string') reply.header('set-cookie', query.setCookie);
    return {
      method: req.method,
      path: req.url.split('?')[0],
      query,
      headers: req.headers,
      body: req.body ?? null,
    };
  };
  const methods = ['GET', 'POST', 'PUT', 'DELETE'] as const;
  app.route({ method: [...methods], url: '/echo', handler });
  app.route({ method: [...methods], url: '/:api/echo', handler });
  app.route({ method: [...methods], url: '/:api/echo/*', handler });
}
