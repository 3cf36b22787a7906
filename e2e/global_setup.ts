import type { TestProject } from 'vitest/node';
import { startServers } from '../tools/servers';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The folder of the served production build. */
    appDir: string;
    standInUrl: string;
    authEmulatorUrl: string;
  }
}

export default async function setup(project: TestProject) {
  // Each lane builds the app once into its own folder (the build bakes in the lane's emulator address).
  const servers = await startServers({ outDir: process.env.E2E_OUT_DIR || undefined });
  project.provide('appUrl', servers.appUrl);
  project.provide('appDir', servers.appDir);
  project.provide('standInUrl', servers.standInUrl);
  project.provide('authEmulatorUrl', servers.authEmulatorUrl);
  return async () => {
    await servers.close();
  };
}
