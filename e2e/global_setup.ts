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
  const servers = await startServers();
  project.provide('appUrl', servers.appUrl);
  project.provide('standInUrl', servers.standInUrl);
  project.provide('authEmulatorUrl', servers.authEmulatorUrl);
  return async () => {
    await servers.close();
  };
}
