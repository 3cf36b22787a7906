import type { FastifyInstance } from 'fastify';
import type { StandInControl } from './control';
import { registerReachability } from './routes/reachability';
import { registerEcho } from './routes/echo';
import { registerGraphql } from './routes/graphql';

/** A group of stand-in endpoints. Each keeps its own in-memory data and resets it on /__control/reset. */
export type StandInPlugin = (app: FastifyInstance, control: StandInControl) => void | Promise<void>;

// Every service the app calls adds its plugin here.
export const standInPlugins: StandInPlugin[] = [
  registerReachability,
  registerEcho,
  registerGraphql,
];
