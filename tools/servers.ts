import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startStandIn, type RunningStandIn } from '../stand-in/server';
import { startAuthEmulator, type RunningAuthEmulator } from './auth_emulator';
import { applyAppEnv } from './app_env';
import { buildProduction, serveStaticSite } from './static_site';

export interface RunningServers {
  appUrl: string;
  /** The folder the served build is in. */
  appDir: string;
  standInUrl: string;
  authEmulatorUrl: string;
  close(): Promise<void>;
}

/**
 * Starts the Auth emulator and the stand-ins, and serves `npm run build` (its own settings, with the
 * emulator's address, chosen at its start) as a static site with the stand-ins behind its web edge.
 */
export async function startServers(options: { outDir?: string } = {}): Promise<RunningServers> {
  const [standIn, emulator]: [RunningStandIn, RunningAuthEmulator] = await Promise.all([startStandIn(), startAuthEmulator()]);
  // The harness pages' dev servers take the development settings pointing at these servers.
  applyAppEnv({ standInUrl: standIn.url, authEmulatorUrl: emulator.url });
  const ownDir = options.outDir === undefined;
  const appDir = path.resolve(options.outDir ?? mkdtempSync(path.join(tmpdir(), 'quillora-roads-')));
  let site: Awaited<ReturnType<typeof serveStaticSite>>;
  try {
    await buildProduction(appDir, { VITE_USE_AUTH_EMULATOR: 'true', VITE_AUTH_EMULATOR_URL: emulator.url });
    site = await serveStaticSite(appDir, standIn.url);
  } catch (e) {
    await Promise.all([standIn.close(), emulator.close()]);
    throw e;
  }
  return {
    appUrl: site.url,
    appDir,
    standInUrl: standIn.url,
    authEmulatorUrl: emulator.url,
    async close() {
      await Promise.all([site.close(), standIn.close(), emulator.close()]);
      if (ownDir) rmSync(appDir, { recursive: true, force: true });
    },
  };
}
