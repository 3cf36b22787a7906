import { createServer, type ViteDevServer } from 'vite';

/**
 * A Vite dev server over the repo, for roads that drive services through a
 * test page under e2e/pages/ (never part of the production build). Settings
 * come from .env.development, with the stand-in and the Auth emulator of this run.
 */
export async function startDevServer(env: { standInUrl: string; authEmulatorUrl: string }): Promise<{ url: string; close(): Promise<void> }> {
  process.env.STAND_IN_URL = env.standInUrl;
  process.env.VITE_USE_AUTH_EMULATOR = 'true';
  process.env.VITE_AUTH_EMULATOR_URL = env.authEmulatorUrl;
  const server: ViteDevServer = await createServer({
    root: process.cwd(),
    mode: 'development',
    logLevel: 'warn',
    server: { port: 0, host: '127.0.0.1', hmr: false, watch: null },
    optimizeDeps: { entries: ['e2e/pages/*.html'] },
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}
