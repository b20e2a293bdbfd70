import { platform, type SqliteConnection, type SqliteRow } from '../platform';
import { SECURE_KEYS, secureDelete, secureGetJson, secureSetJson } from '../server';

/** Tables whose rows are work the server has not had yet: carried from a damaged file into the new one. */
const UNSENT_TABLES = ['outbox', 'media'] as const;
type UnsentTable = (typeof UNSENT_TABLES)[number];
export type UnsentRows = Record<UnsentTable, SqliteRow[]>;

const ignore = () => undefined;

/** Damaged files are kept under these names, listed in the secure store so that a wipe finds them. */
function setAsideName(name: string, at: Date): string {
  const stamp = at.toISOString().replace(/[-:.]/g, '');
  return `${name.replace(/\.db$/, '')}.set-aside-${stamp}.db`;
}

export function setAsideNames(): Promise<string[]> {
  return secureGetJson<string[]>(SECURE_KEYS.dbSetAside).then((names) => (Array.isArray(names) ? names : []));
}

/** Moves the file away under a new name, kept for whoever can still read it; the new name, or null without a file. */
export async function setAside(name: string): Promise<string | null> {
  const to = setAsideName(name, new Date());
  if (!(await platform().sqlite.moveDatabaseAsync(name, to))) return null;
  await secureSetJson(SECURE_KEYS.dbSetAside, [...(await setAsideNames()), to]);
  return to;
}

/** Deletes every file set aside, as a wipe of the device's data must. */
export async function deleteSetAside(): Promise<void> {
  for (const name of await setAsideNames()) await platform().sqlite.deleteDatabaseAsync(name).catch(ignore);
  await secureDelete(SECURE_KEYS.dbSetAside);
}

/** Rowids probed past the last one found, when the table cannot say its largest. */
const MISSES_BEFORE_GIVING_UP = 1000;

/**
 * A table's rows one by one, by rowid: each read walks only to its own row, so a damaged page costs the
 * rows on it and no others.
 */
async function readRowByRow(db: SqliteConnection, table: UnsentTable): Promise<SqliteRow[]> {
  const last = await db
    .getFirstAsync<{ last: number | null }>(`SELECT max(rowid) AS last FROM ${table}`)
    .then((row) => row?.last ?? 0, () => null);
  const rows: SqliteRow[] = [];
  let misses = 0;
  for (let rowid = 1; last === null ? misses < MISSES_BEFORE_GIVING_UP : rowid <= last; rowid += 1) {
    const row = await db.getFirstAsync<SqliteRow>(`SELECT * FROM ${table} WHERE rowid = ?`, [rowid]).catch(() => null);
    if (row) rows.push(row);
    misses = row ? 0 : misses + 1;
  }
  return rows;
}

/**
 * The unsent tables' rows, read by a scan of each table past its indexes, which a damage may have reached
 * alone, or row by row where the scan meets a damaged page (`whole` is then false). Null when not even the
 * tables' definitions can be read.
 */
export async function readUnsent(db: SqliteConnection): Promise<{ rows: UnsentRows; whole: boolean } | null> {
  const rows: UnsentRows = { outbox: [], media: [] };
  let whole = true;
  for (const table of UNSENT_TABLES) {
    try {
      rows[table] = await db.getAllAsync<SqliteRow>(`SELECT * FROM ${table} NOT INDEXED`);
    } catch (failure) {
      if (/no such table|malformed database schema/i.test(failure instanceof Error ? failure.message : '')) return null;
      whole = false;
      rows[table] = await readRowByRow(db, table);
    }
  }
  return { rows, whole };
}

/** Whether SQLite's check of the unsent tables and their indexes finds them damaged. */
export async function unsentTablesDamaged(db: SqliteConnection): Promise<boolean> {
  for (const table of UNSENT_TABLES) {
    const found = await db.getAllAsync<{ quick_check: string }>(`PRAGMA quick_check(${table})`).catch(() => null);
    if (!found || found.length !== 1 || found[0].quick_check !== 'ok') return true;
  }
  return false;
}

/** Writes the carried rows into the new file's tables; columns it does not have are left out. */
export async function carryOver(db: SqliteConnection, rows: UnsentRows): Promise<number> {
  let carried = 0;
  await db.withTransactionAsync(async () => {
    for (const table of UNSENT_TABLES) {
      const columns = new Set(
        (await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`)).map((column) => column.name),
      );
      for (const row of rows[table]) {
        const names = Object.keys(row).filter((name) => columns.has(name));
        const sql = `INSERT OR IGNORE INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
        carried += (await db.runAsync(sql, names.map((name) => row[name]))).changes;
      }
    }
  });
  return carried;
}
