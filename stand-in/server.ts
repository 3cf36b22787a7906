import Fastify, { type FastifyInstance } from 'fastify';
import { StandInControl, registerControl } from './control';
import { standInPlugins } from './plugins';
import { walkAcceptedOrders } from './routes/order_tracking';
import { assertServersAllowed } from '../tools/server_guard';

export interface RunningStandIn {
  url: string;
  app: FastifyInstance;
  control: StandInControl;
  close(): Promise<void>;
}

/**
 * Starts every stand-in service in one Fastify process on loopback (port 0 = a free port).
 * `orderWalkMs`: every how long an accepted order walks one status on by itself (0, the default, = only by hand).
 */
export async function startStandIn(options: { port?: number; logger?: boolean; orderWalkMs?: number } = {}): Promise<RunningStandIn> {
  assertServersAllowed('The stand-in');
  // Closing drops open connections too, so a run never waits on a client's keep-alive.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 5 * 1024 * 1024, forceCloseConnections: true });
  const control = new StandInControl();
  registerControl(app, control);
  for (const plugin of standInPlugins) await plugin(app, control);
  walkAcceptedOrders(app, control, options.orderWalkMs ?? 0);
  await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    url: `http://127.0.0.1:${port}`,
    app,
    control,
    close: () => app.close(),
  };
}
