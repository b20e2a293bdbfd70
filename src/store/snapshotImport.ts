import type { SqliteConnection, SqliteParams } from '../platform';
import type { OfflineSnapshot } from '../server';
import { withPrivateConnection } from './database';
import { ShortTransactions } from './shortTransactions';
import { notifySnapshotChanged } from './snapshotChanges';
import {
  HOUSEHOLD_COLUMNS,
  householdRow,
  PARCEL_COLUMNS,
  parcelRow,
  snapshotHeader,
  type Row,
  type SnapshotHeader,
} from './snapshotRows';

/** Rows written by one INSERT. */
export const IMPORT_BATCH_ROWS = 200;
/** Rows of another owner or season copied per statement, by rowid range. */
const COPY_ROWID_SPAN = 1000;

const SNAPSHOT_TABLES = ['households', 'parcels'] as const;
type SnapshotTable = (typeof SNAPSHOT_TABLES)[number];

/** Where a new snapshot is filled; never read by the queries, so a half-filled one is never seen. */
export const stagedTable = (table: SnapshotTable) => `${table}_next`;
/** The replaced snapshot between the swap and the drop of its pages. */
const retiredTable = (table: SnapshotTable) => `${table}_old`;

const CREATE_TABLE_NAME = /^CREATE TABLE\s+(?:"[^"]+"|\w+)/i;

const ignore = () => undefined;

/** Milliseconds each step took, for the benchmark's account of where an import spends its time. */
export interface ImportPhases {
  /** Leftovers of a cut-off import dropped, empty tables made, other owners' and seasons' rows copied. */
  prepare: number;
  /** The rows converted and written, with their indexes, in short transactions. */
  insert: number;
  /** The one transaction that puts the new tables in place of the old ones. */
  swap: number;
  /** The replaced tables dropped: their pages become free without being copied to the journal. */
  drop: number;
}

/** A point of an import where a check of the browser build may hold it: every row staged, nothing swapped. */
export interface ImportHooks {
  beforeSwap?: () => Promise<void>;
}

function insertSql(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/** Both results once both have settled, so that nothing is left running when one fails. */
async function both<A, B>(first: Promise<A>, second: Promise<B>): Promise<[A, B]> {
  const [a, b] = await Promise.allSettled([first, second]);
  if (a.status === 'rejected') throw a.reason;
  if (b.status === 'rejected') throw b.reason;
  return [a.value, b.value];
}

type SortKey = readonly (string | number)[];

/**
 * The fields a record is ordered by. A record or field of the wrong kind, refused when the record is
 * converted, counts as empty here.
 */
function sortKey(record: unknown, fields: readonly string[]): SortKey {
  const values = record !== null && typeof record === 'object' ? (record as Record<string, unknown>) : {};
  return fields.map((name) => {
    const value = values[name];
    return typeof value === 'string' || typeof value === 'number' ? value : '';
  });
}

function compareKeys(a: SortKey, b: SortKey): number {
  for (let i = 0; i < a.length; i++) {
    const [x, y] = [a[i], b[i]];
    if (x !== y) return typeof x === 'number' && typeof y === 'number' ? x - y : String(x) < String(y) ? -1 : 1;
  }
  return 0;
}

/** The columns of each table's lookup constraint, as the snapshot names them. */
const HOUSEHOLD_ORDER = ['code', 'id'];
const PARCEL_ORDER = ['contractId', 'code', 'id'];

/**
 * Positions of the records in the order of the table's lookup constraint. Rows written in that order fill
 * its index from one end, so each commit writes the few pages at that end; in any other order every commit
 * rewrites, and journals, index pages all over the file (a snapshot listing parcels added later at its end
 * made commits four times as large).
 */
function lookupOrder(records: readonly unknown[], fields: readonly string[]): number[] {
  const keys = records.map((record) => sortKey(record, fields));
  return records.map((_, i) => i).sort((i, j) => compareKeys(keys[i], keys[j]));
}

/**
 * Converts and writes the records batch by batch in the lookup order, so a long snapshot never holds the
 * page's thread; each batch is one request to the driver, which binds the rows in its cheapest way. The
 * next batch is converted while the driver writes the last one (in the browser it writes in a worker of its
 * own). A record is named by its place in the snapshot when it is refused.
 */
async function insertBatches<T>(
  writer: ShortTransactions,
  table: string,
  columns: readonly string[],
  records: T[],
  order: readonly string[],
  toRow: (record: T, index: number) => Row,
): Promise<void> {
  const sql = insertSql(table, columns);
  const positions = lookupOrder(records, order);
  const batchFrom = (start: number) =>
    positions.slice(start, start + IMPORT_BATCH_ROWS).map((at) => toRow(records[at], at));
  let batch = batchFrom(0);
  for (let start = 0; start < records.length; start += IMPORT_BATCH_ROWS) {
    const next = start + IMPORT_BATCH_ROWS;
    [, batch] = await both(
      writer.runEach(sql, batch),
      Promise.resolve().then(() => batchFrom(next)),
    );
  }
}

async function dropTable(db: SqliteConnection, name: string): Promise<void> {
  await db.execAsync(`DROP TABLE IF EXISTS ${name}`);
}

/** The staged table is made from the live table's own definition, so both always have the same shape. */
async function createStaged(db: SqliteConnection, table: SnapshotTable): Promise<void> {
  const live = await db.getFirstAsync<{ sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", [
    table,
  ]);
  if (!live) throw new Error(`Thiếu bảng ${table} trong cơ sở dữ liệu.`);
  await db.execAsync(live.sql.replace(CREATE_TABLE_NAME, `CREATE TABLE ${stagedTable(table)}`));
}

