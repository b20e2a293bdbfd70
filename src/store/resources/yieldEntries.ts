import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { friendlyError, useSession } from '../../server';
import { deleteDraft, draftWritesSettled, readDraft, writeDraft } from '../drafts';

/** A new estimate typed for one parcel, with what the bulk update needs of its row. */
export interface YieldEntry {
  text: string;
  contractId: number;
  parcelCode: string;
}

/** Entries by parcel id. */
export type YieldEntries = Readonly<Record<number, YieldEntry>>;

const NO_ENTRIES: YieldEntries = {};
const KIND = 'yield-entries';

interface Round {
  owner: string;
  requestNumber: string;
}

const roundName = ({ owner, requestNumber }: Round) => JSON.stringify([owner, requestNumber]);

// The entries of every round read or typed since start, shared by every screen that shows them: a screen
// left in the navigation history must not keep entries that another one has sent.
const shown = new Map<string, YieldEntries>();
// Why the newest entries of a round are not stored, until a later write of them succeeds.
const failures = new Map<string, string>();
const listeners = new Set<() => void>();
/** The reads of stored entries in progress, by round. */
const loading = new Map<string, Promise<void>>();

function tell(): void {
  for (const listener of listeners) listener();
}

function recordOutcome(name: string, failure: unknown): void {
  if (failure === null) failures.delete(name);
  else failures.set(name, friendlyError(failure));
  tell();
}

/**
 * Shows the entries at once and stores them; the drafts store writes the newest state of a round waiting.
 * While the round's stored entries are being read, the read stores what was typed meanwhile on top of them.
 */
function setEntries(round: Round, entries: YieldEntries): void {
  const name = roundName(round);
  shown.set(name, entries);
  tell();
  if (loading.has(name)) return;
  const write =
    Object.keys(entries).length === 0
      ? deleteDraft(round.owner, KIND, round.requestNumber)
      : writeDraft(round.owner, KIND, round.requestNumber, entries);
  write.then(
    () => recordOutcome(name, null),
    (failure: unknown) => recordOutcome(name, failure),
  );
}

function isEntry(value: unknown): value is YieldEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.text === 'string' && Number.isInteger(entry.contractId) && typeof entry.parcelCode === 'string';
}

async function readStoredEntries(round: Round): Promise<YieldEntries> {
  const stored = await readDraft<Record<string, unknown>>(round.owner, KIND, round.requestNumber);
  const entries: Record<number, YieldEntry> = {};
  if (stored && typeof stored.value === 'object' && stored.value !== null) {
    for (const [parcelId, entry] of Object.entries(stored.value)) {
      if (Number.isInteger(Number(parcelId)) && isEntry(entry)) entries[Number(parcelId)] = entry;
    }
  }
  return entries;
}

/** Reads a round's stored entries once; what was typed meanwhile stays on top of them. */
function loadEntries(round: Round): void {
  const name = roundName(round);
  if (shown.has(name) || loading.has(name)) return;
  loading.set(name, readAndMerge(round, name));
}

async function readAndMerge(round: Round, name: string): Promise<void> {
  let stored: YieldEntries = NO_ENTRIES;
  try {
    stored = await readStoredEntries(round);
  } catch (failure) {
    recordOutcome(name, failure);
  }
  loading.delete(name);
  const typed = shown.get(name);
  if (typed) {
    setEntries(round, { ...stored, ...typed });
  } else {
    shown.set(name, stored);
    tell();
  }
}

/** Every read and write of entries so far has ended, stored or failed. */
export async function yieldEntriesWritten(): Promise<void> {
  while (loading.size > 0) await Promise.all(loading.values());
  await draftWritesSettled();
}

/** Forgets the entries held in memory, as a new process would. */
export function resetYieldEntries(): void {
  shown.clear();
  loading.clear();
  failures.clear();
  tell();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export interface YieldEntriesView {
  entries: YieldEntries;
  /** Why the entries shown are not kept on the device (the storage-full message on a full one), or null. */
  storeError: string | null;
  /** A blank text removes the parcel's entry. */
  setEntry(parcelId: number, entry: YieldEntry): void;
  dropAll(): void;
}

/**
 * The entries of one update round, kept in the drafts store as they change so that leaving the screen
 * or reloading the app loses none. Without a round nothing can be typed, and none are shown.
 */
export function useYieldEntries(requestNumber: number | string | null | undefined): YieldEntriesView {
  const owner = useSession((state) => state.owner);
  const number = requestNumber === null || requestNumber === undefined ? null : String(requestNumber);
  const name = owner !== null && number !== null ? roundName({ owner, requestNumber: number }) : null;
  useEffect(() => {
    if (owner !== null && number !== null) loadEntries({ owner, requestNumber: number });
  }, [owner, number]);
  const entries = useSyncExternalStore(subscribe, () => (name === null ? NO_ENTRIES : (shown.get(name) ?? NO_ENTRIES)));
  const storeError = useSyncExternalStore(subscribe, () => (name === null ? null : (failures.get(name) ?? null)));

  const setEntry = useCallback(
    (parcelId: number, entry: YieldEntry) => {
      if (owner === null || number === null) return;
      const round = { owner, requestNumber: number };
      const next: Record<number, YieldEntry> = { ...(shown.get(roundName(round)) ?? NO_ENTRIES) };
      if (entry.text === '') delete next[parcelId];
      else next[parcelId] = entry;
      setEntries(round, next);
    },
    [owner, number],
  );
  const dropAll = useCallback(() => {
    if (owner !== null && number !== null) setEntries({ owner, requestNumber: number }, NO_ENTRIES);
  }, [owner, number]);

  return { entries, storeError, setEntry, dropAll };
}
