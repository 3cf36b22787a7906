import { createServer, type ViteDevServer } from 'vite';

/**
 * A Vite dev server for pages that only exist in development (the component
 * gallery, the roads' harness pages), behind the same web edge as the app.
 * Given the Auth emulator of the run too, the app's settings point at it.
 */
export async function startDevServer(
  env: string | { standInUrl: string; authEmulatorUrl?: string },
): Promise<{ url: string; close(): Promise<void> }> {
  const { standInUrl, authEmulatorUrl } = typeof env === 'string' ? { standInUrl: env, authEmulatorUrl: undefined } : env;
  process.env.STAND_IN_URL = standInUrl;
  if (authEmulatorUrl) {
    process.env.VITE_USE_AUTH_EMULATOR = 'true';
    process.env.VITE_AUTH_EMULATOR_URL = authEmulatorUrl;
  }
  const server: ViteDevServer = await createServer({
    server: { port: 0, host: '127.0.0.1', hmr: false },
    logLevel: 'warn',
    mode: 'development',
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}
