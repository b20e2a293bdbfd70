// The state of the device's sync, its outbox and the runs a screen may ask for.
export {
  deleteItem,
  formatBytes,
  offlineReadiness,
  storedOf,
  retryItem,
  subscribeOutbox,
  useOutboxList,
  usePrefetch,
  useSync,
  type OutboxItem,
  type OutboxStatus,
  type PrefetchState,
  type ReadinessRow,
  type SyncState,
} from '../../sync';
export { getSnapshotMeta, useLiveQuery, useSessionScope, type SnapshotMeta } from '../../store';
export { refreshOfflineData, sendQueuedNow, syncEverythingNow } from './syncRuns';
