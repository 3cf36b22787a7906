import { createServer, type ViteDevServer } from 'vite';

/**
 * A Vite dev server for pages that only exist in development (the component
 * gallery, the roads' harness pages), behind the same web edge as the app.
 */
export async function startDevServer(standInUrl: string): Promise<{ url: string; close(): Promise<void> }> {
  process.env.STAND_IN_URL = standInUrl;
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
