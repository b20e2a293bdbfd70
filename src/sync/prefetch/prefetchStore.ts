import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

export interface PrefetchState {
  running: boolean;
  /** Households of the season whose detail is stored. */
  householdsDone: number;
  householdsTotal: number;
  /** Lists stored in the current full run, of `listsTotal`. */
  listsDone: number;
  listsTotal: number;
  /** End of the last run that went to its end. */
  lastRunAt: number | null;
  /** Why the last run stopped early. */
  lastError: string | null;
}

/** How far the data the screens read offline has been fetched ahead. */
export const prefetchStore = createStore<PrefetchState>()(() => ({
  running: false,
  householdsDone: 0,
  householdsTotal: 0,
  listsDone: 0,
  listsTotal: 0,
  lastRunAt: null,
  lastError: null,
}));

export function usePrefetch<T>(selector: (state: PrefetchState) => T): T {
  return useStore(prefetchStore, selector);
}
