import type { SqliteConnection, SqliteParams, SqliteRow, SqliteRunResult, SqliteStatement } from '../platform';

const ignore = () => undefined;

const USE_SHARED_TRANSACTION_TEXT =
  'Kết nối dùng chung không mở giao dịch theo cách này; hãy dùng withSharedTransaction.';
const TRANSACTION_ENDED_TEXT = 'Giao dịch đã kết thúc.';
const CLOSE_IN_TRANSACTION_TEXT = 'Không đóng kết nối khi đang trong giao dịch.';

/** A connection whose statements all pass through `route`, which decides when (and whether) they run. */
abstract class RoutedConnection implements SqliteConnection {
  constructor(protected readonly raw: SqliteConnection) {}

  protected abstract route<T>(call: () => Promise<T>): Promise<T>;

  abstract withTransactionAsync(work: () => Promise<void>): Promise<void>;

  abstract closeAsync(): Promise<void>;

  execAsync(sql: string): Promise<void> {
    return this.route(() => this.raw.execAsync(sql));
  }

  runAsync(sql: string, params?: SqliteParams): Promise<SqliteRunResult> {
    return this.route(() => this.raw.runAsync(sql, params));
  }

  runEachAsync(sql: string, paramSets: readonly SqliteParams[]): Promise<void> {
    return this.route(() => this.raw.runEachAsync(sql, paramSets));
  }

  runBatchAsync(statements: readonly SqliteStatement[]): Promise<void> {
    return this.route(() => this.raw.runBatchAsync(statements));
  }

  getFirstAsync<T extends object = SqliteRow>(sql: string, params?: SqliteParams): Promise<T | null> {
    return this.route(() => this.raw.getFirstAsync<T>(sql, params));
  }

  getAllAsync<T extends object = SqliteRow>(sql: string, params?: SqliteParams): Promise<T[]> {
    return this.route(() => this.raw.getAllAsync<T>(sql, params));
  }
}

/** What `work` of a shared transaction runs its statements on; it works only until the transaction ends. */
class TransactionHandle extends RoutedConnection {
  private open = true;

  end(): void {
    this.open = false;
  }

  protected route<T>(call: () => Promise<T>): Promise<T> {
    // A statement run after the end would bypass the turns and could land in someone else's transaction.
    return this.open ? call() : Promise.reject(new Error(TRANSACTION_ENDED_TEXT));
  }

  withTransactionAsync(): Promise<void> {
    return Promise.reject(new Error(USE_SHARED_TRANSACTION_TEXT));
  }

  closeAsync(): Promise<void> {
    return Promise.reject(new Error(CLOSE_IN_TRANSACTION_TEXT));
  }
}

/**
 * The one connection all modules share. SQLite keeps one transaction per connection, so a statement issued
 * while another caller's transaction is open would join it and vanish with its rollback, and a second BEGIN
 * would fail. Here transactions take turns, and a statement issued while one is open or waiting runs after
 * it; statements sent before a transaction finish before its BEGIN.
 */
export class SharedConnection extends RoutedConnection {
  private tail: Promise<void> = Promise.resolve();
  /** Turns waiting or running in `tail`; while there are none, statements go straight to the driver. */
  private turns = 0;
  /** Statements sent straight to the driver and not yet finished. */
  private readonly inFlight = new Set<Promise<unknown>>();

  /**
   * Refused: its work would issue statements on this connection, which wait for the very transaction they
   * belong to. `transaction` hands the work a handle of its own instead.
   */
  withTransactionAsync(): Promise<void> {
    return Promise.reject(new Error(USE_SHARED_TRANSACTION_TEXT));
  }

  /** Closes in turn, so that a transaction already open still ends with its COMMIT or ROLLBACK. */
  closeAsync(): Promise<void> {
    return this.inTurn(() => this.raw.closeAsync());
  }

  /**
   * BEGIN IMMEDIATE … COMMIT around `work`, in turn; ROLLBACK and rethrow when the work or the COMMIT fails.
   * Taking the write lock at BEGIN means a write after a read in `work` cannot fail on a changed snapshot.
   */
  transaction<T>(work: (tx: SqliteConnection) => Promise<T>): Promise<T> {
    return this.inTurn(async () => {
      await this.raw.execAsync('BEGIN IMMEDIATE');
      const tx = new TransactionHandle(this.raw);
      try {
        const result = await work(tx);
        await this.raw.execAsync('COMMIT');
        return result;
      } catch (error) {
        // A failed COMMIT leaves the transaction open; every later statement would join it.
        await this.raw.execAsync('ROLLBACK').catch(ignore);
        throw error;
      } finally {
        tx.end();
      }
    });
  }

  /**
   * Statements that change the data together, in turn like a transaction: a driver may run them as several
   * calls, between which another caller's statement would join them.
   */
  runBatchAsync(statements: readonly SqliteStatement[]): Promise<void> {
    return this.inTurn(() => this.raw.runBatchAsync(statements));
  }

  protected route<T>(call: () => Promise<T>): Promise<T> {
    if (this.turns > 0) return this.inTurn(call);
    const run = call();
    this.inFlight.add(run);
    const settle = () => this.inFlight.delete(run);
    run.then(settle, settle);
    return run;
  }

  /** Runs `step` after every earlier turn has ended and every statement sent before it has finished. */
  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    this.turns += 1;
    const run = this.tail.then(async () => {
      await Promise.allSettled(this.inFlight);
      return step();
    });
    this.tail = run.then(ignore, ignore).then(() => {
      this.turns -= 1;
    });
    return run;
  }
}
