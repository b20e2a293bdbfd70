import { mergeSyncOptions, type SyncOptions } from './syncOptions';
import { syncRun } from './syncRun';
import { currentSyncScope } from './syncScope';

let currentRun: Promise<void> | null = null;
let followUp: SyncOptions | null = null;

/** The runs in progress (the current one and its follow-up), or null when the engine is idle. */
export function currentSyncRun(): Promise<void> | null {
  return currentRun;
}

async function runWithFollowUps(first: SyncOptions): Promise<void> {
  // Whatever the run triggers must find it recorded, and ask for a follow-up instead of a second run.
  await Promise.resolve();
  let next: SyncOptions | null = first;
  try {
    while (next && currentSyncScope()) {
      await syncRun(next);
      next = followUp;
      followUp = null;
    }
  } finally {
    currentRun = null;
    followUp = null;
  }
}

/**
 * Starts a sync run, or, while one runs, asks for one more afterwards with the strongest options asked
 * for; completes when the run and its follow-up have ended.
 */
export function syncNow(options: SyncOptions = {}): Promise<void> {
  if (!currentSyncScope()) return Promise.resolve();
  if (currentRun) {
    followUp = mergeSyncOptions(followUp, options);
    return currentRun;
  }
  currentRun = runWithFollowUps(options);
  return currentRun;
}
