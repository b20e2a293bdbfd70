import { householdApi, type OfflineSnapshot } from '../../server';
import {
  destroyDatabase,
  getDb,
  importSnapshotPhases,
  searchHouseholds,
  type HouseholdSearchOptions,
  type ImportPhases,
} from '../../store';
import { resetDatabaseState } from '../../store/database';
import { withParcels } from '../../store/testing/withParcels';
import { enqueue, listOutbox } from '../outbox';

export interface TimedCall<T> {
  ms: number;
  value?: T;
  error?: string;
}

async function timed<T>(work: () => Promise<T>): Promise<TimedCall<T>> {
  const start = performance.now();
  try {
    const value = await work();
    return { ms: performance.now() - start, value };
  } catch (error) {
    return { ms: performance.now() - start, error: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * What the snapshot-refresh checks and benchmark drive in the page: a snapshot downloaded and kept here
 * (too large to pass across the page boundary), its import, and searches and enqueues made while it runs.
 */
export function createSnapshotProbe() {
  let loaded: OfflineSnapshot | null = null;
  let running: Promise<ImportPhases | null> | null = null;
  let importing = false;
  let held = false;
  let release: () => void = () => undefined;
  let startedAt = 0;
  let settledAt = 0;
  const calls: { search: TimedCall<string | null>[]; enqueue: TimedCall<string>[] } = { search: [], enqueue: [] };

  return {
    async reset(): Promise<void> {
      await destroyDatabase();
      await resetDatabaseState();
    },
    /** Downloads the season's snapshot, padded to `parcels` parcels; the time of the download and of a parse. */
    async download(seasonId: number, parcels: number) {
      const start = performance.now();
      const snapshot = await householdApi.offlineSnapshot(seasonId);
      const fetched = performance.now() - start;
      const text = JSON.stringify(snapshot);
      const parseStart = performance.now();
      JSON.parse(text);
      const parse = performance.now() - parseStart;
      loaded = withParcels(snapshot, parcels);
      return { download: fetched - parse, parse, households: loaded.households.length, parcels: loaded.parcels.length };
    },
    /** Keeps a snapshot given by the caller, for imports of small, known data. */
    keep(snapshot: OfflineSnapshot): void {
      loaded = snapshot;
    },
    /**
     * Starts importing the kept snapshot (with every household code given `codePrefix`, to tell rows apart).
     * `holdBeforeSwap` stops it once every row is staged, until `releaseImport`: checks act during a
     * replacement there, however fast the machine.
     */
    startImport(owner: string, codePrefix = '', holdBeforeSwap = false): void {
      if (!loaded) throw new Error('Chưa có dữ liệu ngoại tuyến để nhập.');
      const snapshot = codePrefix
        ? { ...loaded, households: loaded.households.map((h) => ({ ...h, code: `${codePrefix}${h.code}` })) }
        : loaded;
      importing = true;
      startedAt = performance.now();
      held = false;
      const beforeSwap = () => {
        held = true;
        return new Promise<void>((resolve) => {
          release = resolve;
        });
      };
      running = importSnapshotPhases(owner, snapshot, holdBeforeSwap ? { beforeSwap } : {});
      const settle = () => {
        importing = false;
        settledAt = performance.now();
      };
      running.then(settle, settle);
    },
    importRunning: () => importing,
    importHeld: () => held,
    releaseImport: () => release(),
    /** Waits for the import started last: how long it took from its start, its steps' times, or its failure. */
    async finishImport(): Promise<TimedCall<ImportPhases | null>> {
      const outcome = await timed(async () => running);
      return { ...outcome, ms: settledAt - startedAt };
    },
    search: (owner: string, seasonId: number, options: HouseholdSearchOptions) =>
      timed(() => searchHouseholds(owner, seasonId, options)),
    enqueue: (owner: string, entityKey: string) =>
      timed(() => enqueue(owner, 'journal.delete', entityKey, 'Xóa nhật ký', { id: 1 })),
    /**
     * Searches (answering the first code found) and enqueues, one after another each, for as long as the
     * import started last runs.
     */
    async exerciseDuringImport(owner: string, seasonId: number, searches: string[], enqueueEveryMs: number) {
      calls.search = [];
      calls.enqueue = [];
      let done = false;
      const finished = (running ?? Promise.resolve(null)).then(
        () => {
          done = true;
        },
        () => {
          done = true;
        },
      );
      const searching = (async () => {
        for (let i = 0; !done; i++) {
          const search = searches[i % searches.length];
          calls.search.push(await timed(async () => (await searchHouseholds(owner, seasonId, { search }))[0]?.code ?? null));
        }
      })();
      const enqueueing = (async () => {
        for (let i = 0; !done; i++) {
          // Every other one replaces the open item of one entity, as a journal save or a proposal does.
          const replacing = i % 2 === 1;
          const entity = replacing ? 'journal:draft' : `journal:${i}`;
          calls.enqueue.push(
            await timed(() =>
              enqueue(owner, 'journal.delete', entity, 'Xóa nhật ký', { id: i }, { replaceOpenOfEntity: replacing }),
            ),
          );
          await new Promise((resolve) => setTimeout(resolve, enqueueEveryMs));
        }
      })();
      await Promise.all([finished, searching, enqueueing]);
      return calls;
    },
    listOutbox: (owner: string) => listOutbox(owner),
    async countHouseholds(owner: string, seasonId: number): Promise<number> {
      const db = await getDb();
      const row = await db.getFirstAsync<{ n: number }>('SELECT count(*) AS n FROM households WHERE owner = ? AND season_id = ?', [
        owner,
        seasonId,
      ]);
      return row?.n ?? 0;
    },
    /** Rows in the table a running import fills, which no query reads. */
    async stagedHouseholds(): Promise<number> {
      const db = await getDb();
      try {
        return (await db.getFirstAsync<{ n: number }>('SELECT count(*) AS n FROM households_next'))?.n ?? 0;
      } catch (error) {
        // Not made yet, or already swapped in: nothing staged.
        if (error instanceof Error && error.message.includes('no such table')) return 0;
        throw error;
      }
    },
    /** What SQLite's own check finds wrong in the file; `['ok']` when nothing. */
    async integrity(): Promise<string[]> {
      const db = await getDb();
      const rows = await db.getAllAsync<{ integrity_check: string }>('PRAGMA integrity_check');
      return rows.map((row) => row.integrity_check);
    },
    async tables(): Promise<string[]> {
      const db = await getDb();
      const rows = await db.getAllAsync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
      return rows.map((row) => row.name);
    },
    /** Bytes of the database file, and of its free pages. */
    async fileSize(): Promise<{ bytes: number; freeBytes: number }> {
      const db = await getDb();
      const size = await db.getFirstAsync<{ pages: number; free: number; pageSize: number }>(
        'SELECT p.page_count AS pages, f.freelist_count AS free, s.page_size AS pageSize ' +
          'FROM pragma_page_count() p, pragma_freelist_count() f, pragma_page_size() s',
      );
      return { bytes: (size?.pages ?? 0) * (size?.pageSize ?? 0), freeBytes: (size?.free ?? 0) * (size?.pageSize ?? 0) };
    },
  };
}

export type SnapshotProbe = ReturnType<typeof createSnapshotProbe>;
