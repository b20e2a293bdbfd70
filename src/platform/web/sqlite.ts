import type {
  SqliteConnection,
  SqliteDriver,
  SqliteParams,
  SqliteRow,
  SqliteRunResult,
  SqliteStatement,
} from '../sqlite';
import { keyingScript, takeConnectionPragmas } from './connectionPragmas';
import { closedError, DatabaseFile, type FileUser } from './databaseFile';
import { resultOf, SqliteWorker, type WholeRequest } from './sqliteWorker';

/** Served from public/sqlite; the query keeps the library from trying its other file-system mode. */
const WORKER_URL = '/sqlite/db-worker.mjs?opfs-disable';
const CIPHER_VERSION = /^\s*PRAGMA\s+cipher_version\s*;?\s*$/i;
/**
 * A read: one SELECT, which changes nothing and may run inside another connection's transaction that lets
 * reads through (a WITH may lead a write, a script may hold one).
 */
const READ = /^\s*SELECT\b[^;]*;?\s*$/i;

/**
 * A logical connection. Its key and busy time-out are its own; its statements run on the file's one real
 * handle, keyed with this connection's key when they run.
 */
class WebConnection implements SqliteConnection, FileUser {
  busyTimeoutMs = 0;
  private key: string | null = null;
  private hmacCheck = true;
  private closed = false;
  private settled: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly file: DatabaseFile,
    private readonly worker: SqliteWorker,
    private readonly onClose: () => void,
  ) {
    file.users.add(this);
  }

  private request<T>(op: 'exec' | 'run' | 'all', sql: string, params: SqliteParams = []): Promise<T> {
    if (this.closed) return Promise.reject(closedError());
    return this.settle(this.send<T>(op, sql, params));
  }

  private settle<T>(request: Promise<T>): Promise<T> {
    this.settled = request.catch(() => undefined);
    return request;
  }

  private send<T>(op: 'exec' | 'run' | 'all', sql: string, params: SqliteParams): Promise<T> {
    const { name } = this.file;
    const key = this.key;
    return this.file.submit<T>(
      this,
      () => this.worker.send(op === 'exec' ? { op, file: name, key, sql } : { op, file: name, key, sql, params }),
      op === 'all' && READ.test(sql),
    );
  }

  async execAsync(sql: string): Promise<void> {
    if (this.closed) throw closedError();
    const { script, key, hmacCheck, busyTimeoutMs } = takeConnectionPragmas(sql);
    if (hmacCheck !== undefined) this.hmacCheck = hmacCheck;
    if (key !== undefined) this.key = keyingScript(key, this.hmacCheck);
    if (busyTimeoutMs !== undefined) this.busyTimeoutMs = busyTimeoutMs;
    if (script.trim().length > 0) await this.request('exec', script);
  }

  runAsync(sql: string, params?: SqliteParams): Promise<SqliteRunResult> {
    return this.request('run', sql, params);
  }

  runEachAsync(sql: string, paramSets: readonly SqliteParams[]): Promise<void> {
    return this.sendWhole({ op: 'runEach', sql, rows: paramSets });
  }

  runBatchAsync(statements: readonly SqliteStatement[]): Promise<void> {
    return this.sendWhole({ op: 'runBatch', statements });
  }

  /** A request the worker runs as one step, in one turn of the file. */
  private sendWhole(request: WholeRequest): Promise<void> {
    if (this.closed) return Promise.reject(closedError());
    const { name } = this.file;
    const key = this.key;
    return this.settle(this.file.submit<void>(this, () => this.worker.send({ ...request, file: name, key })));
  }

  async getFirstAsync<T extends object = SqliteRow>(sql: string, params?: SqliteParams): Promise<T | null> {
    const rows = await this.getAllAsync<T>(sql, params);
    return rows[0] ?? null;
  }

  async getAllAsync<T extends object = SqliteRow>(sql: string, params?: SqliteParams): Promise<T[]> {
    const rows = await this.request<T[]>('all', sql, params);
    // This build names its version through a function rather than the SQLCipher pragma.
    if (rows.length === 0 && CIPHER_VERSION.test(sql)) {
      return this.request<T[]>('all', 'SELECT sqlite3mc_version() AS cipher_version');
    }
    return rows;
  }

  async withTransactionAsync(work: () => Promise<void>): Promise<void> {
    await this.execAsync('BEGIN');
    try {
      await work();
      await this.execAsync('COMMIT');
    } catch (error) {
      if (this.file.ownedBy(this)) await this.execAsync('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  othersWaiting(): boolean {
    return this.file.othersWaiting(this);
  }

  letReadsThrough(): void {
    this.file.letReadsThrough(this);
  }

  /** Ends this connection's open transaction, as closing a real connection does; the last one closes the handle. */
  async closeAsync(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.settled;
    if (this.file.ownedBy(this)) await this.send('exec', 'ROLLBACK', []).catch(() => undefined);
    this.file.users.delete(this);
    this.onClose();
    if (this.file.users.size === 0) {
      await this.file.submit(null, () => this.worker.send({ op: 'close', file: this.file.name })).catch(() => undefined);
    }
  }
}

function createWebSqlite(): SqliteDriver {
  const worker = new SqliteWorker(WORKER_URL);
  const files = new Map<string, DatabaseFile>();
  const shared = new Map<string, WebConnection>();

  function fileNamed(name: string): DatabaseFile {
    let file = files.get(name);
    if (!file) {
      file = new DatabaseFile(name);
      files.set(name, file);
    }
    return file;
  }

  return {
    async openDatabaseAsync(name, options) {
      await worker.start();
      const separate = options?.useNewConnection === true;
      const existing = separate ? undefined : shared.get(name);
      if (existing) return existing;
      const connection: WebConnection = new WebConnection(fileNamed(name), worker, () => {
        if (shared.get(name) === connection) shared.delete(name);
      });
      if (!separate) shared.set(name, connection);
      return connection;
    },
    /** Every connection to the file is closed with it: later statements fail instead of creating a new file. */
    async deleteDatabaseAsync(name) {
      await worker.start();
      files.get(name)?.abandon();
      files.delete(name);
      shared.delete(name);
      resultOf(await worker.send({ op: 'delete', file: name }));
    },
    async moveDatabaseAsync(name, to) {
      await worker.start();
      files.get(name)?.abandon();
      files.delete(name);
      shared.delete(name);
      return resultOf<boolean>(await worker.send({ op: 'move', file: name, to }));
    },
  };
}

let pageDriver: SqliteDriver | null = null;

/**
 * The page's one driver: a second one would open a second real handle on the same file, which this file
 * system lets lose data silently. The worker starts with the first opening.
 */
export function webSqlite(): SqliteDriver {
  pageDriver ??= createWebSqlite();
  return pageDriver;
}
