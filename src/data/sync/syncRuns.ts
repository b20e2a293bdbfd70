import { syncNow } from '../../sync';

/** Asks the engine for a run that sends what is queued (outbox and media) and skips the snapshot. */
export const sendQueuedNow = (): Promise<void> => syncNow({ snapshot: false });

/** Asks the engine for a run that downloads the offline data again. */
export const refreshOfflineData = (): Promise<void> => syncNow({ snapshot: true });

/** The officer's full sync: the offline data again, and every waiting item and file due at once. */
export const syncEverythingNow = (): Promise<void> => syncNow({ snapshot: true, wake: true });
