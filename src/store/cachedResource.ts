import { createStore, type StoreApi } from 'zustand/vanilla';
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

/**
 * One shown cache key: its state, shared by every reader of the key, and the loader the newest reader
 * gave. Loads are numbered and only the newest may change the state, so a late answer never overwrites a
 * newer one; once the last reader has left, nothing in flight changes it any more.
 */
export interface SharedResource<T> {
  readonly key: string;
  readonly store: StoreApi<CachedResourceState<T>>;
  loader: () => Promise<T>;
  readonly accepts: StoredValueCheck;
  readers: number;
  newestLoad: number;
  running: Promise<void> | null;
  /** The one load asked for while another ran; it starts when that one has landed. */
  queued: Promise<void> | null;
}

const shown = new Map<string, SharedResource<unknown>>();

async function readStored<T>(resource: SharedResource<T>) {
  const entry = await readCache<T>(resource.key).catch(() => null);
  return entry && resource.accepts(entry.value) ? entry : null;
}

async function runLoad<T>(resource: SharedResource<T>, number: number): Promise<void> {
  const { store } = resource;
  const current = () => number === resource.newestLoad;
  store.setState({ loading: true, error: null });
  let result: T;
  try {
    result = await resource.loader();
  } catch (error) {
    if (!current()) return;
    const entry = await readStored(resource);
    if (!current()) return;
    const state = store.getState();
    const next: Partial<CachedResourceState<T>> = { loading: false };
    if (entry) {
      if (state.data === null) next.data = entry.value;
      if (state.updatedAt === null) next.updatedAt = entry.updatedAt;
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
  if (current()) store.setState({ data: result, offline: false, updatedAt: Date.now(), loading: false });
  await writeCache(resource.key, result).catch(() => undefined);
}

function startLoad<T>(resource: SharedResource<T>): Promise<void> {
  const number = ++resource.newestLoad;
  const run = runLoad(resource, number);
  resource.running = run;
  return run.finally(() => {
    if (resource.running === run) resource.running = null;
  });
}

/**
 * Loads the resource afresh; resolves once a load begun after this call has landed. While one runs, every
 * further call shares one load that starts after it: the answer in flight may predate what the caller
 * changed, and a burst of writes (several outbox items sent at once) asks the server twice, not once each.
 */
export function loadResource<T>(resource: SharedResource<T>): Promise<void> {
  if (resource.queued) return resource.queued;
  if (!resource.running) return startLoad(resource);
  const next = () => {
    resource.queued = null;
    // A resource no screen shows any more has nothing to load for.
    return shown.get(resource.key) === resource ? startLoad(resource) : undefined;
  };
  const queued = resource.running.then(next, next);
  resource.queued = queued;
  return queued;
}

async function showCached<T>(resource: SharedResource<T>): Promise<void> {
  const entry = await readStored(resource);
  if (!entry || shown.get(resource.key) !== resource) return;
  const state = resource.store.getState();
  if (state.data !== null) return;
  resource.store.setState({ data: entry.value, updatedAt: state.updatedAt ?? entry.updatedAt });
}

/**
 * A reader joins the key's shared state: the first one shows the cached entry and loads the server's; a
 * later one loads again unless a load is already running, whose answer it then shares.
 */
export function joinResource<T>(key: string, loader: () => Promise<T>, accepts: StoredValueCheck): SharedResource<T> {
  const existing = shown.get(key) as SharedResource<T> | undefined;
  if (existing) {
    existing.readers += 1;
    existing.loader = loader;
    if (!existing.running) void loadResource(existing);
    return existing;
  }
  const resource: SharedResource<T> = {
    key,
    store: createStore<CachedResourceState<T>>(() => ({ data: null, loading: true, error: null, offline: false, updatedAt: null })),
    loader,
    accepts,
    readers: 1,
    newestLoad: 0,
    running: null,
    queued: null,
  };
  shown.set(key, resource as SharedResource<unknown>);
  void showCached(resource);
  void loadResource(resource);
  return resource;
}

/** The loader the key's next load uses; replacing it starts nothing. */
export function renewLoader<T>(resource: SharedResource<T>, loader: () => Promise<T>): void {
  resource.loader = loader;
}

/** A reader leaves; after the last one the key's state is forgotten and nothing in flight may change it. */
export function leaveResource<T>(resource: SharedResource<T>): void {
  resource.readers -= 1;
  if (resource.readers > 0) return;
  resource.newestLoad += 1;
  if (shown.get(resource.key) === resource) shown.delete(resource.key);
}

/** Whether `key` is one of `changed`: the key itself, or a key family (its leading parts up to a ":"). */
function isChanged(key: string, changed: readonly string[]): boolean {
  return changed.some((part) => key === part || key.startsWith(`${part}:`));
}

/**
 * Reloads every shown resource whose key is among `changed` (keys or key families); resolves once all of
 * their loads have landed. A failed load shows on its screen and never fails the caller.
 */
export async function reloadShownResources(changed: readonly string[]): Promise<void> {
  const due = [...shown.values()].filter((resource) => isChanged(resource.key, changed));
  await Promise.all(due.map((resource) => loadResource(resource)));
}
