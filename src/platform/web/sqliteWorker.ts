import type { SqliteParams, SqliteStatement } from '../sqlite';
import { isStorageFull, STORAGE_FULL_MESSAGE } from '../storageFull';

/** Writes the worker runs as one step: all of them or, when one fails, none. */
export type WholeRequest =
  | { op: 'runEach'; sql: string; rows: readonly SqliteParams[] }
  | { op: 'runBatch'; statements: readonly SqliteStatement[] };

/** Requests understood by public/sqlite/db-worker.mjs; `key` is the script that keys the file's handle. */
export type WorkerRequest =
  | { op: 'init' }
  | { op: 'exec'; file: string; key: string | null; sql: string }
  | { op: 'run' | 'all'; file: string; key: string | null; sql: string; params: SqliteParams }
  | (WholeRequest & { file: string; key: string | null })
  | { op: 'close' | 'delete' | 'export'; file: string }
  | { op: 'move'; file: string; to: string };

/** Every reply says whether the file's handle is inside a transaction once the request has run. */
export type WorkerReply = { inTransaction: boolean } & (
  | { ok: true; result: unknown }
  | { ok: false; error: { message: string; code: string | null } }
);

export type SqliteError = Error & { code: string | null };

export function sqliteError(message: string, code: string | null): SqliteError {
  const failure = { message, code };
  return Object.assign(new Error(isStorageFull(failure) ? STORAGE_FULL_MESSAGE : message), { code });
}

export function resultOf<T>(reply: WorkerReply): T {
  if (!reply.ok) throw sqliteError(reply.error.message, reply.error.code);
  return reply.result as T;
}

/** The database worker of the page, started on the first request; a worker that fails to start is retried later. */
export class SqliteWorker {
  private worker: Worker | null = null;
  private started: Promise<void> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, (reply: WorkerReply) => void>();

  constructor(private readonly url: string) {}

  start(): Promise<void> {
    this.started ??= this.send({ op: 'init' })
      .then((reply) => {
        resultOf(reply);
      })
      .catch((error: unknown) => {
        this.started = null;
        throw error;
      });
    return this.started;
  }

  send(request: WorkerRequest): Promise<WorkerReply> {
    const worker = (this.worker ??= this.spawn());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, resolve);
      try {
        worker.postMessage({ ...request, id });
      } catch (error) {
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  private spawn(): Worker {
    const worker = new Worker(this.url, { type: 'module' });
    worker.onmessage = (event: MessageEvent<WorkerReply & { id: number }>) => {
      const settle = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      settle?.(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.abandon(worker);
    };
    return worker;
  }

  /** A worker that could not load or crashed took its handles with it: its requests fail and the next one starts anew. */
  private abandon(worker: Worker): void {
    worker.terminate();
    if (this.worker === worker) this.worker = null;
    this.started = null;
    const error = { message: 'Không khởi động được cơ sở dữ liệu trên trình duyệt này.', code: null };
    for (const settle of this.pending.values()) settle({ ok: false, error, inTransaction: false });
    this.pending.clear();
  }
}
