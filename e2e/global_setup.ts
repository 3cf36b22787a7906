import type { TestProject } from 'vitest/node';
import { startServers } from '../tools/servers';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    standInUrl: string;
    authEmulatorUrl: string;
  }
}

export default async function setup(project: TestProject) {
  // Lanes that run side by side each build into their own folder (the build bakes in their emulator's address).
  const servers = await startServers({ outDir: process.env.E2E_OUT_DIR || undefined });
  project.provide('appUrl', servers.appUrl);
  project.provide('standInUrl', servers.standInUrl);
  project.provide('authEmulatorUrl', servers.authEmulatorUrl);
  return async () => {
    await servers.close();
  };
}
