import type { SqliteConnection, SqliteParams } from '../platform';

/**
 * How long one write transaction of a bulk write may go on before it is committed. While it is open, other
 * writers wait, and in the browser, where the file has one handle, readers too; this keeps their wait short.
 */
export const TRANSACTION_BUDGET_MS = 10;

/**
 * How long a transaction goes on while the driver tells that nobody waits for it. Every commit writes the
 * pages it changed, the tables' upper pages among them again, and syncs the file several times; in the
 * browser this costs more than the rows themselves. The limit keeps what a statement arriving late waits
 * for, the commit of the pages gathered so far, short.
 */
export const UNWAITED_BUDGET_MS = 100;

/**
 * Runs a long series of statements on a private connection as a chain of short write transactions: one is
 * opened at the first statement and committed as soon as another connection's statement waits for it (where
 * the driver tells), or once it has lasted its budget. The statements write only tables that no query of
 * another connection reads, so those reads need not wait for the transactions at all.
 */
export class ShortTransactions {
  private openedAt: number | null = null;

  constructor(private readonly db: SqliteConnection) {}

  run(sql: string, params: SqliteParams): Promise<void> {
    return this.within(async () => {
      await this.db.runAsync(sql, params);
    });
  }

  /** `sql` once for each parameter set, as one step. */
  runEach(sql: string, paramSets: readonly SqliteParams[]): Promise<void> {
    return this.within(() => this.db.runEachAsync(sql, paramSets));
  }

  private async within(write: () => Promise<void>): Promise<void> {
    if (this.openedAt === null) {
      await this.db.execAsync('BEGIN IMMEDIATE');
      this.db.letReadsThrough?.();
      this.openedAt = Date.now();
    }
    await write();
    if (this.due(Date.now() - this.openedAt)) await this.commit();
  }

  private due(openMs: number): boolean {
    const waiting = this.db.othersWaiting?.();
    if (waiting === undefined) return openMs >= TRANSACTION_BUDGET_MS;
    return waiting || openMs >= UNWAITED_BUDGET_MS;
  }

  async commit(): Promise<void> {
    if (this.openedAt === null) return;
    await this.db.execAsync('COMMIT');
    this.openedAt = null;
  }

  /** Ends an open transaction without keeping it; a failure of the rollback is ignored. */
  async rollback(): Promise<void> {
    if (this.openedAt === null) return;
    this.openedAt = null;
    await this.db.execAsync('ROLLBACK').catch(() => undefined);
  }
}
