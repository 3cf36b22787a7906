import type { FastifyInstance } from 'fastify';
import type { StandInControl } from './control';
import { registerReachability } from './routes/reachability';
import { registerEcho } from './routes/echo';
import { registerGraphql } from './routes/graphql';
import { registerIdTokenCheck } from './auth_tokens';
import { registerGoogle } from './routes/google';
import { registerPush } from './routes/push';
import { registerRemoteConfig } from './routes/remote_config';
import { registerStoreVersion } from './routes/store_version';
import { registerAccount } from './routes/account';
import { registerLegacy } from './routes/legacy';

/** A group of stand-in endpoints. Each keeps its own in-memory data and resets it on /__control/reset. */
export type StandInPlugin = (app: FastifyInstance, control: StandInControl) => void | Promise<void>;

// Every service the app calls adds its plugin here.
export const standInPlugins: StandInPlugin[] = [
  registerReachability,
  registerEcho,
  registerGraphql,
  registerIdTokenCheck,
  registerGoogle,
  registerPush,
  registerRemoteConfig,
  registerStoreVersion,
  registerAccount,
  registerLegacy,
];
