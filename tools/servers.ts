import { build, preview, type PreviewServer } from 'vite';
import { startStandIn, type RunningStandIn } from '../stand-in/server';
import { startAuthEmulator, type RunningAuthEmulator } from './auth_emulator';
import { applyAppEnv } from './app_env';

export interface RunningServers {
  appUrl: string;
  standInUrl: string;
  authEmulatorUrl: string;
  close(): Promise<void>;
}

/** Starts the Auth emulator and the stand-ins and serves a production build of the app behind the web edge. */
export async function startServers(options: { build?: boolean; outDir?: string } = {}): Promise<RunningServers> {
  const [standIn, emulator]: [RunningStandIn, RunningAuthEmulator] = await Promise.all([startStandIn(), startAuthEmulator()]);
  applyAppEnv({ standInUrl: standIn.url, authEmulatorUrl: emulator.url, developmentSettings: true });
  let server: PreviewServer | null = null;
  try {
    if (options.build !== false) {
      await build({ logLevel: 'warn', mode: 'production', build: { outDir: options.outDir, emptyOutDir: true } });
    }
    server = await preview({ preview: { port: 0, host: '127.0.0.1' }, build: { outDir: options.outDir }, logLevel: 'warn' });
  } catch (e) {
    await Promise.all([standIn.close(), emulator.close()]);
    throw e;
  }
  const running = server;
  const address = running.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    appUrl: `http://127.0.0.1:${port}`,
    standInUrl: standIn.url,
    authEmulatorUrl: emulator.url,
    async close() {
      await new Promise<void>((resolve) => {
        running.httpServer.close(() => resolve());
        // Idle keep-alive connections would hold the close open.
        (running.httpServer as { closeAllConnections?: () => void }).closeAllConnections?.();
      });
      await Promise.all([standIn.close(), emulator.close()]);
    },
  };
}
