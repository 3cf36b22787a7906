import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandInControl } from '../control';

const DEFAULT_STORE_VERSION = '1.0.0';

/**
 * The store's version lookup, in the shape of the App Store lookup answer
 * ("resultCount", "results"[0].version). POST /__control/store-version sets the
 * published version (null: the app is not found).
 */
export function registerStoreVersion(app: FastifyInstance, control: StandInControl): void {
  let version: string | null = DEFAULT_STORE_VERSION;
  control.onReset(() => {
    version = DEFAULT_STORE_VERSION;
  });

  app.get('/store/version', async (req: FastifyRequest<{ Querystring: { id?: string } }>) => {
    if (version === null) return { resultCount: 0, results: [] };
    return { resultCount: 1, results: [{ version, bundleId: req.query.id ?? null }] };
  });

  app.post('/__control/store-version', async (req: FastifyRequest<{ Body: { version?: unknown } }>, reply) => {
    const next = req.body?.version;
    if (next !== null && typeof next !== 'string') return reply.code(400).send({ error: 'version must be a text or null' });
    version = next;
    return { version };
  });
}
