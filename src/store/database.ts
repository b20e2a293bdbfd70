import { platform, type SqliteConnection, type SqliteOpenOptions } from '../platform';
import { secureSet } from '../server';
import { DATABASE_KEY_NAME, drawNewKey, getOrCreateKey, type DatabaseKey } from './databaseKey';
import { carryOver, deleteSetAside, readUnsent, setAside, unsentTablesDamaged, type UnsentRows } from './databaseRecovery';
import { MIGRATIONS } from './schema';
import { SharedConnection } from './sharedConnection';

export const DATABASE_NAME = 'field-manager-secure.db';
/** Never opened; removed with every new key so that no unreadable leftover stays on the device. */
export const LEGACY_DATABASE_NAME = 'field-manager.db';
export const BUSY_TIMEOUT_MS = 15000;
/**
 * Every commit reaches the disk before it returns: with the write-ahead log's usual NORMAL a dead battery may
 * lose the last commits after the screen said they were saved.
 */
export const SYNCHRONOUS_MODE = 'FULL';
/**
 * Set on every connection. The library's default (ON) rewrites every freed page, so dropping a replaced
 * snapshot would write, and journal, the whole of it; FAST still clears deleted rows inside the pages kept.
 */
const SECURE_DELETE = 'PRAGMA secure_delete = FAST';

export interface EncryptionStatus {
  encrypted: boolean;
  cipher: string | null;
}

/** What the last opening did with a file it could not use as it was. */
export interface DatabaseRecovery {
  /** Name under which the old file was kept, or null when it was deleted (its key proven wrong). */
  setAside: string | null;
  /** Unsent outbox items and media records carried into the new file. */
  carried: number;
}

let status: EncryptionStatus = { encrypted: false, cipher: null };
let recovery: DatabaseRecovery | null = null;
let opening: Promise<SharedConnection> | null = null;
let destroying: Promise<void> | null = null;

const ignore = () => undefined;

async function deleteFile(name: string): Promise<void> {
  await platform().sqlite.deleteDatabaseAsync(name).catch(ignore);
}

/**
 * Whether the file read under the key is not a database (wrong key, foreign file, damaged first page) or is
 * damaged further in. A locked, busy or unreachable file still holds unsent work as it is, and is left alone.
 */
function isUnusableFile(failure: unknown): boolean {
  return isNotDatabase(failure) || (failure as { code?: unknown } | null)?.code === 'SQLITE_CORRUPT';
}

/**
 * Opens the file and proves the key with a read: a wrong key or a damaged file fails here. Without the
 * check of each page's authentication code a damaged page is read as it is, for salvage.
 */
async function openEncrypted(key: string, options?: SqliteOpenOptions, checkPages = true): Promise<SqliteConnection> {
  const db = await platform().sqlite.openDatabaseAsync(DATABASE_NAME, options);
  try {
    // The key is checked to be 64 hex digits before it gets here; a PRAGMA takes no bound parameters. The
    // cipher setting must come before the key.
    await db.execAsync(`${checkPages ? '' : 'PRAGMA hmac_check = 0; '}PRAGMA key = "x'${key}'"`);
    await db.getFirstAsync('SELECT count(*) AS n FROM sqlite_master');
    return db;
  } catch (error) {
    await db.closeAsync().catch(ignore);
    throw error;
  }
}

async function readCipherVersion(db: SqliteConnection): Promise<string | null> {
  try {
    const row = await db.getFirstAsync<{ cipher_version: unknown }>('PRAGMA cipher_version');
    const version = row?.cipher_version;
    return typeof version === 'string' && version.length > 0 ? version : null;
  } catch {
    return null;
  }
}

async function migrate(db: SqliteConnection): Promise<void> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  let version = row?.user_version ?? 0;
  while (version < MIGRATIONS.length) {
    const script = MIGRATIONS[version];
    await db.withTransactionAsync(() => db.execAsync(script));
    version += 1;
    await db.execAsync(`PRAGMA user_version = ${version}`);
  }
}

