import { createStore } from 'zustand/vanilla';
import { ApiError, friendlyError } from '../server';
import { readCache, writeCache } from './cache';

export interface CachedResourceState<T> {
  data: T | null;
  loading: boolean;
  error: string | null;
  offline: boolean;
  updatedAt: number | null;
}

export const NO_CACHED_DATA_TEXT = 'Chưa có dữ liệu lưu trên máy. Cần có mạng để tải lần đầu.';

function isNetworkFailure(error: unknown): boolean {
  return error instanceof ApiError && error.isNetwork;
}

/** Whether a stored value still has the shape its screen reads (a copy stored by an older build may not). */
export type StoredValueCheck = (value: unknown) => boolean;

const acceptAny: StoredValueCheck = () => true;

/**
 * The state behind one screen's cached resource: the cached value first, then the server's. Loads are
 * numbered and only the newest may change what is shown, so a late answer never overwrites a newer one.
 * A stored value that `accepts` refuses is treated as absent.
 */
export function createCachedResource<T>(initialKey: string | null = null, accepts: StoredValueCheck = acceptAny) {
  const store = createStore<CachedResourceState<T>>(() => ({
    data: null,
    loading: initialKey !== null,
    error: null,
    offline: false,
    updatedAt: null,
  }));
  let key: string | null = null;
  let loader: (() => Promise<T>) | null = null;
  let newestLoad = 0;
  let shownView = 0;

  async function readStored(storedKey: string) {
    const entry = await readCache<T>(storedKey);
    return entry && accepts(entry.value) ? entry : null;
  }

  async function load(): Promise<void> {
    const loadKey = key;
    const run = loader;
    if (loadKey === null || !run) return;
    const number = ++newestLoad;
    store.setState({ loading: true, error: null });
    let result: T;
    try {
      result = await run();
    } catch (error) {
      if (number !== newestLoad) return;
      const entry = await readStored(loadKey);
      if (number !== newestLoad) return;
      const shown = store.getState();
      const next: Partial<CachedResourceState<T>> = { loading: false };
      if (entry) {
        if (shown.data === null) next.data = entry.value;
        if (shown.updatedAt === null) next.updatedAt = entry.updatedAt;
      }
      if (isNetworkFailure(error)) {
        next.offline = true;
        if (!entry) next.error = NO_CACHED_DATA_TEXT;
      } else {
        next.error = friendlyError(error);
      }
      store.setState(next);
      return;
    }
    if (number === newestLoad) store.setState({ data: result, offline: false, updatedAt: Date.now(), loading: false });
    await writeCache(loadKey, result);
  }

  async function showCached(viewKey: string, view: number): Promise<void> {
    const entry = await readStored(viewKey);
    if (!entry || view !== shownView) return;
    const shown = store.getState();
    if (shown.data !== null) return;
    store.setState({ data: entry.value, updatedAt: shown.updatedAt ?? entry.updatedAt });
  }

  return {
    store,
    /** The loader the next load uses; replacing it starts nothing. */
    setLoader(next: () => Promise<T>): void {
      loader = next;
    },
    /** Shows `nextKey`: clears what was shown, then shows its cached entry and loads it. */
    show(nextKey: string | null): void {
      key = nextKey;
      const view = ++shownView;
      store.setState({
        data: null,
        updatedAt: null,
        offline: false,
        ...(nextKey === null ? { loading: false, error: null } : {}),
      });
      if (nextKey === null) return;
      void showCached(nextKey, view);
      void load();
    },
    reload: load,
    /**
     * The screen left the shown key: nothing in flight for it may change the state any more, also when the
     * next key is absent and starts no load of its own.
     */
    leave(): void {
      shownView++;
      newestLoad++;
    },
  };
}

export type CachedResource<T> = ReturnType<typeof createCachedResource<T>>;
