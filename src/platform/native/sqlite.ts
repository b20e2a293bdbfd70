import * as ExpoSqlite from 'expo-sqlite';
import type { SqliteConnection, SqliteDriver, SqliteParams } from '../sqlite';
import { storageFailure } from '../storageFull';

const COMPANIONS = ['-wal', '-shm', '-journal'];

/** expo-sqlite's answer for a file that is not there, which the interface's delete takes as done. */
function isMissingFile(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (error as { code?: unknown }).code === 'ERR_DATABASE_NOT_FOUND' || /not found/i.test(error.message);
}

/** A savepoint makes `work` one step inside a transaction and out of one. */
async function asOneStep(db: ExpoSqlite.SQLiteDatabase, work: () => Promise<void>): Promise<void> {
  await db.execAsync('SAVEPOINT one_step');
  try {
    await work();
    await db.execAsync('RELEASE one_step');
  } catch (error) {
    // Some failures end the whole transaction, and the savepoint with it.
    if (await db.isInTransactionAsync()) await db.execAsync('ROLLBACK TO one_step; RELEASE one_step');
    throw error;
  }
}

/** The call's outcome, failing with the officer's storage-full text when the disk is full. */
function full<T>(call: Promise<T>): Promise<T> {
  return call.catch((error: unknown) => {
    throw storageFailure(error);
  });
}

/** One expo-sqlite connection; bind parameters are copied into the mutable array its typings ask for. */
function wrapConnection(db: ExpoSqlite.SQLiteDatabase, onClose: () => void): SqliteConnection {
  return {
    execAsync: (sql) => full(db.execAsync(sql)),
    runAsync: (sql, params: SqliteParams = []) => full(db.runAsync(sql, [...params])),
    runEachAsync: (sql, paramSets) =>
      full(
        asOneStep(db, async () => {
          const statement = await db.prepareAsync(sql);
          try {
            for (const params of paramSets) await statement.executeAsync([...params]);
          } finally {
            await statement.finalizeAsync();
          }
        }),
      ),
    runBatchAsync: (statements) =>
      full(
        asOneStep(db, async () => {
          for (const { sql, params = [] } of statements) await db.runAsync(sql, [...params]);
        }),
      ),
    getFirstAsync: (sql, params: SqliteParams = []) => full(db.getFirstAsync(sql, [...params])),
    getAllAsync: (sql, params: SqliteParams = []) => full(db.getAllAsync(sql, [...params])),
    // expo-sqlite's own version runs ROLLBACK unconditionally, whose failure would then hide the real one.
    async withTransactionAsync(work) {
      await full(db.execAsync('BEGIN'));
      try {
        await work();
        await full(db.execAsync('COMMIT'));
      } catch (error) {
        if (await db.isInTransactionAsync()) await db.execAsync('ROLLBACK');
        throw error;
      }
    },
    async closeAsync() {
      onClose();
      await db.closeAsync();
    },
  };
}

/**
 * SQLCipher through expo-sqlite built with `useSQLCipher`; the store keys each connection with `PRAGMA key`.
 * Open connections are tracked per name because expo-sqlite refuses to delete a file that one still holds.
 */
/** Renames a file of the database directory; whether it was there. */
export type FileMover = (directory: string, name: string, to: string) => Promise<boolean>;

const moveWithFileSystem: FileMover = async (directory, name, to) => {
  const { File } = await import('expo-file-system');
  const file = new File(directory, name);
  if (!file.exists) return false;
  file.move(new File(directory, to));
  return true;
};

export function createNativeSqlite(directory?: string, moveFile: FileMover = moveWithFileSystem): SqliteDriver {
  const shared = new Map<string, Promise<SqliteConnection>>();
  const open = new Map<string, Set<SqliteConnection>>();

  async function openConnection(name: string, onClose: () => void): Promise<SqliteConnection> {
    const db = await ExpoSqlite.openDatabaseAsync(name, { useNewConnection: true }, directory);
    const holders = open.get(name) ?? new Set<SqliteConnection>();
    open.set(name, holders);
    const connection = wrapConnection(db, () => {
      holders.delete(connection);
      onClose();
    });
    holders.add(connection);
    return connection;
  }

  async function deleteFile(path: string): Promise<void> {
    await ExpoSqlite.deleteDatabaseAsync(path, directory).catch((error: unknown) => {
      if (!isMissingFile(error)) throw error;
    });
  }

  return {
    openDatabaseAsync(name, options) {
      if (options?.useNewConnection) return openConnection(name, () => {});
      const existing = shared.get(name);
      if (existing) return existing;
      const opening = openConnection(name, () => {
        if (shared.get(name) === opening) shared.delete(name);
      });
      shared.set(name, opening);
      opening.catch(() => shared.delete(name));
      return opening;
    },
    async deleteDatabaseAsync(name) {
      await Promise.all([...(open.get(name) ?? [])].map((connection) => connection.closeAsync()));
      await deleteFile(name);
      for (const suffix of COMPANIONS) await deleteFile(name + suffix);
    },
    async moveDatabaseAsync(name, to) {
      await Promise.all([...(open.get(name) ?? [])].map((connection) => connection.closeAsync()));
      const folder = directory ?? (ExpoSqlite.defaultDatabaseDirectory as string);
      const moved = await moveFile(folder, name, to);
      for (const suffix of COMPANIONS) await moveFile(folder, name + suffix, to + suffix);
      return moved;
    },
  };
}