/** Opens, configures and migrates the shared connection. */
async function openConfigured(key: string): Promise<SqliteConnection> {
  const db = await openEncrypted(key);
  try {
    const cipher = await readCipherVersion(db);
    status = { encrypted: cipher !== null, cipher };
    await db.execAsync(
      `PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON; PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}; ` +
        `PRAGMA synchronous = ${SYNCHRONOUS_MODE}; ${SECURE_DELETE}`,
    );
    await migrate(db);
    return db;
  } catch (error) {
    await db.closeAsync().catch(ignore);
    throw error;
  }
}

type Finding = { keyWrong: true } | { keyWrong: false; rows: UnsentRows | null };

/**
 * Reads the file again without the pages' authentication. A first page that then still is no database
 * was encrypted under another key; one that reads is damaged, and what can be read of it is salvage.
 * Only a driver that knows the setting can tell the two apart; with another the key is never called wrong.
 */
async function inspectUnusable(key: string): Promise<Finding> {
  try {
    return { keyWrong: false, rows: (await readUnauthenticated(key))?.rows ?? null };
  } catch (failure) {
    if (isNotDatabase(failure) && (await knowsPageCheckSetting(key))) return { keyWrong: true };
    return { keyWrong: false, rows: null };
  }
}

/** The unsent rows read on a private connection that takes every page as it is. */
async function readUnauthenticated(key: string): Promise<Awaited<ReturnType<typeof readUnsent>>> {
  const db = await openEncrypted(key, { useNewConnection: true }, false);
  try {
    return await readUnsent(db);
  } finally {
    await db.closeAsync().catch(ignore);
  }
}

function isNotDatabase(failure: unknown): boolean {
  return (failure as { code?: unknown } | null)?.code === 'SQLITE_NOTADB';
}

/** Whether the driver's cipher has the setting that turns the pages' authentication off. */
async function knowsPageCheckSetting(key: string): Promise<boolean> {
  const db = await platform().sqlite.openDatabaseAsync(DATABASE_NAME, { useNewConnection: true });
  try {
    await db.execAsync(`PRAGMA hmac_check = 0; PRAGMA key = "x'${key}'"`);
    return (await db.getFirstAsync('PRAGMA hmac_check')) !== null;
  } catch {
    return false;
  } finally {
    await db.closeAsync().catch(ignore);
  }
}

/**
 * A file the key cannot use: deleted when its key is proven wrong (it can never be read), else set aside
 * with whatever unsent rows could be read of it.
 */
async function putUnusableAway(key: string): Promise<UnsentRows | null> {
  const finding = await inspectUnusable(key);
  if (finding.keyWrong) {
    await deleteFile(DATABASE_NAME);
    recovery = { setAside: null, carried: 0 };
    return null;
  }
  recovery = { setAside: await setAside(DATABASE_NAME), carried: 0 };
  return finding.rows;
}

/**
 * Unsent rows of a file that opens but whose unsent tables are damaged: the rows whose pages still prove
 * themselves go on in a new file (a damaged page read as it is would carry garbage on), and all of them
 * stay in the old one.
 */
async function salvageFromDamagedTables(db: SqliteConnection): Promise<UnsentRows | null> {
  if (!(await unsentTablesDamaged(db))) return null;
  return (await readUnsent(db))?.rows ?? null;
}

/** A new key makes any existing file unreadable, but whoever still has the old key can read it: it is kept. */
async function keepFileOfOldKey(): Promise<void> {
  await deleteFile(LEGACY_DATABASE_NAME);
  const kept = await setAside(DATABASE_NAME);
  if (kept) recovery = { setAside: kept, carried: 0 };
}

/**
 * The connection under the stored key. A value stored in another form than the app's that does not open
 * the file is no key of it: a new one replaces it.
 */
async function openUnderStoredKey(): Promise<{ db: SqliteConnection; key: string; salvage: UnsentRows | null }> {
  let stored: DatabaseKey = await getOrCreateKey();
  if (stored.created) await keepFileOfOldKey();
  try {
    const db = await openConfigured(stored.key);
    if (stored.restyled) await secureSet(DATABASE_KEY_NAME, stored.key);
    return { db, key: stored.key, salvage: null };
  } catch (failure) {
    if (!isUnusableFile(failure)) throw failure;
    if (stored.restyled) {
      stored = await drawNewKey();
      await keepFileOfOldKey();
    }
    const salvage = stored.created ? null : await putUnusableAway(stored.key);
    return { db: await openConfigured(stored.key), key: stored.key, salvage };
  }
}

