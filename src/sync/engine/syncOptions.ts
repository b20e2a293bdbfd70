export interface SyncOptions {
  /** true forces a snapshot download, false skips the snapshot step, absent refreshes it only if needed. */
  snapshot?: boolean;
  /** Make every `waiting` outbox item and media due at once. */
  wake?: boolean;
}

/** The options of one follow-up run that serves both requests: the strongest of each. */
export function mergeSyncOptions(followUp: SyncOptions | null, next: SyncOptions): SyncOptions {
  const snapshot =
    followUp?.snapshot === true || next.snapshot === true ? true : (next.snapshot ?? followUp?.snapshot);
  const wake = followUp?.wake === true || next.wake === true;
  return { ...(snapshot === undefined ? {} : { snapshot }), ...(wake ? { wake } : {}) };
}
