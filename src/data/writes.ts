import { ApiError, withIdempotencyKey, type CallOptions } from '../server';
import { syncStore } from '../sync';
import { reloadChanged, type ChangedResources } from './changedResources';

/**
 * How a write the server does not protect from repeats finds out whether a failed attempt was applied after
 * all: `after` says which failures may hide an applied write, `find` looks for it at the server (made since
 * `since`, the device's time of the first attempt) and gives what stands for the lost answer, or null.
 */
export interface AppliedCheck<P, T> {
  after(failure: ApiError): boolean;
  find(payload: P, since: number): Promise<T | null>;
}

/**
 * A write sent at once: its call (handed the header with the write's idempotency key, the same on every
 * repeat of one write), the resources it changes, which every shown reader reloads once it succeeded, and,
 * where the server has no protection of its own, how to tell that a failed attempt was applied.
 */
export interface DirectWrite<P, T> {
  send(payload: P, keyed: CallOptions): Promise<T>;
  changes: ChangedResources<P>;
  check?: AppliedCheck<P, T>;
}

/** Per idempotency key: when its first attempt started, and whether one of its attempts may have been applied. */
const attempts = new Map<string, { since: number; uncertain: boolean }>();

/**
 * One attempt of a checked write. The header is sent, but the server may ignore it: after a failure that may
 * hide an applied write, the check looks at once, and again before the next attempt of the same key.
 */
async function sendChecked<P, T>(write: DirectWrite<P, T>, check: AppliedCheck<P, T>, payload: P, key: string): Promise<T> {
  const earlier = attempts.get(key);
  const since = earlier?.since ?? Date.now();
  const uncertain = earlier?.uncertain ?? false;
  const settled = (answer: T) => {
    attempts.delete(key);
    return answer;
  };
  if (uncertain) {
    const found = await check.find(payload, since);
    if (found) return settled(found);
  }
  attempts.set(key, { since, uncertain });
  try {
    return settled(await write.send(payload, withIdempotencyKey(key)));
  } catch (failure) {
    if (!(failure instanceof ApiError && check.after(failure))) throw failure;
    attempts.set(key, { since, uncertain: true });
    const found = await check.find(payload, since).catch(() => null);
    if (found) return settled(found);
    throw failure;
  }
}

/** Sends a direct write; resolves with the server's answer once the changed resources have reloaded. */
export async function sendDirect<P, T>(write: DirectWrite<P, T>, owner: string, payload: P, idempotencyKey: string): Promise<T> {
  const answer = write.check
    ? await sendChecked(write, write.check, payload, idempotencyKey)
    : await write.send(payload, withIdempotencyKey(idempotencyKey));
  await reloadChanged(write.changes, owner, payload);
  return answer;
}

export type SentOrQueued<T> = { sent: T } | { queued: true };

/**
 * A write sent at once while the device is online, else queued; also queued when the request found no
 * server. Only for writes whose body carries their own key, which the server honours (proposal saves): the
 * outbox repeats it and the server applies it once.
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
