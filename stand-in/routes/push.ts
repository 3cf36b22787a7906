/*
 * Keeps the open event-stream responses in one set shared by the routes and the close hook. A
 * listener joins the set after its greeting and leaves it when its connection closes; a posted
 * message is checked, given an id, and written once to every response in the set.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { StandInControl } from '../control';

/**
 * The local push channel: clients listen on GET /push/events (server-sent events,
 * one JSON push message per event); tests send one with POST /__control/push.
 */
export function registerPush(app: FastifyInstance, _control: StandInControl): void {
  const clients = new Set<ServerResponse>();

  app.get('/push/events', (req: FastifyRequest, reply: FastifyReply) => {
    const res = reply.raw;
    // From here Fastify no longer sends the reply itself, so the response can stay open and be
    // written to later.
    reply.hijack();
    res.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    clients.add(res);
    const ping = setInterval(() => res.write(': ping\n\n'), 15000);
    // Without this the timer would go on writing to a closed response, and the delivered count
    // would include clients that have left.
    req.raw.on('close', () => {
      clearInterval(ping);
      clients.delete(res);
    });
  });

  app.get('/__control/push/clients', async () => ({ clients: clients.size }));

  app.post('/__control/push', async (req: FastifyRequest<{ Body: unknown }>, reply) => {
    const body = req.body as { data?: unknown; notification?: unknown } | null;
    if (typeof body !== 'object' || body === null || (body.data !== undefined && (typeof body.data !== 'object' || body.data === null))) {
      return reply.code(400).send({ error: 'a push message is an object with optional "notification" and "data" objects' });
    }
    // The body is spread last, so a messageId or data in the request replaces the default.
    const message = { messageId: `local-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`, data: {}, ...body };
    const line = `data: ${JSON.stringify(message)}\n\n`;
    for (const c of clients) c.write(line);
    return { delivered: clients.size, messageId: message.messageId };
  });

  app.addHook('onClose', async () => {
    for (const c of clients) c.end();
    clients.clear();
  });
}
