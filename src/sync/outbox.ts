import { platform, type SqliteConnection } from '../platform';
import { withSharedTransaction } from '../store';
import { jsonText, selectItems, withOutboxDb } from './outboxDb';
import { notifyOutboxChanged } from './outboxChanges';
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

const DELETE_OPEN_OF_ENTITY =
  "DELETE FROM outbox WHERE owner = ? AND entity_key = ? AND kind = ? AND status IN ('pending', 'waiting', 'failed')";

/**
 * The creation time of a new item of the entity: now, but always after the entity's open items, so that
 * two changes made within one millisecond, or after the device clock was set back, still run in the
 * order they were made.
 */
async function creationTime(db: SqliteConnection, owner: string, entityKey: string, now: number): Promise<number> {
  const row = await db.getFirstAsync<{ latest: number | null }>(
    'SELECT max(created_at) AS latest FROM outbox ' +
      "WHERE owner = ? AND entity_key = ? AND status NOT IN ('done', 'expired')",
    [owner, entityKey],
  );
  return row?.latest == null ? now : Math.max(now, row.latest + 1);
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
  await withSharedTransaction(async (tx) => {
    if (options.replaceOpenOfEntity) await tx.runAsync(DELETE_OPEN_OF_ENTITY, [owner, entityKey, kind]);
    const createdAt = await creationTime(tx, owner, entityKey, now);
    await tx.runAsync(
      'INSERT INTO outbox (id, owner, kind, entity_key, label, payload, status, attempts, next_attempt_at, ' +
        "last_error, result, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 'pending', 0, 0, NULL, NULL, ?, ?)",
      [id, owner, kind, entityKey, label, jsonText(payload), createdAt, now],
    );
  });
  notifyOutboxChanged();
  return id;
}

/** Withdraws the owner's unsent items of the entity key and kind. */
export async function cancelOpenOfEntity(owner: string, kind: OutboxKind, entityKey: string): Promise<void> {
  await withOutboxDb((db) => db.runAsync(DELETE_OPEN_OF_ENTITY, [owner, entityKey, kind]));
  notifyOutboxChanged();
}

/** The owner's items, newest first: all but `done`, and with `includeDone` the `done` ones of the last 3 days. */
export function listOutbox(owner: string, options: ListOutboxOptions = {}): Promise<OutboxItem[]> {
  return withOutboxDb((db) =>
    options.includeDone
      ? selectItems(
          db,
          "owner = ? AND (status <> 'done' OR updated_at >= ?)",
          [owner, Date.now() - DONE_KEPT_MS],
          'created_at DESC, id DESC',
        )
      : selectItems(db, "owner = ? AND status <> 'done'", [owner], 'created_at DESC, id DESC'),
  );
}

export async function outboxCounts(owner: string): Promise<OutboxCounts> {
  const rows = await withOutboxDb((db) =>
    db.getAllAsync<{ status: OutboxStatus; n: number }>(
      'SELECT status, count(*) AS n FROM outbox WHERE owner = ? GROUP BY status',
      [owner],
    ),
  );
  const counts: OutboxCounts = { waiting: 0, failed: 0, expired: 0 };
  for (const { status, n } of rows) {
    const counted = COUNTED_AS[status];
    if (counted) counts[counted] += n;
  }
  return counts;
}

/** The owner's changes of one entity still on their way or stuck (everything but `done`), oldest first. */
export function openItemsFor(owner: string, entityKey: string): Promise<OutboxItem[]> {
  return withOutboxDb((db) =>
    selectItems(db, "owner = ? AND entity_key = ? AND status <> 'done'", [owner, entityKey], 'created_at, id'),
  );
}

export async function getOutboxItem(id: string): Promise<OutboxItem | null> {
  const [item] = await withOutboxDb((db) => selectItems(db, 'id = ?', [id], 'id'));
  return item ?? null;
}

/** Puts the item back in line to be sent at once. */
export async function retryItem(id: string): Promise<void> {
  await withOutboxDb((db) =>
    db.runAsync(
      "UPDATE outbox SET status = 'pending', next_attempt_at = 0, last_error = NULL, updated_at = ? WHERE id = ?",
      [Date.now(), id],
    ),
  );
  notifyOutboxChanged();
}

export async function deleteItem(id: string): Promise<void> {
  await withOutboxDb((db) => db.runAsync('DELETE FROM outbox WHERE id = ?', [id]));
  notifyOutboxChanged();
}

/** Makes the owner's `waiting` items due, so the next processing tries them without waiting out the back-off. */
export async function wakeWaiting(owner: string): Promise<void> {
  await withOutboxDb((db) =>
    db.runAsync("UPDATE outbox SET next_attempt_at = 0 WHERE owner = ? AND status = 'waiting'", [owner]),
  );
}

/** Makes one waiting item due at once. */
export async function wakeItem(id: string): Promise<void> {
  await withOutboxDb((db) =>
    db.runAsync("UPDATE outbox SET next_attempt_at = 0 WHERE id = ? AND status = 'waiting'", [id]),
  );
}

/** Returns to `pending` the items whose send was cut off when the app stopped. */
export async function resetStuckSending(owner: string): Promise<void> {
  await withOutboxDb((db) =>
    db.runAsync("UPDATE outbox SET status = 'pending' WHERE owner = ? AND status = 'sending'", [owner]),
  );
}

/** Deletes every owner's `done` items older than 3 days. */
export async function pruneOutbox(): Promise<void> {
  await withOutboxDb((db) =>
    db.runAsync("DELETE FROM outbox WHERE status = 'done' AND updated_at < ?", [Date.now() - DONE_KEPT_MS]),
  );
}