async function openShared(): Promise<SharedConnection> {
  let { db, key, salvage } = await openUnderStoredKey();
  try {
    const damaged = salvage ? null : await salvageFromDamagedTables(db);
    if (damaged) {
      await db.closeAsync();
      recovery = { setAside: await setAside(DATABASE_NAME), carried: 0 };
      salvage = damaged;
      db = await openConfigured(key);
    }
    if (salvage && recovery) recovery = { ...recovery, carried: await carryOver(db, salvage) };
    return new SharedConnection(db);
  } catch (error) {
    await db.closeAsync().catch(ignore);
    throw error;
  }
}

async function sharedConnection(): Promise<SharedConnection> {
  // Opening while a wipe deletes the files would hand out a connection to a deleted database.
  while (destroying) await destroying.catch(ignore);
  if (!opening) {
    const attempt = openShared();
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
  }
  return opening;
}

/**
 * The shared connection; every caller, also those arriving while it opens, gets the same one. Its statements
 * wait while a shared transaction is open; it opens no transaction itself (see `withSharedTransaction`).
 */
export function getDb(): Promise<SqliteConnection> {
  return sharedConnection();
}

/**
 * Runs `work` in a transaction of the shared connection, after any other one has ended; commits, or rolls
 * back and rethrows. Other callers' statements wait meanwhile. `work` must use only `tx`: a statement it
 * issued through `getDb()` would wait for its own transaction and never run.
 */
export async function withSharedTransaction<T>(work: (tx: SqliteConnection) => Promise<T>): Promise<T> {
  return (await sharedConnection()).transaction(work);
}

/**
 * Runs `work` on a new private connection to the current schema, closed afterwards; `work` opens and ends
 * its own transactions on it.
 */
export async function withPrivateConnection<T>(work: (db: SqliteConnection) => Promise<T>): Promise<T> {
  await getDb();
  const { key } = await getOrCreateKey();
  const db = await openEncrypted(key, { useNewConnection: true });
  try {
    await db.execAsync(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}; PRAGMA synchronous = ${SYNCHRONOUS_MODE}; ${SECURE_DELETE}`);
    return await work(db);
  } finally {
    await db.closeAsync().catch(ignore);
  }
}

/** Runs `work` in one write transaction on a private connection, holding the write lock from the start. */
export async function withExclusiveWrite<T>(work: (db: SqliteConnection) => Promise<T>): Promise<T> {
  return withPrivateConnection(async (db) => {
    await db.execAsync('BEGIN IMMEDIATE');
    let result: T;
    try {
      result = await work(db);
    } catch (error) {
      await db.execAsync('ROLLBACK').catch(ignore);
      throw error;
    }
    await db.execAsync('COMMIT');
    return result;
  });
}

/** What the opening of this process did with a file it could not use as it was; null when it found none. */
export async function getDatabaseRecovery(): Promise<DatabaseRecovery | null> {
  await getDb().catch(ignore);
  return recovery ? { ...recovery } : null;
}

/** Whether the database is encrypted, after trying to open it. */
export async function getEncryptionStatus(): Promise<EncryptionStatus> {
  await getDb().catch(ignore);
  return { ...status };
}

async function takeSharedConnection(): Promise<void> {
  const pending = opening;
  opening = null;
  const db = pending ? await pending.catch(() => null) : null;
  await db?.closeAsync().catch(ignore);
}

async function destroyFilesAndKey(): Promise<void> {
  await takeSharedConnection();
  await deleteFile(DATABASE_NAME);
  await deleteFile(LEGACY_DATABASE_NAME);
  await deleteSetAside();
  await platform().secureStore.deleteItem(DATABASE_KEY_NAME);
}

/** Closes the database and deletes its files and key; the next `getDb()` starts a new, empty one. */
export async function destroyDatabase(): Promise<void> {
  const run = destroyFilesAndKey();
  destroying = run;
  try {
    await run;
  } finally {
    if (destroying === run) destroying = null;
  }
}

/** Closes the shared connection and forgets the status, as at process start; for tests and tools. */
export async function resetDatabaseState(): Promise<void> {
  await takeSharedConnection();
  status = { encrypted: false, cipher: null };
  recovery = null;
}
