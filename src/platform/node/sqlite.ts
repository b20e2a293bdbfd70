import Database from 'better-sqlite3-multiple-ciphers';
import { rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { SqliteConnection, SqliteDriver, SqliteParams, SqliteRow, SqliteStatement, SqliteValue } from '../sqlite';
import { storageFailure } from '../storageFull';
import { BusyTimeout } from './busyTimeout';

const CIPHER_VERSION = /^\s*PRAGMA\s+cipher_version\s*;?\s*$/i;
const MAX_CACHED_STATEMENTS = 200;
/** The file and what SQLite keeps beside it. */
const COMPANIONS = ['', '-wal', '-shm', '-journal'];

type Row = Record<string, unknown>;

function toValue(value: unknown): SqliteValue {
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Buffer) return new Uint8Array(value);
  return value as SqliteValue;
}

function toRow(row: Row): SqliteRow {
  const out: SqliteRow = {};
  for (const key of Object.keys(row)) out[key] = toValue(row[key]);
  return out;
}

/**
 * One connection over SQLite3 Multiple Ciphers in SQLCipher 4 mode. The library is synchronous, so its
 * busy time-out is the `BusyTimeout`'s asynchronous retry.
 */
class NodeConnection implements SqliteConnection {
  private readonly busy = new BusyTimeout();
  // Bulk writes repeat a few statements thousands of times; preparing each once keeps them cheap.
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {
    db.pragma("cipher = 'sqlcipher'");
    db.pragma('legacy = 4');
    db.pragma('busy_timeout = 0');
  }

  /** Runs `work` within the busy time-out; a full disk fails with the officer's storage-full text. */
  private async run<T>(work: () => T): Promise<T> {
    try {
      return await this.busy.retry(work);
    } catch (error) {
      throw storageFailure(error);
    }
  }

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      // Texts built per call (lists of varying length) must not grow the cache without end.
      if (this.statements.size >= MAX_CACHED_STATEMENTS) this.statements.clear();
      this.statements.set(sql, statement);
    }
    return statement;
  }

  async execAsync(sql: string): Promise<void> {
    const script = this.busy.takeFrom(sql);
    if (script.trim().length === 0) return;
    await this.run(() => this.db.exec(script));
  }

  async runAsync(sql: string, params: SqliteParams = []) {
    return this.run(() => {
      const result = this.prepare(sql).run(...params);
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    });
  }

  async runEachAsync(sql: string, paramSets: readonly SqliteParams[]): Promise<void> {
    await this.run(() => {
      const statement = this.prepare(sql);
      // Inside an open transaction this is a savepoint, so a failing set undoes the ones before it.
      this.db.transaction(() => {
        for (const params of paramSets) statement.run(...params);
      })();
    });
  }

  async runBatchAsync(statements: readonly SqliteStatement[]): Promise<void> {
    await this.run(() => {
      this.db.transaction(() => {
        for (const { sql, params = [] } of statements) this.prepare(sql).run(...params);
      })();
    });
  }

  async getFirstAsync<T extends object = SqliteRow>(sql: string, params: SqliteParams = []): Promise<T | null> {
    const rows = await this.getAllAsync<T>(sql, params);
    return rows[0] ?? null;
  }

  async getAllAsync<T extends object = SqliteRow>(sql: string, params: SqliteParams = []): Promise<T[]> {
    // This build names its version through a function rather than the SQLCipher pragma.
    if (CIPHER_VERSION.test(sql)) {
      const row = this.db.prepare('SELECT sqlite3mc_version() AS cipher_version').get() as Row;
      return [toRow(row) as T];
    }
    return this.run(() => {
      const statement = this.prepare(sql);
      if (!statement.reader) {
        statement.run(...params);
        return [];
      }
      return (statement.all(...params) as Row[]).map((row) => toRow(row) as T);
    });
  }

  async withTransactionAsync(work: () => Promise<void>): Promise<void> {
    await this.execAsync('BEGIN');
    try {
      await work();
      await this.execAsync('COMMIT');
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  async closeAsync(): Promise<void> {
    this.statements.clear();
    if (this.db.open) this.db.close();
  }
}

export function createNodeSqlite(directory: string): SqliteDriver {
  const shared = new Map<string, NodeConnection>();
  return {
    async openDatabaseAsync(name, options) {
      if (!options?.useNewConnection) {
        const existing = shared.get(name);
        if (existing) return existing;
      }
      const connection = new NodeConnection(new Database(join(directory, name)));
      if (!options?.useNewConnection) shared.set(name, connection);
      const close = connection.closeAsync.bind(connection);
      connection.closeAsync = async () => {
        if (shared.get(name) === connection) shared.delete(name);
        await close();
      };
      return connection;
    },
    async deleteDatabaseAsync(name) {
      await shared.get(name)?.closeAsync();
      const path = join(directory, name);
      await Promise.all(COMPANIONS.map((suffix) => rm(path + suffix, { force: true })));
    },
    async moveDatabaseAsync(name, to) {
      await shared.get(name)?.closeAsync();
      const moved = await Promise.all(
        COMPANIONS.map((suffix) =>
          rename(join(directory, name + suffix), join(directory, to + suffix)).then(
            () => true,
            (error: NodeJS.ErrnoException) => {
              if (error.code === 'ENOENT') return false;
              throw error;
            },
          ),
        ),
      );
      return moved[0];
    },
  };
}
