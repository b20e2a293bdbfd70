import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { SnapshotMeta } from '../../store';

export interface SyncState {
  /** The network is usable, as far as the platform and the last server exchange tell. */
  online: boolean;
  /** The network is Wi-Fi or Ethernet. */
  wifi: boolean;
  syncing: boolean;
  /** End of the last run that got past the snapshot step. */
  lastSyncAt: number | null;
  lastError: string | null;
  /** Set while the queues cannot be read because the database does not open: what the officer reads. */
  databaseError: string | null;
  /** Outbox items `pending`, `sending` or `waiting`. */
  waiting: number;
  /** Outbox items and media `failed`. */
  failed: number;
  expired: number;
  /** Media `queued`, `uploading` or `waiting`, and their summed size. */
  uploads: number;
  uploadBytes: number;
  /** The stored snapshot of the current owner and season. */
  snapshot: SnapshotMeta | null;
  snapshotLoading: boolean;
}

/** What the screens show of the background sync; it keeps its values across a stop of the engine. */
export const syncStore = createStore<SyncState>()(() => ({
  online: true,
  wifi: false,
  syncing: false,
  lastSyncAt: null,
  lastError: null,
  databaseError: null,
  waiting: 0,
  failed: 0,
  expired: 0,
  uploads: 0,
  uploadBytes: 0,
  snapshot: null,
  snapshotLoading: false,
}));

export function useSync<T>(selector: (state: SyncState) => T): T {
  return useStore(syncStore, selector);
}
