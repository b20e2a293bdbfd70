import { sessionStore } from '../server';
import { reloadShownResources } from '../store';

/**
 * The resources a write changes, as cache keys or key families of its owner, for the season shown when the
 * server answered. Every outbox kind and every direct write names them beside its enqueuer or its call.
 */
export type ChangedResources<P> = (owner: string, seasonId: number | null, payload: P) => string[];

/** Reloads every shown reader of what `changes` names; resolves once their loads have landed. */
export function reloadChanged<P>(changes: ChangedResources<P>, owner: string, payload: P): Promise<void> {
  const seasonId = sessionStore.getState().season?.id ?? null;
  return reloadShownResources(changes(owner, seasonId, payload));
}
