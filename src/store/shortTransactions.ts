import type { SqliteConnection, SqliteParams } from '../platform';

/**
 * How long one write transaction of a bulk write may go on before it is committed. While it is open, other
 * writers wait, and in the browser, where the file has one handle, readers too; this keeps their wait short.
 */
export const TRANSACTION_BUDGET_MS = 10;

/**
 * Runs a long series of statements on a private connection as a chain of short write transactions: one is
 * opened at the first statement and committed once it has lasted `TRANSACTION_BUDGET_MS`.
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
      this.openedAt = Date.now();
    }
    await write();
    if (Date.now() - this.openedAt >= TRANSACTION_BUDGET_MS) await this.commit();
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
