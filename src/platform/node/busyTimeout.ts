const BUSY_TIMEOUT_PRAGMA = /PRAGMA\s+busy_timeout\s*=\s*(\d+)\s*;?/gi;
const RETRY_MS = 5;

function isBusy(error: unknown): boolean {
  const code = (error as { code?: string } | null)?.code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED';
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One connection's busy time-out over a synchronous SQLite library. A lock held by another connection of
 * this same thread would block forever, so the library waits for nothing and the time-out is honoured by
 * retrying asynchronously, which lets the lock holder go on meanwhile.
 */
export class BusyTimeout {
  private timeoutMs = 0;

  /** The script without its busy_timeout pragmas, whose last one sets the time-out. */
  takeFrom(sql: string): string {
    return sql.replace(BUSY_TIMEOUT_PRAGMA, (_match, ms: string) => {
      this.timeoutMs = Number(ms);
      return '';
    });
  }

  /** Runs `work`, again while the database is busy, until the time-out has passed. */
  async retry<T>(work: () => T): Promise<T> {
    const deadline = Date.now() + this.timeoutMs;
    for (;;) {
      try {
        return work();
      } catch (error) {
        if (!isBusy(error) || Date.now() >= deadline) throw error;
        await sleep(RETRY_MS);
      }
    }
  }
}
