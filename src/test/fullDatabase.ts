import { getDb } from '../store/database';

/** Far above any database a test makes: SQLite's own limit of pages. */
const NO_PAGE_LIMIT = 1073741823;

/**
 * Holds the shared connection's database to the pages it has and fills their free room, as a full disk
 * would: a write needing a page more fails with SQLite's full-disk error. Returns the release.
 */
export async function fillDatabase(): Promise<() => Promise<void>> {
  const db = await getDb();
  const pages = await db.getFirstAsync<{ page_count: number }>('PRAGMA page_count');
  await db.execAsync(`PRAGMA max_page_count = ${pages?.page_count ?? 1}`);
  try {
    for (let row = 0; ; row += 1) {
      await db.runAsync('INSERT INTO cache (key, value, updated_at) VALUES (?, ?, ?)', [`filler:${row}`, 'x'.repeat(500), row]);
    }
  } catch {
    // The room is used up.
  }
  return async () => {
    await db.execAsync(`PRAGMA max_page_count = ${NO_PAGE_LIMIT}`);
    await db.runAsync("DELETE FROM cache WHERE key LIKE 'filler:%'");
  };
}
