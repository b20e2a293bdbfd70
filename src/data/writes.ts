import { ApiError, withIdempotencyKey, type CallOptions } from '../server';
import { syncStore } from '../sync';
import { reloadChanged, type ChangedResources } from './changedResources';

/**
 * A write sent at once: its call (handed the header with the write's idempotency key, the same on every
 * repeat of one write) and the resources it changes, which every shown reader reloads once it succeeded.
 */
export interface DirectWrite<P, T> {
  send(payload: P, keyed: CallOptions): Promise<T>;
  changes: ChangedResources<P>;
}

/** Sends a direct write; resolves with the server's answer once the changed resources have reloaded. */
export async function sendDirect<P, T>(write: DirectWrite<P, T>, owner: string, payload: P, idempotencyKey: string): Promise<T> {
  const answer = await write.send(payload, withIdempotencyKey(idempotencyKey));
  await reloadChanged(write.changes, owner, payload);
  return answer;
}

export type SentOrQueued<T> = { sent: T } | { queued: true };

/**
 * A write sent at once while the device is online, else queued; also queued when the request found no
 * server, since the outbox repeats it with the same idempotency key and the server applies it once.
 */
export async function sendElseQueue<P, T>(
  write: DirectWrite<P, T>,
  queue: (owner: string, payload: P) => Promise<unknown>,
  owner: string,
  payload: P,
  idempotencyKey: string,
): Promise<SentOrQueued<T>> {
  const queued = async (): Promise<SentOrQueued<T>> => {
    await queue(owner, payload);
    return { queued: true };
  };
  if (!syncStore.getState().online) return queued();
  try {
    return { sent: await sendDirect(write, owner, payload, idempotencyKey) };
  } catch (error) {
    if (error instanceof ApiError && error.isNetwork) return queued();
    throw error;
  }
}
