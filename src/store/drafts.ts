import type { SqliteConnection } from '../platform';
import { createChangeSignal } from './changeSignal';
import { getDb, withSharedTransaction } from './database';
import { moveCacheDrafts } from './draftsFromCache';

/** What is being written on the device, one row per owner, kind and draft key. */
export type DraftKind = 'journal' | 'material-proposal' | 'cash-proposal' | 'yield-entries' | 'monthly-checklist';

export interface StoredDraft<T = unknown> {
  draftKey: string;
  value: T;
  updatedAt: number;
}

export interface DraftChange {
  owner: string;
  kind: DraftKind;
  draftKey: string;
}

const changes = createChangeSignal<DraftChange>();

/** Calls `listener` with every stored change of a draft; returns the unsubscribe. */
export const subscribeDrafts = changes.subscribe;

// Drafts kept by earlier versions in the response cache are moved once per owner and database; every read
// and write of the owner's drafts waits for it, so none misses a moved draft.
const moved = new WeakMap<SqliteConnection, Map<string, Promise<void>>>();

async function movedFor(owner: string): Promise<SqliteConnection> {
  const db = await getDb();
  let owners = moved.get(db);
  if (!owners) moved.set(db, (owners = new Map()));
  let move = owners.get(owner);
  if (!move) {
    move = withSharedTransaction((tx) => moveCacheDrafts(tx, owner));
    owners.set(owner, move);
    // The calls waiting for a move that failed fail with it; the next call tries again.
    const tried = owners;
    move.catch(() => tried.delete(owner));
  }
  await move;
  return db;
}

/** A pending write: the value to store, or null to delete; every caller waiting for it. */
interface Pending {
  value: string | null;
  done: Promise<void>;
  stored(): void;
  failed(failure: unknown): void;
}

/**
 * The writes of one owner and kind, one at a time. A write waiting for its turn is replaced by a newer one
 * of the same draft, so a burst of keystrokes costs two writes, and the newest state is the one stored.
 */
interface Lane {
  waiting: Map<string, Pending>;
  running: { draftKey: string; pending: Pending } | null;
}

const lanes = new Map<string, Lane>();
const NO_JSON_TEXT = 'Bản nháp không có dạng lưu được.';
const DROPPED_TEXT = 'Dữ liệu trên máy đã bị xóa nên bản nháp không được lưu.';

const laneName = (owner: string, kind: DraftKind) => JSON.stringify([owner, kind]);

function pendingWrite(value: string | null): Pending {
  const pending = { value } as Pending;
  pending.done = new Promise<void>((resolve, reject) => {
    pending.stored = resolve;
    pending.failed = reject;
  });
  // Marked as handled for the lane's own waits; each caller still gets the failure through `done`.
  pending.done.catch(() => undefined);
  return pending;
}

async function store(owner: string, kind: DraftKind, draftKey: string, value: string | null): Promise<void> {
  const db = await movedFor(owner);
  if (value === null) {
    await db.runAsync('DELETE FROM drafts WHERE owner = ? AND kind = ? AND draft_key = ?', [owner, kind, draftKey]);
  } else {
    await db.runAsync(
      'INSERT INTO drafts (owner, kind, draft_key, value, updated_at) VALUES (?, ?, ?, ?, ?) ' +
        'ON CONFLICT (owner, kind, draft_key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at',
      [owner, kind, draftKey, value, Date.now()],
    );
  }
  changes.notify({ owner, kind, draftKey });
}

async function drain(name: string, lane: Lane, owner: string, kind: DraftKind): Promise<void> {
  for (let next = lane.waiting.entries().next(); !next.done; next = lane.waiting.entries().next()) {
    const [draftKey, pending] = next.value;
    lane.waiting.delete(draftKey);
    lane.running = { draftKey, pending };
    try {
      await store(owner, kind, draftKey, pending.value);
      pending.stored();
    } catch (failure) {
      pending.failed(failure);
    }
  }
  lane.running = null;
  if (lanes.get(name) === lane) lanes.delete(name);
}

