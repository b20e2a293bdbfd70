import { cacheKeys, createChangeSignal, readCache, writeCache } from '../../store';
import { listMedia, removeMedia } from '../../sync';
import type { JournalDraft } from './journalDraft';

const draftChanges = createChangeSignal();

/** Calls `listener` after every stored change of any owner's drafts; returns the unsubscribe. */
export const subscribeDrafts = draftChanges.subscribe;

/** The tail of each owner's chain of stores: every read-change-write of the list waits for the one before. */
const storing = new Map<string, Promise<unknown>>();

function oneAfterAnother<T>(owner: string, change: () => Promise<T>): Promise<T> {
  const run = (storing.get(owner) ?? Promise.resolve()).then(change, change);
  const tail = run.catch(() => undefined);
  storing.set(owner, tail);
  void tail.then(() => {
    if (storing.get(owner) === tail) storing.delete(owner);
  });
  return run;
}

async function readDrafts(owner: string): Promise<JournalDraft[]> {
  const entry = await readCache<unknown>(cacheKeys.journalDrafts(owner));
  return Array.isArray(entry?.value) ? (entry.value as JournalDraft[]) : [];
}

/** The owner's drafts, most recently stored first; none when nothing or nothing readable is stored. */
export async function loadDrafts(owner: string): Promise<JournalDraft[]> {
  return (await readDrafts(owner)).sort((a, b) => b.updatedAt - a.updatedAt);
}

/** Stores the draft at the head of the list, stamped now, in place of any older copy. */
export function saveDraft(owner: string, draft: JournalDraft): Promise<void> {
  return oneAfterAnother(owner, async () => {
    const others = (await readDrafts(owner)).filter((stored) => stored.clientId !== draft.clientId);
    await writeCache(cacheKeys.journalDrafts(owner), [{ ...draft, updatedAt: Date.now() }, ...others]);
    draftChanges.notify();
  });
}

export interface RemoveDraftOptions {
  /** Also remove the entry's photos and videos, with their server copies. */
  deleteMedia: boolean;
}

export async function removeDraft(owner: string, clientId: string, options: RemoveDraftOptions): Promise<void> {
  await oneAfterAnother(owner, async () => {
    const kept = (await readDrafts(owner)).filter((stored) => stored.clientId !== clientId);
    await writeCache(cacheKeys.journalDrafts(owner), kept);
    draftChanges.notify();
  });
  if (!options.deleteMedia) return;
  for (const media of await listMedia(owner, clientId)) await removeMedia(media.localId);
}
