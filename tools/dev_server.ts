import { createServer, type ViteDevServer } from 'vite';
import { applyAppEnv } from './app_env';

const LAZY_PACKAGES = [
  '@apollo/client', '@apollo/client/link/context', '@apollo/client/errors', 'graphql',
  'firebase/messaging', 'firebase/remote-config', 'firebase/analytics',
  '@zxing/browser', '@zxing/library', 'qrcode', 'pdfjs-dist',
];

/**
 * A Vite dev server for pages that only exist in development (the component
 * gallery, the roads' harness pages), behind the same web edge as the app.
 * Given the Auth emulator of the run too, the app's settings point at it.
 */
export async function startDevServer(
  env: string | { standInUrl?: string; authEmulatorUrl?: string } = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const { standInUrl, authEmulatorUrl } = typeof env === 'string' ? { standInUrl: env, authEmulatorUrl: undefined } : env;
  applyAppEnv({ standInUrl, authEmulatorUrl });
  const server: ViteDevServer = await createServer({
    root: process.cwd(),
    server: { port: 0, host: '127.0.0.1', hmr: false, watch: null },
    logLevel: 'warn',
    mode: 'development',
    // One dependency bundle for every road's dev server, made before the first visit: the
    // packages the app loads on first use are named, so none is discovered mid-test (which
    // would reload the page under the test).
    optimizeDeps: { entries: ['index.html', 'gallery.html', 'e2e/pages/*.html'], include: LAZY_PACKAGES },
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}
