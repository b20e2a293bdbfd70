import { platform } from '../platform';
import {
  countByStatus,
  deleteById,
  deleteDoneBefore,
  deleteOpenOfEntity,
  insertItem,
  makeItemDue,
  makeWaitingDue,
  putBackInLine,
  resetSending,
  selectItem,
  selectListed,
  selectOpenOfEntity,
} from './outboxDb';
import { notifyOutboxChanged } from './outboxChanges';
import { withSettling } from './outboxSettling';
import type { OutboxKind, OutboxPayloads } from './handlers/payloads';
import type { OutboxCounts, OutboxItem, OutboxStatus } from './outboxItem';

/** `done` items stay this long for the sync screen's list of recently sent changes. */
const DONE_KEPT_MS = 259200000;

const COUNTED_AS: Partial<Record<OutboxStatus, keyof OutboxCounts>> = {
  pending: 'waiting',
  sending: 'waiting',
  waiting: 'waiting',
  failed: 'failed',
  expired: 'expired',
};

export interface EnqueueOptions {
  /** Drop the owner's unsent items of the same entity key and kind first; one being sent stays. */
  replaceOpenOfEntity?: boolean;
}

export interface ListOutboxOptions {
  /** Also list the `done` items of the last 3 days. */
  includeDone?: boolean;
}

/**
 * Queues a change and returns its id. Replacement and insertion commit together or not at all. The payload
 * is the one the kind's handler reads; screens call the kind's named enqueuer rather than this.
 */
export function enqueue<K extends OutboxKind>(
  owner: string,
  kind: K,
  entityKey: string,
  label: string,
  payload: OutboxPayloads[K],
  options: EnqueueOptions = {},
): Promise<string> {
  return enqueueItem(owner, kind, entityKey, label, payload, options);
}

/**
 * Queues an item of any kind, unchecked: the outbox's own tests use made-up kinds, as a newer app version's
 * items would look to an older one.
 */
export async function enqueueItem(
  owner: string,
  kind: string,
  entityKey: string,
  label: string,
  payload: unknown,
  options: EnqueueOptions = {},
): Promise<string> {
  const id = platform().random.randomUUID();
  const now = Date.now();
  const item = { id, owner, kind, entityKey, label, payload, now };
  await insertItem(item, options.replaceOpenOfEntity === true);
  notifyOutboxChanged();
  return id;
}

/** Withdraws the owner's unsent items of the entity key and kind. */
export async function cancelOpenOfEntity(owner: string, kind: OutboxKind, entityKey: string): Promise<void> {
  await deleteOpenOfEntity(owner, kind, entityKey);
  notifyOutboxChanged();
}

/**
 * The owner's items, newest first: all but `done` (a sent item counts until the resources it changed have
 * reloaded), and with `includeDone` the `done` ones of the last 3 days.
 */
export async function listOutbox(owner: string, options: ListOutboxOptions = {}): Promise<OutboxItem[]> {
  if (options.includeDone) return selectListed(owner, Date.now() - DONE_KEPT_MS);
  return withSettling(owner, await selectListed(owner, null), () => true, 'newest first');
}

export async function outboxCounts(owner: string): Promise<OutboxCounts> {
  const rows = await countByStatus(owner);
  const counts: OutboxCounts = { waiting: 0, failed: 0, expired: 0 };
  for (const { status, n } of rows) {
    const counted = COUNTED_AS[status];
    if (counted) counts[counted] += n;
  }
  return counts;
}

/**
 * The owner's changes of one entity still on their way or stuck (everything but `done`, and a sent one
 * until the resources it changed have reloaded), oldest first.
 */
export async function openItemsFor(owner: string, entityKey: string): Promise<OutboxItem[]> {
  const open = await selectOpenOfEntity(owner, entityKey);
  return withSettling(owner, open, (item) => item.entityKey === entityKey, 'oldest first');
}

export function getOutboxItem(id: string): Promise<OutboxItem | null> {
  return selectItem(id);
}

/** Puts a `pending`, `waiting` or `failed` item back in line to be sent at once; one being sent or expired stays as it is. */
export async function retryItem(id: string): Promise<void> {
  await putBackInLine(id, Date.now());
  notifyOutboxChanged();
}

export async function deleteItem(id: string): Promise<void> {
  await deleteById(id);
  notifyOutboxChanged();
}

/** Makes the owner's `waiting` items due, so the next processing tries them without waiting out the back-off. */
export async function wakeWaiting(owner: string): Promise<void> {
  await makeWaitingDue(owner);
}

/** Makes one waiting item due at once. */
export async function wakeItem(id: string): Promise<void> {
  await makeItemDue(id);
}

/** Returns to `pending` the items whose send was cut off when the app stopped. */
export async function resetStuckSending(owner: string): Promise<void> {
  await resetSending(owner);
}

/** Deletes every owner's `done` items older than 3 days. */
export async function pruneOutbox(): Promise<void> {
  await deleteDoneBefore(Date.now() - DONE_KEPT_MS);
}
