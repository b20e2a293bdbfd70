import { enqueue, listOutbox } from '../outbox';
import type { OutboxItem } from '../outboxItem';
import type { JournalDeletePayload, JournalSavePayload } from './payloads';

const SAVE_KIND = 'journal.save';
const DELETE_KIND = 'journal.delete';

/** A queued journal save with its payload read. */
export interface PendingJournalEntry {
  item: OutboxItem<JournalSavePayload>;
  payload: JournalSavePayload;
}

/**
 * Queues a save of the entry, replacing its saves not yet sent: at most one waits, always the latest version.
 * A save being sent at that moment stays, and this one queues behind it.
 */
export async function queueJournalSave(owner: string, payload: JournalSavePayload, label: string): Promise<string> {
  return enqueue(owner, SAVE_KIND, `journal:${payload.clientId}`, label, payload, { replaceOpenOfEntity: true });
}

/** Queues the deletion of a draft kept on the server. */
export async function queueJournalDelete(owner: string, id: number): Promise<string> {
  const payload: JournalDeletePayload = { id };
  return enqueue(owner, DELETE_KIND, `journal-server:${id}`, `Xóa nhật ký nháp #${id}`, payload);
}

/** The owner's journal saves not yet done, newest first. */
export async function pendingJournal(owner: string): Promise<PendingJournalEntry[]> {
  const items = await listOutbox(owner);
  return items
    .filter((item): item is OutboxItem<JournalSavePayload> => item.kind === SAVE_KIND)
    .map((item) => ({ item, payload: item.payload }));
}
