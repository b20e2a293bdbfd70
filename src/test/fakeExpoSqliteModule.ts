import Database from 'better-sqlite3-multiple-ciphers';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { BusyTimeout } from '../platform/node/busyTimeout';

type Value = string | number | null | ArrayBuffer;
type Bindable = string | number | null | Buffer;

const CIPHER_VERSION = /^\s*PRAGMA\s+cipher_version\s*;?\s*$/i;

const codedError = (code: string, message: string) => Object.assign(new Error(message), { code });

function nativeValue(value: unknown): Value {
  if (value instanceof Uint8Array) {
    return value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength) as ArrayBuffer;
  }
  return value as Value;
}

/** The bind parameters as expo-sqlite's JavaScript hands them over: primitives and blobs keyed by position. */
function bindings(primitives: Record<string, unknown>, blobs: Record<string, Uint8Array>): Bindable[] {
  const values: Bindable[] = [];
  for (const [key, value] of Object.entries(primitives)) values[Number(key)] = value as Bindable;
  for (const [key, value] of Object.entries(blobs)) values[Number(key)] = Buffer.from(value);
  return values;
}

/**
 * expo-sqlite's native module (SQLCipher build) for Node, over SQLite3 Multiple Ciphers in SQLCipher 4 mode.
 * It answers as the Android module does where the app depends on it: a delete of an open or missing file
 * fails, statements step row by row, blobs come back as ArrayBuffers. Connections of one thread cannot wait
 * on each other's locks, so the busy time-out is honoured by retrying asynchronously.
 */
export function createFakeExpoSqliteModule() {
  const openPaths = new Map<string, number>();

  class NativeDatabase {
    db: Database.Database | null = null;
    readonly busy = new BusyTimeout();

    constructor(readonly databasePath: string) {}

    async initAsync(): Promise<void> {
      this.db = new Database(this.databasePath, { timeout: 0 });
      this.db.pragma("cipher = 'sqlcipher'");
      this.db.pragma('legacy = 4');
      openPaths.set(this.databasePath, (openPaths.get(this.databasePath) ?? 0) + 1);
    }

    connection(): Database.Database {
      if (!this.db) throw codedError('ERR_ACCESS_CLOSED_RESOURCE', 'Access to closed resource');
      return this.db;
    }

    async execAsync(source: string): Promise<void> {
      const script = this.busy.takeFrom(source);
      if (script.trim().length > 0) await this.busy.retry(() => this.connection().exec(script));
    }

    async isInTransactionAsync(): Promise<boolean> {
      return this.connection().inTransaction;
    }

    async prepareAsync(statement: NativeStatement, source: string): Promise<void> {
      // This library names its version through a function rather than SQLCipher's pragma.
      const sql = CIPHER_VERSION.test(source) ? 'SELECT sqlite3mc_version() AS cipher_version' : source;
      statement.prepared = this.connection().prepare(sql);
    }

    async closeAsync(): Promise<void> {
      if (!this.db) return;
      this.db.close();
      this.db = null;
      const left = (openPaths.get(this.databasePath) ?? 1) - 1;
      if (left > 0) openPaths.set(this.databasePath, left);
      else openPaths.delete(this.databasePath);
    }
  }

  class NativeStatement {
    prepared: Database.Statement | null = null;
    private pending: Value[][] = [];

    private statement(): Database.Statement {
      if (!this.prepared) throw codedError('ERR_ACCESS_CLOSED_RESOURCE', 'Access to closed resource');
      return this.prepared;
    }

    async runAsync(database: NativeDatabase, primitives: Record<string, unknown>, blobs: Record<string, Uint8Array>) {
      const statement = this.statement();
      const values = bindings(primitives, blobs);
      if (!statement.reader) {
        const { changes, lastInsertRowid } = await database.busy.retry(() => statement.run(...values));
        this.pending = [];
        return { changes, lastInsertRowId: Number(lastInsertRowid), firstRowValues: [] };
      }
      // All rows are read at once: the library cannot leave a cursor open beside other statements.
      const rows = await database.busy.retry(() => statement.raw(true).all(...values) as unknown[][]);
      this.pending = rows.map((row) => row.map(nativeValue));
      const first = this.pending.shift() ?? [];
      return { changes: 0, lastInsertRowId: 0, firstRowValues: first };
    }

    async stepAsync(): Promise<Value[] | null> {
      return this.pending.shift() ?? null;
    }

    async getAllAsync(): Promise<Value[][]> {
      const rows = this.pending;
      this.pending = [];
      return rows;
    }

    async resetAsync(): Promise<void> {
      this.pending = [];
    }

    async getColumnNamesAsync(): Promise<string[]> {
      const statement = this.statement();
      return statement.reader ? statement.columns().map((column) => column.name) : [];
    }

    async finalizeAsync(): Promise<void> {
      this.prepared = null;
      this.pending = [];
    }
  }

  return {
    defaultDatabaseDirectory: null as string | null,
    NativeDatabase,
    NativeStatement,
    async ensureDatabasePathExistsAsync(path: string): Promise<void> {
      mkdirSync(dirname(path), { recursive: true });
    },
    async deleteDatabaseAsync(path: string): Promise<void> {
      if (openPaths.has(path)) {
        const message = `Unable to delete database '${path}' that is currently open. Close it prior to deletion.`;
        throw codedError('ERR_DELETE_DATABASE', message);
      }
      if (!existsSync(path)) throw codedError('ERR_DATABASE_NOT_FOUND', `Database '${path}' not found`);
      rmSync(path);
    },
    /** How many connections hold each file now. */
    openConnections: (path: string) => openPaths.get(path) ?? 0,
  };
}
