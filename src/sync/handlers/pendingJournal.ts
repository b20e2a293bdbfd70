import { listOutbox } from '../outbox';
import type { OutboxItem } from '../outboxItem';
import type { JournalSavePayload } from './payloads';

/** A queued journal save with its payload read. */
export interface PendingJournalEntry {
  item: OutboxItem<JournalSavePayload>;
  payload: JournalSavePayload;
}

/** The owner's journal saves not yet done, newest first. */
export async function pendingJournal(owner: string): Promise<PendingJournalEntry[]> {
  const items = await listOutbox(owner);
  return items
    .filter((item): item is OutboxItem<JournalSavePayload> => item.kind === 'journal.save')
    .map((item) => ({ item, payload: item.payload }));
}
