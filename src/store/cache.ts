import { getDb } from './database';

export interface CacheEntry<T = unknown> {
  value: T;
  updatedAt: number;
}

/** The stored entry, or null when there is none or it cannot be read: reading the cache never fails. */
export async function readCache<T = unknown>(key: string): Promise<CacheEntry<T> | null> {
  try {
    const db = await getDb();
    const row = await db.getFirstAsync<{ value: string; updated_at: number }>(
      'SELECT value, updated_at FROM cache WHERE key = ?',
      [key],
    );
    if (!row) return null;
    return { value: JSON.parse(row.value) as T, updatedAt: row.updated_at };
  } catch {
    return null;
  }
}

/** Stores the value's JSON under the key; a value without JSON form keeps the older entry. Never fails. */
export async function writeCache(key: string, value: unknown): Promise<void> {
  try {
    const text = JSON.stringify(value) as string | undefined;
    if (text === undefined) return;
    const db = await getDb();
    await db.runAsync(
      'INSERT INTO cache (key, value, updated_at) VALUES (?, ?, ?) ' +
        'ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at',
      [key, text, Date.now()],
    );
  } catch {
    // A lost cache write only means an older or emptier screen later.
  }
}

/** Deletes one entry; like the writes, never fails. */
export async function deleteCache(key: string): Promise<void> {
  try {
    const db = await getDb();
    await db.runAsync('DELETE FROM cache WHERE key = ?', [key]);
  } catch {
    // An entry left behind is read back as it was written.
  }
}

/**
 * Deletes every entry under "{prefix}:". Compared literally rather than with LIKE, whose "_" and "%"
 * in a user name would also match other users' keys.
 */
export async function clearCacheFor(prefix: string): Promise<void> {
  const start = `${prefix}:`;
  const db = await getDb();
  await db.runAsync('DELETE FROM cache WHERE substr(key, 1, length(?)) = ?', [start, start]);
}

/** Keys bound per statement, well below SQLite's limit of bound values. */
const TIMES_BATCH = 500;

/** When each stored key of `keys` was written, without reading the values; missing keys are absent. */
export async function cacheEntryTimes(keys: readonly string[]): Promise<Map<string, number>> {
  const times = new Map<string, number>();
  const db = await getDb();
  for (let start = 0; start < keys.length; start += TIMES_BATCH) {
    const batch = keys.slice(start, start + TIMES_BATCH);
    const rows = await db.getAllAsync<{ key: string; updated_at: number }>(
      `SELECT key, updated_at FROM cache WHERE key IN (${batch.map(() => '?').join(', ')})`,
      batch,
    );
    for (const row of rows) times.set(row.key, row.updated_at);
  }
  return times;
}
