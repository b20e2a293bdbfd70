import { deleteDraft, listDrafts, subscribeDrafts as subscribeAllDrafts, writeDraft } from '../../store';
import { listMedia, removeMedia } from '../../sync';
import type { JournalDraft } from './journalDraft';

const KIND = 'journal';

/** Calls `listener` after every stored change of any owner's journal drafts; returns the unsubscribe. */
export function subscribeJournalDrafts(listener: () => void): () => void {
  return subscribeAllDrafts((change) => {
    if (change.kind === KIND) listener();
  });
}

const isDraft = (value: unknown): value is JournalDraft =>
  typeof value === 'object' && value !== null && typeof (value as { clientId?: unknown }).clientId === 'string';

/** The owner's drafts, most recently stored first. Rejects when the drafts cannot be read. */
export async function loadJournalDrafts(owner: string): Promise<JournalDraft[]> {
  const stored = (await listDrafts(owner, KIND)).map((draft) => draft.value).filter(isDraft);
  return stored.sort((a, b) => b.updatedAt - a.updatedAt);
}

/** Stores the draft, stamped now, in place of any older copy; rejects when it could not be stored. */
export function saveJournalDraft(owner: string, draft: JournalDraft): Promise<void> {
  return writeDraft(owner, KIND, draft.clientId, { ...draft, updatedAt: Date.now() });
}

export interface RemoveJournalDraftOptions {
  /** Also remove the entry's photos and videos, with their server copies. */
  deleteMedia: boolean;
}

export async function removeJournalDraft(owner: string, clientId: string, options: RemoveJournalDraftOptions): Promise<void> {
  await deleteDraft(owner, KIND, clientId);
  if (!options.deleteMedia) return;
  for (const media of await listMedia(owner, clientId)) await removeMedia(media.localId);
}
