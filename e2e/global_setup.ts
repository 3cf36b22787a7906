import type { TestProject } from 'vitest/node';
import { startServers } from './servers';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    standInUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const servers = await startServers();
  project.provide('appUrl', servers.appUrl);
  project.provide('standInUrl', servers.standInUrl);
  return async () => {
    await servers.close();
  };
}
