import { platform } from '../../platform';
import { secureGet, secureSet, type OfflineSnapshot } from '../../server';
import { DATABASE_NAME, destroyDatabase, getDb, getEncryptionStatus, resetDatabaseState, withExclusiveWrite } from '../database';
import { DATABASE_KEY_NAME, newDatabaseKey } from '../databaseKey';
import { importSnapshot, snapshotRows, writeSnapshot } from '../snapshotImport';
import {
  areaTotals,
  getHousehold,
  getSnapshotMeta,
  listHouseholdIds,
  listParcels,
  listVillages,
  searchHouseholds,
} from '../snapshotQueries';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How long a read may take on an idle database before it counts as waiting for the writer. */
const WAITING_AFTER_MS = 300;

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
    async countRows(table: 'cache' | 'households' | 'parcels' | 'snapshot_meta' | 'outbox' | 'media'): Promise<number> {
      const db = await getDb();
      const row = await db.getFirstAsync<{ n: number }>(`SELECT count(*) AS n FROM ${table}`);
      return row?.n ?? 0;
    },
    async putCacheRow(key: string): Promise<void> {
      const db = await getDb();
      await db.runAsync('INSERT INTO cache (key, value, updated_at) VALUES (?, ?, ?)', [key, '1', Date.now()]);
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
     * Writes `snapshot` in an open import transaction, reads the household codes on the shared connection
     * meanwhile, then commits. `during` is what that read returned before the commit, or "waiting";
     * `reader` what it returned in the end, `afterCommit` a read started after the commit.
     */
    async readDuringImport(
      owner: string,
      snapshot: OfflineSnapshot & { seasonId: number },
    ): Promise<{ during: string[] | 'waiting'; reader: string[]; afterCommit: string[] }> {
      const read = async () => (await searchHouseholds(owner, snapshot.seasonId)).map((h) => h.code);
      let reader: Promise<string[]> | null = null;
      let during: string[] | 'waiting' = 'waiting';
      await withExclusiveWrite(async (db) => {
        await writeSnapshot(db, owner, snapshotRows(owner, snapshot));
        reader = read();
        const outcome = await Promise.race([reader, sleep(WAITING_AFTER_MS).then(() => 'waiting' as const)]);
        during = outcome;
      });
      return { during, reader: await (reader ?? read()), afterCommit: await read() };
    },
  };
}

export type StoreProbe = ReturnType<typeof createStoreProbe>;
