import { build, preview, type PreviewServer } from 'vite';
import { startStandIn, type RunningStandIn } from '../stand-in/server';

export interface RunningServers {
  appUrl: string;
  standInUrl: string;
  close(): Promise<void>;
}

/** Starts the stand-ins and serves a production build of the app behind the web edge. */
export async function startServers(options: { build?: boolean } = {}): Promise<RunningServers> {
  const standIn: RunningStandIn = await startStandIn();
  // Set before the build and the preview, which run in this same process.
  process.env.STAND_IN_URL = standIn.url;
  if (options.build !== false) {
    await build({ logLevel: 'warn', mode: 'production' });
  }
  // Port 0 takes any free port, so the real number is read back afterwards.
  const server: PreviewServer = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    appUrl: `http://127.0.0.1:${port}`,
    standInUrl: standIn.url,
    async close() {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await standIn.close();
    },
  };
}