function enqueue(owner: string, kind: DraftKind, draftKey: string, value: string | null): Promise<void> {
  const name = laneName(owner, kind);
  let lane = lanes.get(name);
  const waiting = lane?.waiting.get(draftKey);
  if (waiting) {
    waiting.value = value;
    return waiting.done;
  }
  const pending = pendingWrite(value);
  if (!lane) {
    lane = { waiting: new Map([[draftKey, pending]]), running: null };
    lanes.set(name, lane);
    void drain(name, lane, owner, kind);
  } else {
    lane.waiting.set(draftKey, pending);
  }
  return pending.done;
}

function laneWrites(lane: Lane): [string, Pending][] {
  const writes = [...lane.waiting.entries()];
  if (lane.running) writes.push([lane.running.draftKey, lane.running.pending]);
  return writes;
}

/** The writes of the lane issued so far, or only those of one draft; their failures are their callers'. */
function settledWrites(owner: string, kind: DraftKind, draftKey?: string): Promise<unknown> {
  const lane = lanes.get(laneName(owner, kind));
  if (!lane) return Promise.resolve();
  const chosen = laneWrites(lane).filter(([key]) => draftKey === undefined || key === draftKey);
  return Promise.allSettled(chosen.map(([, pending]) => pending.done));
}

/**
 * Stores the draft's JSON, in place of the one stored before. Rejects with the storage's failure (on a full
 * device the storage-full message): a draft that was not kept must not look kept.
 */
export function writeDraft(owner: string, kind: DraftKind, draftKey: string, value: unknown): Promise<void> {
  let text: string | undefined;
  try {
    text = JSON.stringify(value) as string | undefined;
  } catch (failure) {
    return Promise.reject(failure);
  }
  return text === undefined ? Promise.reject(new Error(NO_JSON_TEXT)) : enqueue(owner, kind, draftKey, text);
}

/** Deletes the draft, after the writes of it issued before; rejects as a write does. */
export function deleteDraft(owner: string, kind: DraftKind, draftKey: string): Promise<void> {
  return enqueue(owner, kind, draftKey, null);
}

interface DraftRow {
  draft_key: string;
  value: string;
  updated_at: number;
}

function parsed<T>(row: DraftRow): StoredDraft<T> | null {
  try {
    return { draftKey: row.draft_key, value: JSON.parse(row.value) as T, updatedAt: row.updated_at };
  } catch {
    return null;
  }
}

/**
 * The stored draft, after the writes of it issued before; null when there is none or its text is not JSON.
 * A storage that cannot be read rejects: a draft read as absent would be overwritten by a new one.
 */
export async function readDraft<T = unknown>(owner: string, kind: DraftKind, draftKey: string): Promise<StoredDraft<T> | null> {
  await settledWrites(owner, kind, draftKey);
  const db = await movedFor(owner);
  const row = await db.getFirstAsync<DraftRow>(
    'SELECT draft_key, value, updated_at FROM drafts WHERE owner = ? AND kind = ? AND draft_key = ?',
    [owner, kind, draftKey],
  );
  return row ? parsed<T>(row) : null;
}

/** The owner's drafts of one kind, most recently stored first, after the writes issued before. */
export async function listDrafts<T = unknown>(owner: string, kind: DraftKind): Promise<StoredDraft<T>[]> {
  await settledWrites(owner, kind);
  const db = await movedFor(owner);
  const rows = await db.getAllAsync<DraftRow>(
    'SELECT draft_key, value, updated_at FROM drafts WHERE owner = ? AND kind = ? ORDER BY updated_at DESC',
    [owner, kind],
  );
  return rows.map((row) => parsed<T>(row)).filter((draft): draft is StoredDraft<T> => draft !== null);
}

/** Every draft write issued so far has been stored or has failed. */
export async function draftWritesSettled(): Promise<void> {
  while (lanes.size > 0) {
    await Promise.allSettled([...lanes.values()].flatMap((lane) => laneWrites(lane).map(([, pending]) => pending.done)));
  }
}

/**
 * Forgets the writes still waiting for their turn, as a new process would; their callers are told. Used by
 * the wipe: drafts of the erased database must not be written into the next one.
 */
export function dropWaitingDraftWrites(): void {
  for (const lane of lanes.values()) {
    for (const pending of lane.waiting.values()) pending.failed(new Error(DROPPED_TEXT));
    lane.waiting.clear();
  }
}
