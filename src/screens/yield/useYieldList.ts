import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { YieldParcel } from '../../server';
import { loadYieldPage, useSessionScope, type YieldListFilters } from '../../data';

/** Typing a contract code reloads once the officer pauses, not on every letter. */
export const YIELD_RELOAD_PAUSE_MS = 300;

export interface YieldListState {
  rows: readonly YieldParcel[];
  total: number;
  page: number;
  loading: boolean;
  /** The rows shown are a stored copy: the server could not be reached. */
  offline: boolean;
  error: string | null;
}

const INITIAL: YieldListState = { rows: [], total: 0, page: 1, loading: true, offline: false, error: null };

export interface YieldListView extends YieldListState {
  /** Loads the next page unless one is loading or every row is in. */
  loadMore(): void;
  /** Page 1 again with the same filters. */
  reload(): void;
}

/**
 * The parcel pages of the yield list for the given filters. Loads are numbered and only the newest may
 * change the list, so a slow answer for an older filter never replaces a newer one; a failed load keeps
 * the rows shown.
 */
export function useYieldList(filters: YieldListFilters): YieldListView {
  const scope = useSessionScope();
  const owner = scope?.owner ?? null;
  const seasonId = scope?.seasonId ?? null;
  const { contractCode, ward, hamlet, dataFilter, sortBy } = filters;
  const [state, setState] = useState<YieldListState>(INITIAL);
  const shown = useRef(state);
  const newestLoad = useRef(0);
  const loadArgs = useRef({ scope, filters });
  // Layout effects run before the reload effect below, so a load always takes the latest filters.
  useLayoutEffect(() => {
    shown.current = state;
    loadArgs.current = { scope, filters };
  });

  const loadPage = useCallback(async (page: number) => {
    const { scope: loadScope, filters: loadFilters } = loadArgs.current;
    if (!loadScope) return;
    const number = ++newestLoad.current;
    setState((current) => ({ ...current, loading: true, error: null }));
    const result = await loadYieldPage(loadScope, loadFilters, page);
    if (number !== newestLoad.current) return;
    setState((current) => {
      const offline = result.fresh ? false : current.offline || result.offline;
      const next = { ...current, loading: false, offline, error: result.error };
      if (!result.page) return next;
      const rows = page === 1 ? result.page.items : [...current.rows, ...result.page.items];
      return { ...next, rows, total: result.page.totalCount, page };
    });
  }, []);

  useEffect(() => {
    if (owner === null) return;
    const timer = setTimeout(() => void loadPage(1), YIELD_RELOAD_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [loadPage, owner, seasonId, contractCode, ward, hamlet, dataFilter, sortBy]);

  const loadMore = useCallback(() => {
    const current = shown.current;
    if (current.loading || current.rows.length >= current.total) return;
    void loadPage(current.page + 1);
  }, [loadPage]);
  const reload = useCallback(() => void loadPage(1), [loadPage]);

  return { ...state, loadMore, reload };
}
