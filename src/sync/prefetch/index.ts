export { prefetchStore, usePrefetch, type PrefetchState } from './prefetchStore';
export type { PrefetchOptions } from './prefetchOptions';
export { PREFETCH_LISTS_TOTAL, prefetchIdle, startPrefetch } from './startPrefetch';
export { countStoredHouseholds, offlineReadiness, storedOf, type ReadinessRow, type StoredHouseholds } from './offlineReadiness';
