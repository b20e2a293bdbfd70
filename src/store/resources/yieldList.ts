import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { YieldParcel, YieldParcelPage } from '../../server';
import { joinResource, leaveResource, loadResource, NO_CACHED_DATA_TEXT, type SharedResource } from '../cachedResource';
import { useSessionScope } from './sessionScope';
import { YIELD_NO_STORED_PAGE_TEXT, yieldPageResource, type YieldListFilters } from './yield';

/** Typing a contract code reloads once the officer pauses, not on every letter. */
export const YIELD_RELOAD_PAUSE_MS = 300;

export interface YieldListView {
  rows: readonly YieldParcel[];
  total: number;
  /** The pages joined so far. */
  page: number;
  loading: boolean;
  /** A page shown is a stored copy: the server could not be reached. */
  offline: boolean;
  error: string | null;
  /** Loads the next page unless one is loading or every row is in. */
  loadMore(): void;
  /** Page 1 again with the same filters. */
  reload(): void;
}

type Page = SharedResource<YieldParcelPage>;

interface Shown {
  rows: readonly YieldParcel[];
  total: number;
  /** The pages the rows were made of: rows are made again only when one of them changed. */
  madeOf: readonly YieldParcelPage[];
  loading: boolean;
  offline: boolean;
  error: string | null;
}

const NOTHING_SHOWN: Shown = { rows: [], total: 0, madeOf: [], loading: true, offline: false, error: null };

/** What the joined pages show; `waiting` while the first page is still to be joined. */
function shownOf(pages: readonly Page[], waiting: boolean, current: Shown): Shown {
  const states = pages.map((page) => page.store.getState());
  const loaded: YieldParcelPage[] = [];
  for (const state of states) {
    if (!state.data) break;
    loaded.push(state.data);
  }
  const same = loaded.length === current.madeOf.length && loaded.every((page, index) => page === current.madeOf[index]);
  const failed = states.find((state) => state.error !== null)?.error ?? null;
  const rowsPart =
    same || loaded.length === 0
      ? { rows: current.rows, total: current.total, madeOf: current.madeOf }
      : { rows: loaded.flatMap((page) => page.items), total: loaded[0].totalCount, madeOf: loaded };
  return {
    ...rowsPart,
    loading: pages.length === 0 ? waiting : states.some((state) => state.loading),
    offline: states.some((state) => state.offline),
    error: failed === NO_CACHED_DATA_TEXT ? YIELD_NO_STORED_PAGE_TEXT : failed,
  };
}

const filterKeyOf = ({ contractCode, ward, hamlet, dataFilter, sortBy }: YieldListFilters) =>
  JSON.stringify([contractCode ?? null, ward ?? null, hamlet ?? null, dataFilter ?? null, sortBy ?? null]);

/**
 * The parcel pages of the yield list for the given filters, each a shared resource of its own: a write that
 * changes the round's pages reloads every page shown, and only a page's newest load may change it. The rows
 * of the previous filters stay shown until the new filters' first page has some, and a failed load keeps them.
 */
export function useYieldList(filters: YieldListFilters): YieldListView {
  const scope = useSessionScope();
  const filterKey = filterKeyOf(filters);
  const [pages, setPages] = useState<readonly Page[]>([]);
  const joined = useRef<Page[]>([]);
  const latest = useRef({ scope, filters });
  // Layout effects run before the join's timer, so a page always loads with the latest filters.
  useLayoutEffect(() => {
    latest.current = { scope, filters };
  });
  const [shown, setShown] = useState<Shown>(NOTHING_SHOWN);
  const join = useCallback((number: number) => {
    const { scope: joinScope, filters: joinFilters } = latest.current;
    if (!joinScope) return;
    const key = yieldPageResource.key(joinScope, joinFilters, number);
    const page = joinResource(key, () => yieldPageResource.load(joinScope, joinFilters, number), yieldPageResource.check);
    joined.current = [...joined.current, page as Page];
    setPages(joined.current);
  }, []);

  const owner = scope?.owner ?? null;
  const seasonId = scope?.seasonId ?? null;
  useEffect(() => {
    if (owner === null) return;
    const timer = setTimeout(() => join(1), YIELD_RELOAD_PAUSE_MS);
    return () => {
      clearTimeout(timer);
      for (const page of joined.current) leaveResource(page);
      joined.current = [];
      setPages(joined.current);
    };
  }, [join, owner, seasonId, filterKey]);

  const waiting = owner !== null;
  useEffect(() => {
    const update = () => setShown((current) => shownOf(pages, waiting, current));
    update();
    const stops = pages.map((page) => page.store.subscribe(update));
    return () => stops.forEach((stop) => stop());
  }, [pages, waiting]);

  const loadMore = useCallback(() => {
    const last = joined.current.at(-1)?.store.getState();
    const first = joined.current[0]?.store.getState().data;
    if (!last || last.loading || !last.data || !first) return;
    const count = joined.current.reduce((sum, page) => sum + (page.store.getState().data?.items.length ?? 0), 0);
    if (count < first.totalCount) join(joined.current.length + 1);
  }, [join]);

  const reload = useCallback(() => {
    const [first, ...rest] = joined.current;
    if (!first) return;
    for (const page of rest) leaveResource(page);
    joined.current = [first];
    setPages(joined.current);
    void loadResource(first);
  }, []);

  const { rows, total, loading, offline, error } = shown;
  return { rows, total, page: pages.length, loading, offline, error, loadMore, reload };
}
