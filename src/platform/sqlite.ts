/**
 * SQLCipher binding, shaped like expo-sqlite's async API so a native adapter is a pass-through.
 * Statements use positional `?` parameters.
 */
export type SqliteValue = string | number | null | Uint8Array;
export type SqliteParams = readonly SqliteValue[];
export type SqliteRow = Record<string, SqliteValue>;

/** One statement of a batch. */
export interface SqliteStatement {
  sql: string;
  params?: SqliteParams;
}

export interface SqliteRunResult {
  changes: number;
  lastInsertRowId: number;
}

export interface SqliteConnection {
  /** Runs a script of one or more statements, without results. */
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params?: SqliteParams): Promise<SqliteRunResult>;
  /**
   * Runs one statement once for each parameter set, in order, as one step: when a run fails, none of the
   * sets has changed anything. The driver binds the values in its cheapest way, for bulk writes.
   */
  runEachAsync(sql: string, paramSets: readonly SqliteParams[]): Promise<void>;
  /**
   * Runs the statements in order as one step: when one fails, none of them has changed anything. A driver
   * whose statements cross to another thread sends them together, so a short write waits for one turn.
   */
  runBatchAsync(statements: readonly SqliteStatement[]): Promise<void>;
  getFirstAsync<T extends object = SqliteRow>(sql: string, params?: SqliteParams): Promise<T | null>;
  getAllAsync<T extends object = SqliteRow>(sql: string, params?: SqliteParams): Promise<T[]>;
  /** BEGIN … COMMIT around `work`; ROLLBACK and rethrow when it fails. */
  withTransactionAsync(work: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
  /**
   * Whether statements of other connections wait for this one's open transaction to end. Only a driver that
   * schedules every connection itself can tell; the others leave it out.
   */
  othersWaiting?(): boolean;
  /**
   * Declares that this connection's open transaction writes only tables that no query of another connection
   * reads, so that their reads need not wait for it. Only a driver whose reads otherwise wait for other
   * connections' transactions has it.
   */
  letReadsThrough?(): void;
}

export interface SqliteOpenOptions {
  /** Open a connection separate from any already open on the same file. */
  useNewConnection?: boolean;
}

export interface SqliteDriver {
  openDatabaseAsync(name: string, options?: SqliteOpenOptions): Promise<SqliteConnection>;
  /** Deletes the file and its journal companions; a missing file is not an error. */
  deleteDatabaseAsync(name: string): Promise<void>;
  /**
   * Gives the file and its journal companions another name, closing its connections first; whether there was
   * a file to move. A journal left by a cut-off write goes along, so the moved file still reads whole.
   */
  moveDatabaseAsync(name: string, to: string): Promise<boolean>;
}