/** The staged table replaces the whole live table, so it takes the rows of every other owner and season too. */
async function copyOtherSeasons(db: SqliteConnection, writer: ShortTransactions, table: SnapshotTable, scope: SqliteParams) {
  const range = await db.getFirstAsync<{ first: number | null; last: number | null }>(
    `SELECT min(rowid) AS first, max(rowid) AS last FROM ${table} WHERE NOT (owner = ? AND season_id = ?)`,
    scope,
  );
  if (range?.first == null || range.last == null) return;
  for (let from = range.first; from <= range.last; from += COPY_ROWID_SPAN) {
    await writer.run(
      `INSERT INTO ${stagedTable(table)} SELECT * FROM ${table} ` +
        'WHERE rowid >= ? AND rowid < ? AND NOT (owner = ? AND season_id = ?)',
      [from, from + COPY_ROWID_SPAN, ...scope],
    );
  }
}

/** One short transaction: the staged tables take the live names and the meta row changes with them. */
async function swapIn(db: SqliteConnection, owner: string, header: SnapshotHeader): Promise<void> {
  await db.execAsync('BEGIN IMMEDIATE');
  try {
    for (const table of SNAPSHOT_TABLES) {
      await db.execAsync(
        `ALTER TABLE ${table} RENAME TO ${retiredTable(table)}; ALTER TABLE ${stagedTable(table)} RENAME TO ${table}`,
      );
    }
    await db.runAsync(
      'INSERT INTO snapshot_meta (owner, season_id, season_name, generated_at, imported_at, household_count, parcel_count) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (owner, season_id) DO UPDATE SET season_name = excluded.season_name, ' +
        'generated_at = excluded.generated_at, imported_at = excluded.imported_at, ' +
        'household_count = excluded.household_count, parcel_count = excluded.parcel_count',
      [
        owner,
        header.seasonId,
        header.seasonName,
        header.generatedAt,
        Date.now(),
        header.households.length,
        header.parcels.length,
      ],
    );
    await db.execAsync('COMMIT');
  } catch (error) {
    await db.execAsync('ROLLBACK').catch(ignore);
    throw error;
  }
}

async function replaceSeason(
  db: SqliteConnection,
  owner: string,
  header: SnapshotHeader,
  hooks: ImportHooks,
): Promise<ImportPhases> {
  const clock = stopwatch();
  const scope = [owner, header.seasonId];
  // What a cut-off import left behind is dropped; it was never read.
  for (const table of SNAPSHOT_TABLES) {
    await dropTable(db, stagedTable(table));
    await dropTable(db, retiredTable(table));
  }
  for (const table of SNAPSHOT_TABLES) await createStaged(db, table);
  const writer = new ShortTransactions(db);
  const phases: ImportPhases = { prepare: 0, insert: 0, swap: 0, drop: 0 };
  try {
    for (const table of SNAPSHOT_TABLES) await copyOtherSeasons(db, writer, table, scope);
    await writer.commit();
    phases.prepare = clock.lap();
    const { seasonId } = header;
    await insertBatches(writer, stagedTable('households'), HOUSEHOLD_COLUMNS, header.households, HOUSEHOLD_ORDER, (h, i) =>
      householdRow(owner, seasonId, h, i),
    );
    await insertBatches(writer, stagedTable('parcels'), PARCEL_COLUMNS, header.parcels, PARCEL_ORDER, (p, i) =>
      parcelRow(owner, seasonId, p, i),
    );
    await writer.commit();
    phases.insert = clock.lap();
    await hooks.beforeSwap?.();
    await swapIn(db, owner, header);
    phases.swap = clock.lap();
  } catch (error) {
    await writer.rollback();
    for (const table of SNAPSHOT_TABLES) await dropTable(db, stagedTable(table)).catch(ignore);
    throw error;
  }
  // A drop that fails leaves the old tables to the next import, which drops them first.
  for (const table of SNAPSHOT_TABLES) await dropTable(db, retiredTable(table)).catch(ignore);
  phases.drop = clock.lap();
  return phases;
}

function stopwatch() {
  let last = Date.now();
  return {
    lap(): number {
      const now = Date.now();
      const elapsed = now - last;
      last = now;
      return elapsed;
    },
  };
}

function hasSeason(snapshot: OfflineSnapshot): snapshot is OfflineSnapshot & { seasonId: number } {
  return snapshot.seasonId !== null && snapshot.seasonId !== undefined;
}

/** Imports share the staged tables, so they run one after another. */
let lastImport: Promise<unknown> = Promise.resolve();

/**
 * `importSnapshot`, telling how long each step took; null for a snapshot without a season, which is
 * ignored.
 */
export function importSnapshotPhases(
  owner: string,
  snapshot: OfflineSnapshot,
  hooks: ImportHooks = {},
): Promise<ImportPhases | null> {
  const run = lastImport.then(async () => {
    if (!hasSeason(snapshot)) return null;
    const header = snapshotHeader(snapshot);
    const phases = await withPrivateConnection((db) => replaceSeason(db, owner, header, hooks));
    notifySnapshotChanged();
    return phases;
  });
  lastImport = run.catch(ignore);
  return run;
}

/**
 * Replaces the owner's stored snapshot of the snapshot's season as one step. The new rows are filled into
 * tables of their own in short transactions, while reads and other writes go on against the live tables;
 * one short transaction then swaps them in. Readers see the old season whole until that swap and the new
 * one after it; a failure, or an import cut off at any point, leaves the old one exactly as it was.
 */
export async function importSnapshot(owner: string, snapshot: OfflineSnapshot): Promise<void> {
  await importSnapshotPhases(owner, snapshot);
}
