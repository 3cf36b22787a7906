import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandInControl } from '../control';
import { homeRemoteSettings } from '../city/remote_settings';

/** The values the app's remote configuration starts with here. */
export function defaultRemoteConfig(): Record<string, string> {
  return {
    android_min_app_version: '0.0.1',
    ios_min_app_version: '0.0.1',
    ...homeRemoteSettings(),
    googlePlacesKey: 'stand-in-places-key',
  };
}

/**
 * Remote configuration, in the shape of Firebase's fetch answer ("entries", "state").
 * POST /__control/remote-config merges values (a null removes one).
 */
export function registerRemoteConfig(app: FastifyInstance, control: StandInControl): void {
  let values = defaultRemoteConfig();
  control.onReset(() => {
    values = defaultRemoteConfig();
  });

  app.get('/remote-config', async () => ({ entries: values, state: 'UPDATE' }));

  app.post('/__control/remote-config', async (req: FastifyRequest<{ Body: Record<string, unknown> }>, reply) => {
    const body = req.body;
    if (typeof body !== 'object' || body === null) return reply.code(400).send({ error: 'an object of texts is required' });
    for (const [k, v] of Object.entries(body)) {
      if (v === null) delete values[k];
      else if (typeof v === 'string') values[k] = v;
      else return reply.code(400).send({ error: `value of ${k} must be a text or null` });
    }
    return { entries: values };
  });
}
