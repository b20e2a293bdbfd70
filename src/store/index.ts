export {
  destroyDatabase,
  getDb,
  getEncryptionStatus,
  withExclusiveWrite,
  withSharedTransaction,
  type EncryptionStatus,
} from './database';
export { searchText } from './searchText';
export { createChangeSignal } from './changeSignal';
export { subscribeSnapshot } from './snapshotChanges';
export { useLiveQuery, type LiveQueryView } from './useLiveQuery';
export { cacheEntryTimes, clearCacheFor, deleteCache, readCache, writeCache, type CacheEntry } from './cache';
export { cacheKeys, keyFamilies, YIELD_PAGE_SIZE, yieldFilterKey } from './cacheKeys';
export {
  deleteDraft,
  draftWritesSettled,
  dropWaitingDraftWrites,
  listDrafts,
  readDraft,
  subscribeDrafts,
  writeDraft,
  type DraftChange,
  type DraftKind,
  type StoredDraft,
} from './drafts';
export { NO_CACHED_DATA_TEXT, reloadShownResources, type CachedResourceState } from './cachedResource';
export { useCachedResource, type CachedResourceView } from './useCachedResource';
export { importSnapshot, importSnapshotPhases, type ImportHooks, type ImportPhases } from './snapshotImport';
export {
  areaTotals,
  DEFAULT_SEARCH_LIMIT,
  getHousehold,
  getSnapshotMeta,
  listHouseholdIds,
  listParcels,
  listVillages,
  searchHouseholds,
  type AreaTotals,
  type Household,
  type HouseholdSearchOptions,
  type Parcel,
  type SnapshotMeta,
  type VillageCount,
} from './snapshotQueries';
export { householdStatus, type HouseholdStatus } from './householdStatus';
export * from './resources';
