import { ApiError, journalApi } from '../../server';
import { enqueue } from '../outbox';
import type { OutboxHandler } from '../outboxHandlers';
import { idempotencyKey } from './idempotencyKey';
import type { JournalDeletePayload } from './payloads';

/** The entity key of a server entry, by the server's id. */
export const serverEntryKey = (id: number) => `journal-server:${id}`;

/** Queues the deletion of a server draft entry, by the server's id; resolves with the item's id. */
export function queueJournalDelete(owner: string, id: number): Promise<string> {
  return enqueue(owner, 'journal.delete', serverEntryKey(id), `Xóa nhật ký nháp #${id}`, { id });
}

/** An entry the server no longer has is as deleted as it gets. */
export const sendJournalDelete: OutboxHandler<JournalDeletePayload> = async (item) => {
  try {
    await journalApi.remove(item.payload.id, idempotencyKey(item));
  } catch (failure) {
    if (!(failure instanceof ApiError && failure.status === 404)) throw failure;
  }
  return null;
};
