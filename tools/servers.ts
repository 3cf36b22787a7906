import { build, loadEnv, preview, type PreviewServer } from 'vite';
import { startStandIn, type RunningStandIn } from '../stand-in/server';
import { startAuthEmulator, type RunningAuthEmulator } from './auth_emulator';

export interface RunningServers {
  appUrl: string;
  standInUrl: string;
  authEmulatorUrl: string;
  close(): Promise<void>;
}

/**
 * Settings the app bakes in at build time: the development values (they point at
 * the stand-ins behind the edge), with the Auth emulator's real address. Values
 * already in the environment win.
 */
export function applyAppEnv(authEmulatorUrl: string): void {
  const dev = loadEnv('development', process.cwd(), 'VITE_');
  for (const [key, value] of Object.entries(dev)) {
    if (process.env[key] === undefined) process.env[key] = value;
  }
  process.env.VITE_USE_AUTH_EMULATOR = 'true';
  process.env.VITE_AUTH_EMULATOR_URL = authEmulatorUrl;
}

/** Starts the Auth emulator and the stand-ins and serves a production build of the app behind the web edge. */
export async function startServers(options: { build?: boolean } = {}): Promise<RunningServers> {
  const [standIn, emulator]: [RunningStandIn, RunningAuthEmulator] = await Promise.all([startStandIn(), startAuthEmulator()]);
  process.env.STAND_IN_URL = standIn.url;
  process.env.AUTH_EMULATOR_URL = emulator.url;
  applyAppEnv(emulator.url);
  let server: PreviewServer | null = null;
  try {
    if (options.build !== false) {
      await build({ logLevel: 'warn', mode: 'production' });
    }
    server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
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
