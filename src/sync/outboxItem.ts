/** `pending`, `sending`, `waiting` and `failed` are open; `expired` and `done` are closed. */
export type OutboxStatus = 'pending' | 'sending' | 'waiting' | 'failed' | 'expired' | 'done';

/** One queued change. `payload` is what the enqueuer stored for the kind's handler. */
export interface OutboxItem<P = unknown> {
  id: string;
  owner: string;
  kind: string;
  entityKey: string;
  label: string;
  payload: P;
  status: OutboxStatus;
  /** Attempts made, successful or not, including one cut off when the app stopped. */
  attempts: number;
  /** A `waiting` item is not run before this time; 0 means at once. */
  nextAttemptAt: number;
  lastError: string | null;
  /** The handler's result once `done`, otherwise null. */
  result: unknown;
  createdAt: number;
  updatedAt: number;
}

/** Numbers of one owner's items: `pending`, `sending` and `waiting` all count as waiting. */
export interface OutboxCounts {
  waiting: number;
  failed: number;
  expired: number;
}
