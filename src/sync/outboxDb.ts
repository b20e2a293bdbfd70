import type { SqliteConnection, SqliteParams } from '../platform';
import { getDb } from '../store';
import type { OutboxItem, OutboxStatus } from './outboxItem';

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
export async function withOutboxDb<T>(work: (db: SqliteConnection) => Promise<T>): Promise<T> {
  return work(await getDb());
}

/** Items matching `condition` (an SQL expression over the outbox columns with `?` parameters). */
export async function selectItems(
  db: SqliteConnection,
  condition: string,
  params: SqliteParams,
  order: string,
): Promise<OutboxItem[]> {
  const sql = `SELECT ${COLUMNS} FROM outbox WHERE ${condition} ORDER BY ${order}`;
  const rows = await db.getAllAsync<OutboxRow>(sql, params);
  return rows.map(itemFromRow);
}

/** JSON text of a stored value; a value without JSON form (undefined) is stored as null. */
export function jsonText(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}
