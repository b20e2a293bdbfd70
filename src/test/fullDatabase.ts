import { isStorageFull } from '../platform';
import { getDb } from '../store/database';

/** Far above any database a test makes: SQLite's own limit of pages. */
const NO_PAGE_LIMIT = 1073741823;
/** Rows of shrinking size, so that the last ones take the free pages and corners the larger ones left. */
const FILLER_SIZES = [4000, 500, 50, 1];

/**
 * Holds the shared connection's database to the pages it has and fills their room, as a full disk would: a
 * write needing a page more fails with SQLite's full-disk error. Returns the release.
 */
export async function fillDatabase(): Promise<() => Promise<void>> {
  const db = await getDb();
  const pages = await db.getFirstAsync<{ page_count: number }>('PRAGMA page_count');
  await db.execAsync(`PRAGMA max_page_count = ${pages?.page_count ?? 1}`);
  let row = 0;
  for (const size of FILLER_SIZES) {
    try {
      for (;;) {
        await db.runAsync('INSERT INTO cache (key, value, updated_at) VALUES (?, ?, ?)', [`filler:${row}`, 'x'.repeat(size), row]);
        row += 1;
      }
    } catch (failure) {
      if (!isStorageFull(failure)) throw failure;
    }
  }
  return async () => {
    await db.execAsync(`PRAGMA max_page_count = ${NO_PAGE_LIMIT}`);
    await db.runAsync("DELETE FROM cache WHERE substr(key, 1, 7) = 'filler:'");
  };
}
