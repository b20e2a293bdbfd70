import { ApiError, journalApi } from '../../server';
import type { OutboxHandler } from '../outboxHandlers';
import { idempotencyKey } from './idempotencyKey';
import type { JournalDeletePayload } from './payloads';

/** An entry the server no longer has is as deleted as it gets. */
export const sendJournalDelete: OutboxHandler<JournalDeletePayload> = async (item) => {
  try {
    await journalApi.remove(item.payload.id, idempotencyKey(item));
  } catch (failure) {
    if (!(failure instanceof ApiError && failure.status === 404)) throw failure;
  }
  return null;
};
