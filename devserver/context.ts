import type { FastifyInstance } from 'fastify';
import type { DevState } from './state';

/** What every endpoint group gets besides its Fastify scope. */
export interface DevContext {
  state: DevState;
  /** A private folder for files the endpoints keep (uploaded parts and the like). */
  dataDir: string;
}

/** One endpoint group: registers its routes on a scope whose prefix is `/api`. */
export type RouteModule = (api: FastifyInstance, context: DevContext) => void;
