import type { SqliteParams, SqliteValue } from '../../platform';
import { getDb } from '../../store';
import type { MediaKind, MediaRecord, MediaStatus } from './mediaRecord';

interface MediaRow {
  local_id: string;
  owner: string;
  entry_client_id: string | null;
  file_uri: string | null;
  file_name: string;
  content_type: string;
  size_bytes: number;
  kind: MediaKind;
  duration_seconds: number | null;
  width: number | null;
  height: number | null;
  thumb_data_url: string | null;
  media_id: number | null;
  chunk_size: number | null;
  total_parts: number | null;
  uploaded_parts: string | null;
  status: MediaStatus;
  error: string | null;
  attempts: number;
  next_attempt_at: number;
  created_at: number;
  updated_at: number;
}

/** The columns a caller may write, by their record names. */
export type MediaColumns = Partial<Omit<MediaRecord, 'localId' | 'owner' | 'createdAt' | 'updatedAt'>>;

const COLUMN_OF: Record<keyof MediaColumns, keyof MediaRow> = {
  entryClientId: 'entry_client_id',
  fileUri: 'file_uri',
  fileName: 'file_name',
  contentType: 'content_type',
  sizeBytes: 'size_bytes',
  kind: 'kind',
  durationSeconds: 'duration_seconds',
  width: 'width',
  height: 'height',
  thumbDataUrl: 'thumb_data_url',
  mediaId: 'media_id',
  chunkSize: 'chunk_size',
  totalParts: 'total_parts',
  uploadedParts: 'uploaded_parts',
  status: 'status',
  error: 'error',
  attempts: 'attempts',
  nextAttemptAt: 'next_attempt_at',
};

/** Stored part lists are trusted only as far as they hold part numbers. */
function partsFrom(text: string | null): number[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((part): part is number => Number.isInteger(part)) : [];
  } catch {
    return [];
  }
}

function recordFromRow(row: MediaRow): MediaRecord {
  return {
    localId: row.local_id,
    owner: row.owner,
    entryClientId: row.entry_client_id,
    fileUri: row.file_uri,
    fileName: row.file_name,
    contentType: row.content_type,
    sizeBytes: row.size_bytes,
    kind: row.kind,
    durationSeconds: row.duration_seconds,
    width: row.width,
    height: row.height,
    thumbDataUrl: row.thumb_data_url,
    mediaId: row.media_id,
    chunkSize: row.chunk_size,
    totalParts: row.total_parts,
    uploadedParts: partsFrom(row.uploaded_parts),
    status: row.status,
    error: row.error,
    attempts: row.attempts,
    nextAttemptAt: row.next_attempt_at,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

function valueOf(name: keyof MediaColumns, columns: MediaColumns): SqliteValue {
  const value = columns[name];
  if (name === 'uploadedParts') return JSON.stringify(value ?? []);
  return (value ?? null) as SqliteValue;
}

/** Media matching `condition` (an SQL expression over the media columns with `?` parameters). */
export async function selectMedia(condition: string, params: SqliteParams, order: string): Promise<MediaRecord[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<MediaRow>(`SELECT * FROM media WHERE ${condition} ORDER BY ${order}`, params);
  return rows.map(recordFromRow);
}

export async function selectOne(localId: string): Promise<MediaRecord | null> {
  const [record] = await selectMedia('local_id = ?', [localId], 'local_id');
  return record ?? null;
}

export async function insertMedia(record: MediaRecord): Promise<void> {
  const { localId, owner, createdAt, updatedAt, ...columns } = record;
  const names = Object.keys(COLUMN_OF) as (keyof MediaColumns)[];
  const db = await getDb();
  await db.runAsync(
    `INSERT INTO media (local_id, owner, created_at, updated_at, ${names.map((name) => COLUMN_OF[name]).join(', ')}) ` +
      `VALUES (${Array(names.length + 4).fill('?').join(', ')})`,
    [localId, owner, createdAt, updatedAt, ...names.map((name) => valueOf(name, columns))],
  );
}

/** Writes the columns of one media and `updated_at` = now. A row removed meanwhile stays removed. */
export async function updateMedia(localId: string, columns: MediaColumns): Promise<void> {
  const names = Object.keys(columns) as (keyof MediaColumns)[];
  const assignments = [...names.map((name) => `${COLUMN_OF[name]} = ?`), 'updated_at = ?'];
  const db = await getDb();
  await db.runAsync(`UPDATE media SET ${assignments.join(', ')} WHERE local_id = ?`, [
    ...names.map((name) => valueOf(name, columns)),
    Date.now(),
    localId,
  ]);
}

export async function deleteMediaRow(localId: string): Promise<void> {
  const db = await getDb();
  await db.runAsync('DELETE FROM media WHERE local_id = ?', [localId]);
}

/** Number and summed size of the owner's media in `statuses`. */
export async function mediaTotals(owner: string, statuses: readonly MediaStatus[]): Promise<{ count: number; bytes: number }> {
  const db = await getDb();
  const row = await db.getFirstAsync<{ count: number; bytes: number }>(
    `SELECT count(*) AS count, coalesce(sum(size_bytes), 0) AS bytes FROM media WHERE owner = ? AND status IN (${statuses
      .map(() => '?')
      .join(', ')})`,
    [owner, ...statuses],
  );
  return { count: row?.count ?? 0, bytes: row?.bytes ?? 0 };
}

/** Makes the owner's `waiting` media due at once, leaving their last change time. */
export async function clearWaitingDelay(owner: string): Promise<void> {
  const db = await getDb();
  await db.runAsync("UPDATE media SET next_attempt_at = 0 WHERE owner = ? AND status = 'waiting'", [owner]);
}

/** Deletes `ready` and `inline` rows of every owner last changed before `before`. */
export async function deleteDoneBefore(before: number): Promise<void> {
  const db = await getDb();
  await db.runAsync("DELETE FROM media WHERE status IN ('ready', 'inline') AND updated_at < ?", [before]);
}
