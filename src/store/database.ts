import { platform, type SqliteConnection, type SqliteOpenOptions } from '../platform';
import { DATABASE_KEY_NAME, getOrCreateKey } from './databaseKey';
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

let status: EncryptionStatus = { encrypted: false, cipher: null };
let opening: Promise<SharedConnection> | null = null;
let destroying: Promise<void> | null = null;

const ignore = () => undefined;

async function deleteFile(name: string): Promise<void> {
  await platform().sqlite.deleteDatabaseAsync(name).catch(ignore);
}

/**
 * Whether the key check found a file that is not a database under this key (wrong key, foreign or damaged
 * file). Only then is the file lost anyway; a locked, busy or unreachable file still holds unsent work.
 */
function isNotDatabase(failure: unknown): boolean {
  return (failure as { code?: unknown } | null)?.code === 'SQLITE_NOTADB';
}

/** Opens the file and proves the key with a read: a wrong key or a damaged file fails here. */
async function openEncrypted(key: string, options?: SqliteOpenOptions): Promise<SqliteConnection> {
  const db = await platform().sqlite.openDatabaseAsync(DATABASE_NAME, options);
  try {
    // The key is checked to be 64 hex digits before it gets here; a PRAGMA takes no bound parameters.
    await db.execAsync(`PRAGMA key = "x'${key}'"`);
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

async function openShared(): Promise<SharedConnection> {
  const { key, created } = await getOrCreateKey();
  if (created) {
    await deleteFile(LEGACY_DATABASE_NAME);
    await deleteFile(DATABASE_NAME);
  }
  let db: SqliteConnection;
  try {
    db = await openEncrypted(key);
  } catch (failure) {
    if (!isNotDatabase(failure)) throw failure;
    // A file the stored key cannot open is lost anyway; start empty rather than stay stuck.
    await deleteFile(DATABASE_NAME);
    db = await openEncrypted(key);
  }
  try {
    const cipher = await readCipherVersion(db);
    status = { encrypted: cipher !== null, cipher };
    await db.execAsync(
      `PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON; PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}; ` +
        `PRAGMA synchronous = ${SYNCHRONOUS_MODE}; ${SECURE_DELETE}`,
    );
    await migrate(db);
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
}
