import type { SqliteConnection, SqliteParams } from '../platform';
import { getDb } from '../store';
import type { OutboxItem, OutboxStatus } from './outboxItem';

// Every statement on the outbox table is here; the outbox operations and its processing call them by name.

interface OutboxRow {
  id: string;
  owner: string;
  kind: string;
  entity_key: string;
  label: string;
  payload: string;
  status: OutboxStatus;
  attempts: number;
  next_attempt_at: number;
  last_error: string | null;
  result: string | null;
  created_at: number;
  updated_at: number;
}

const COLUMNS =
  'id, owner, kind, entity_key, label, payload, status, attempts, next_attempt_at, last_error, result, ' +
  'created_at, updated_at';

function itemFromRow(row: OutboxRow): OutboxItem {
  return {
    id: row.id,
    owner: row.owner,
    kind: row.kind,
    entityKey: row.entity_key,
    label: row.label,
    payload: JSON.parse(row.payload) as unknown,
    status: row.status,
    attempts: row.attempts,
    nextAttemptAt: row.next_attempt_at,
    lastError: row.last_error,
    result: row.result === null ? null : (JSON.parse(row.result) as unknown),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** Runs `work` on the shared connection, which keeps other callers' statements out of a shared transaction. */
async function withOutboxDb<T>(work: (db: SqliteConnection) => Promise<T>): Promise<T> {
  return work(await getDb());
}

/** Items matching `condition` (an SQL expression over the outbox columns with `?` parameters). */
async function selectItems(condition: string, params: SqliteParams, order: string): Promise<OutboxItem[]> {
  const sql = `SELECT ${COLUMNS} FROM outbox WHERE ${condition} ORDER BY ${order}`;
  return withOutboxDb(async (db) => (await db.getAllAsync<OutboxRow>(sql, params)).map(itemFromRow));
}

async function run(sql: string, params: SqliteParams): Promise<number> {
  return withOutboxDb(async (db) => (await db.runAsync(sql, params)).changes);
}

/** JSON text of a stored value; a value without JSON form (undefined) is stored as null. */
export function jsonText(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

const DELETE_OPEN_OF_ENTITY =
  "DELETE FROM outbox WHERE owner = ? AND entity_key = ? AND kind = ? AND status IN ('pending', 'waiting', 'failed')";

export interface NewItem {
  id: string;
  owner: string;
  kind: string;
  entityKey: string;
  label: string;
  payload: unknown;
  now: number;
}

/**
 * Inserts a pending item, after dropping the unsent items of the same owner, entity key and kind when
 * `replaceOpen` is set, as one step. Its creation time is now, but always after the entity's open items,
 * so that two changes made within one millisecond, or after the device clock was set back, still run in
 * the order they were made.
 */
export async function insertItem(item: NewItem, replaceOpen: boolean): Promise<void> {
  const { id, owner, kind, entityKey, label, payload, now } = item;
  const insert = {
    sql:
      'INSERT INTO outbox (id, owner, kind, entity_key, label, payload, status, attempts, next_attempt_at, ' +
      "last_error, result, created_at, updated_at) SELECT ?, ?, ?, ?, ?, ?, 'pending', 0, 0, NULL, NULL, " +
      'max(?, coalesce(max(created_at) + 1, 0)), ? ' +
      "FROM outbox WHERE owner = ? AND entity_key = ? AND status NOT IN ('done', 'expired')",
    params: [id, owner, kind, entityKey, label, jsonText(payload), now, now, owner, entityKey],
  };
  const statements = replaceOpen ? [{ sql: DELETE_OPEN_OF_ENTITY, params: [owner, entityKey, kind] }, insert] : [insert];
  // One batch: a driver on another thread takes it as one request, which waits one turn behind an import.
  await withOutboxDb((db) => db.runBatchAsync(statements));
}

export const deleteOpenOfEntity = (owner: string, kind: string, entityKey: string) =>
  run(DELETE_OPEN_OF_ENTITY, [owner, entityKey, kind]);

/** The owner's items but `done`, newest first; with `doneSince`, also the `done` ones updated since then. */
export const selectListed = (owner: string, doneSince: number | null) =>
  doneSince === null
    ? selectItems("owner = ? AND status <> 'done'", [owner], 'created_at DESC, id DESC')
    : selectItems("owner = ? AND (status <> 'done' OR updated_at >= ?)", [owner, doneSince], 'created_at DESC, id DESC');

export const selectOpenOfEntity = (owner: string, entityKey: string) =>
  selectItems("owner = ? AND entity_key = ? AND status <> 'done'", [owner, entityKey], 'created_at, id');

export async function selectItem(id: string): Promise<OutboxItem | null> {
  const [item] = await selectItems('id = ?', [id], 'id');
  return item ?? null;
}

/** The owner's items a run may send or that block others, oldest first. */
export const selectCandidates = (owner: string) =>
  selectItems("owner = ? AND status IN ('pending', 'waiting', 'failed', 'sending')", [owner], 'created_at, id');

export const countByStatus = (owner: string) =>
  withOutboxDb((db) =>
    db.getAllAsync<{ status: OutboxStatus; n: number }>(
      'SELECT status, count(*) AS n FROM outbox WHERE owner = ? GROUP BY status',
      [owner],
    ),
  );

export const putBackInLine = (id: string, now: number) =>
  run(
    "UPDATE outbox SET status = 'pending', next_attempt_at = 0, last_error = NULL, updated_at = ? " +
      "WHERE id = ? AND status IN ('pending', 'waiting', 'failed')",
    [now, id],
  );

export const deleteById = (id: string) => run('DELETE FROM outbox WHERE id = ?', [id]);

export const makeWaitingDue = (owner: string) =>
  run("UPDATE outbox SET next_attempt_at = 0 WHERE owner = ? AND status = 'waiting'", [owner]);

export const makeItemDue = (id: string) =>
  run("UPDATE outbox SET next_attempt_at = 0 WHERE id = ? AND status = 'waiting'", [id]);

/** A send cut off may have reached the server, so it counts as an attempt: handlers look before repeating one. */
export const resetSending = (owner: string) =>
  run("UPDATE outbox SET status = 'pending', attempts = attempts + 1 WHERE owner = ? AND status = 'sending'", [owner]);

export const deleteDoneBefore = (time: number) => run("DELETE FROM outbox WHERE status = 'done' AND updated_at < ?", [time]);

/** Marks the item `sending` if it is still `pending` or `waiting`; false when it has changed meanwhile. */
export const claimItem = async (id: string, now: number) =>
  (await run("UPDATE outbox SET status = 'sending', updated_at = ? WHERE id = ? AND status IN ('pending', 'waiting')", [
    now,
    id,
  ])) > 0;

export interface Outcome {
  status: Extract<OutboxStatus, 'done' | 'waiting' | 'failed' | 'expired'>;
  attempts: number;
  lastError: string | null;
  /** `waiting` only. */
  nextAttemptAt?: number;
  /** `done` only: the result's JSON text. */
  result?: string | null;
  now: number;
}

/** Stores the end of an attempt. */
export async function recordOutcome(id: string, outcome: Outcome): Promise<void> {
  const { status, attempts, lastError, now } = outcome;
  if (status === 'waiting') {
    await run(
      "UPDATE outbox SET status = 'waiting', attempts = ?, next_attempt_at = ?, last_error = ?, updated_at = ? WHERE id = ?",
      [attempts, outcome.nextAttemptAt ?? 0, lastError, now, id],
    );
  } else if (status === 'done') {
    await run("UPDATE outbox SET status = 'done', attempts = ?, last_error = NULL, result = ?, updated_at = ? WHERE id = ?", [
      attempts,
      outcome.result ?? null,
      now,
      id,
    ]);
  } else {
    await run('UPDATE outbox SET status = ?, attempts = ?, last_error = ?, updated_at = ? WHERE id = ?', [
      status,
      attempts,
      lastError,
      now,
      id,
    ]);
  }
}

/** Fails an item that is still `pending` or `waiting`, without counting an attempt. */
export const failUnsent = (id: string, message: string, now: number) =>
  run("UPDATE outbox SET status = 'failed', last_error = ?, updated_at = ? WHERE id = ? AND status IN ('pending', 'waiting')", [
    message,
    now,
    id,
  ]);
