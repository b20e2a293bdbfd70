import { resultOf, sqliteError, type WorkerReply } from './sqliteWorker';

/** A logical connection as the file's scheduler sees it. */
export interface FileUser {
  busyTimeoutMs: number;
}

interface Request {
  user: FileUser | null;
  read: boolean;
  send: () => Promise<WorkerReply>;
  resolve: (reply: WorkerReply) => void;
  reject: (error: Error) => void;
  timer?: ReturnType<typeof setTimeout>;
}

export const closedError = () => new Error('Kết nối cơ sở dữ liệu đã đóng.');

/**
 * How long a read waits for another connection's transaction. With a write-ahead log a reader would not wait
 * at all; one handle cannot show it the old snapshot, so it waits for the writer (a snapshot import here takes
 * far longer than the busy time-out, which is meant for writers), but not forever.
 */
export const READ_WAIT_MS = 120_000;

/**
 * The requests of every logical connection to one database file, which has a single real handle: two
 * handles on one file in this file system lose data silently. A connection whose request leaves the handle
 * inside a transaction owns the file until the transaction ends; the other connections' requests, reads
 * included (one handle shows no separate snapshot), wait in order: writes up to their connection's busy
 * time-out, after which they fail as SQLite does when it finds the database locked; reads up to
 * `READ_WAIT_MS`. An owner whose transaction writes only tables that no other connection reads lets their
 * reads run meanwhile: they see what was committed, as with a write-ahead log.
 */
export class DatabaseFile {
  readonly users = new Set<FileUser>();
  private owner: FileUser | null = null;
  /** Whether the owner's open transaction lets other connections' reads run. */
  private readsPass = false;
  private readonly queue: Request[] = [];
  private running = false;
  private gone = false;

  constructor(readonly name: string) {}

  ownedBy(user: FileUser): boolean {
    return this.owner === user;
  }

  /** Whether requests other than `user`'s wait for its transaction or their turn. */
  othersWaiting(user: FileUser): boolean {
    return this.queue.some((request) => request.user !== user && !this.passes(request));
  }

  /** The open transaction of `user` writes only tables no other connection reads; it ends with the transaction. */
  letReadsThrough(user: FileUser): void {
    if (this.owner === user) this.readsPass = true;
  }

  /** A request that may run now, inside or outside a transaction. */
  private passes(request: Request): boolean {
    return this.owner === null || request.user === this.owner || (this.readsPass && request.read);
  }

  /** Runs `send` in turn; a request without a user is housekeeping, which waits for any transaction without limit. */
  submit<T>(user: FileUser | null, send: () => Promise<WorkerReply>, read = false): Promise<T> {
    if (this.gone) return Promise.reject(closedError());
    return new Promise<WorkerReply>((resolve, reject) => {
      this.queue.push({ user, read, send, resolve, reject });
      this.pump();
    }).then((reply) => resultOf<T>(reply));
  }

  /** The file was deleted: waiting requests fail, and so does every later one. */
  abandon(): void {
    this.gone = true;
    for (const request of this.queue.splice(0)) {
      clearTimeout(request.timer);
      request.reject(closedError());
    }
  }

  private pump(): void {
    this.updateBusyTimers();
    if (this.running) return;
    const index = this.queue.findIndex((request) => this.passes(request));
    const request = index >= 0 ? this.queue.splice(index, 1)[0] : undefined;
    if (!request) return;
    clearTimeout(request.timer);
    this.running = true;
    request.send().then(
      (reply) => {
        // A read let through runs inside the owner's transaction and leaves it the owner's.
        if (this.owner === null || request.user === this.owner) {
          const owner = reply.inTransaction ? request.user : null;
          if (owner !== this.owner) this.readsPass = false;
          this.owner = owner;
        }
        this.running = false;
        request.resolve(reply);
        this.pump();
      },
      (error: Error) => {
        this.running = false;
        request.reject(error);
        this.pump();
      },
    );
  }

  /** The busy time-out runs only while another connection's transaction blocks the request. */
  private updateBusyTimers(): void {
    for (const request of this.queue) {
      const blocked = this.passes(request) ? null : request.user;
      if (blocked && request.timer === undefined) {
        request.timer = setTimeout(() => {
          this.queue.splice(this.queue.indexOf(request), 1);
          request.reject(sqliteError('database is locked', 'SQLITE_BUSY'));
        }, request.read ? Math.max(blocked.busyTimeoutMs, READ_WAIT_MS) : blocked.busyTimeoutMs);
      } else if (!blocked && request.timer !== undefined) {
        clearTimeout(request.timer);
        request.timer = undefined;
      }
    }
  }
}
