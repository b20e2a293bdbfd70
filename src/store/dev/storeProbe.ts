import { platform } from '../../platform';
import { secureGet, secureSet, type OfflineSnapshot } from '../../server';
import { DATABASE_NAME, destroyDatabase, getDb, getEncryptionStatus, resetDatabaseState } from '../database';
import { DATABASE_KEY_NAME, newDatabaseKey } from '../databaseKey';
import { setAsideNames } from '../databaseRecovery';
import { importSnapshot } from '../snapshotImport';
import {
  areaTotals,
  getHousehold,
  getSnapshotMeta,
  listHouseholdIds,
  listParcels,
  listVillages,
  searchHouseholds,
} from '../snapshotQueries';

/**
 * The store's operations with plain-data arguments and results, so that the same database checks can drive
 * them in Node and, through the dev route, in a browser page.
 */
export function createStoreProbe() {
  return {
    /** A device that has never run the app: no key, no files, no status. */
    async reset(): Promise<void> {
      await destroyDatabase();
      await resetDatabaseState();
    },
    /** As after a restart of the app: the files and the key stay. */
    restart: resetDatabaseState,
    storedKey: () => secureGet(DATABASE_KEY_NAME),
    storeKey: (value: string) => secureSet(DATABASE_KEY_NAME, value),
    async schema(): Promise<{ userVersion: number; objects: string[] }> {
      const db = await getDb();
      const version = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
      const objects = await db.getAllAsync<{ name: string }>(
        "SELECT name FROM sqlite_master WHERE type IN ('table', 'index') AND name NOT LIKE 'sqlite_%' ORDER BY name",
      );
      return { userVersion: version?.user_version ?? 0, objects: objects.map((row) => row.name) };
    },
    async countRows(table: 'cache' | 'drafts' | 'households' | 'parcels' | 'snapshot_meta' | 'outbox' | 'media'): Promise<number> {
      const db = await getDb();
      const row = await db.getFirstAsync<{ n: number }>(`SELECT count(*) AS n FROM ${table}`);
      return row?.n ?? 0;
    },
    async putCacheRow(key: string): Promise<void> {
      const db = await getDb();
      await db.runAsync('INSERT INTO cache (key, value, updated_at) VALUES (?, ?, ?)', [key, '1', Date.now()]);
    },
    /**
     * Writes cache rows into a database held to its current size, as a full disk holds it: the message of the
     * write that finds no room, or null when every one fitted.
     */
    async writeIntoFullDisk(rows: number): Promise<string | null> {
      const db = await getDb();
      const pages = await db.getFirstAsync<{ page_count: number }>('PRAGMA page_count');
      await db.execAsync(`PRAGMA max_page_count = ${pages?.page_count ?? 1}`);
      try {
        for (let n = 0; n < rows; n += 1) {
          await db.runAsync('INSERT INTO cache (key, value, updated_at) VALUES (?, ?, ?)', [`full:${n}`, 'x'.repeat(4000), n]);
        }
        return null;
      } catch (error) {
        return error instanceof Error ? error.message : String(error);
      } finally {
        await db.execAsync('PRAGMA max_page_count = 1073741823');
      }
    },
    setAsideNames,
    /** Rows of a cache table in a file set aside, read with the key it was written under. */
    async cacheKeysInFile(name: string, key: string): Promise<string[]> {
      const db = await platform().sqlite.openDatabaseAsync(name, { useNewConnection: true });
      try {
        await db.execAsync(`PRAGMA key = "x'${key}'"`);
        return (await db.getAllAsync<{ key: string }>('SELECT key FROM cache ORDER BY key')).map((row) => row.key);
      } finally {
        await db.closeAsync();
      }
    },
    /** Replaces the database file by one made with another key, as a restored or foreign file would be. */
    async writeForeignDatabase(): Promise<void> {
      await resetDatabaseState();
      const key = newDatabaseKey();
      await platform().sqlite.deleteDatabaseAsync(DATABASE_NAME);
      const db = await platform().sqlite.openDatabaseAsync(DATABASE_NAME, { useNewConnection: true });
      await db.execAsync(`PRAGMA key = "x'${key}'"; CREATE TABLE IF NOT EXISTS foreign_data (x TEXT)`);
      await db.closeAsync();
    },
    encryptionStatus: getEncryptionStatus,
    importSnapshot,
    getSnapshotMeta,
    searchHouseholds,
    getHousehold,
    listHouseholdIds,
    listParcels,
    listVillages,
    areaTotals,
    /**
     * Starts importing `snapshot` and reads the season's household codes on the shared connection at once.
     * `during` is what that read returned and `answeredDuringImport` whether the import was still running
     * when it did; `afterImport` is a read made once the import has finished.
     */
    async readDuringImport(
      owner: string,
      snapshot: OfflineSnapshot & { seasonId: number },
    ): Promise<{ during: string[]; answeredDuringImport: boolean; afterImport: string[] }> {
      const read = async () => (await searchHouseholds(owner, snapshot.seasonId)).map((h) => h.code);
      let importing = true;
      const run = importSnapshot(owner, snapshot).finally(() => {
        importing = false;
      });
      const during = await read();
      const answeredDuringImport = importing;
      await run;
      return { during, answeredDuringImport, afterImport: await read() };
    },
  };
}

export type StoreProbe = ReturnType<typeof createStoreProbe>;
