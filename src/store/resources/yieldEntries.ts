import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { useSession } from '../../server';
import { deleteCache, readCache, writeCache } from '../cache';
import { cacheKeys } from '../cacheKeys';

/** A new estimate typed for one parcel, with what the bulk update needs of its row. */
export interface YieldEntry {
  text: string;
  contractId: number;
  parcelCode: string;
}

/** Entries by parcel id. */
export type YieldEntries = Readonly<Record<number, YieldEntry>>;

const NO_ENTRIES: YieldEntries = {};

// The entries of every round read or typed since start, shared by every screen that shows them: a screen
// left in the navigation history must not keep entries that another one has sent.
const shown = new Map<string, YieldEntries>();
const listeners = new Set<() => void>();

// Entries are stored as they change, one write at a time; a key waiting here holds its newest state.
const waitingWrites = new Map<string, YieldEntries>();
let writing: Promise<void> | null = null;

async function drainWrites(): Promise<void> {
  for (const [key, entries] of waitingWrites) {
    waitingWrites.delete(key);
    if (Object.keys(entries).length === 0) await deleteCache(key);
    else await writeCache(key, entries);
  }
  writing = null;
}

function setEntries(key: string, entries: YieldEntries): void {
  shown.set(key, entries);
  for (const listener of listeners) listener();
  waitingWrites.set(key, entries);
  if (!writing) writing = drainWrites();
}

function isEntry(value: unknown): value is YieldEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.text === 'string' && Number.isInteger(entry.contractId) && typeof entry.parcelCode === 'string';
}

async function readStoredEntries(key: string): Promise<YieldEntries> {
  const stored = await readCache<Record<string, unknown>>(key);
  const entries: Record<number, YieldEntry> = {};
  if (stored && typeof stored.value === 'object' && stored.value !== null) {
    for (const [parcelId, entry] of Object.entries(stored.value)) {
      if (Number.isInteger(Number(parcelId)) && isEntry(entry)) entries[Number(parcelId)] = entry;
    }
  }
  return entries;
}

const loading = new Set<string>();

/** Reads a round's stored entries once; what was typed meanwhile stays on top of them. */
async function loadEntries(key: string): Promise<void> {
  if (shown.has(key) || loading.has(key)) return;
  loading.add(key);
  try {
    const stored = await readStoredEntries(key);
    const typed = shown.get(key);
    if (!typed) {
      shown.set(key, stored);
      for (const listener of listeners) listener();
    } else if (Object.keys(stored).length > 0) {
      setEntries(key, { ...stored, ...typed });
    }
  } finally {
    loading.delete(key);
  }
}

/** Every write of entries so far has reached the cache. */
export async function yieldEntriesWritten(): Promise<void> {
  while (writing) await writing;
}

/** Forgets the entries held in memory and the writes not yet made, as a new process would. */
export function resetYieldEntries(): void {
  shown.clear();
  loading.clear();
  waitingWrites.clear();
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export interface YieldEntriesView {
  entries: YieldEntries;
  /** A blank text removes the parcel's entry. */
  setEntry(parcelId: number, entry: YieldEntry): void;
  dropAll(): void;
}

/**
 * The entries of one update round, kept in the response cache as they change so that leaving the screen
 * or reloading the app loses none. Without a round nothing can be typed, and none are shown.
 */
export function useYieldEntries(requestNumber: number | string | null | undefined): YieldEntriesView {
  const owner = useSession((state) => state.owner);
  const key = owner !== null && requestNumber !== null && requestNumber !== undefined ? cacheKeys.yieldEntries(owner, requestNumber) : null;
  useEffect(() => {
    if (key !== null) void loadEntries(key);
  }, [key]);
  const entries = useSyncExternalStore(subscribe, () => (key === null ? NO_ENTRIES : (shown.get(key) ?? NO_ENTRIES)));

  const setEntry = useCallback(
    (parcelId: number, entry: YieldEntry) => {
      if (key === null) return;
      const next: Record<number, YieldEntry> = { ...(shown.get(key) ?? NO_ENTRIES) };
      if (entry.text === '') delete next[parcelId];
      else next[parcelId] = entry;
      setEntries(key, next);
    },
    [key],
  );
  const dropAll = useCallback(() => {
    if (key !== null) setEntries(key, NO_ENTRIES);
  }, [key]);

  return { entries, setEntry, dropAll };
}
