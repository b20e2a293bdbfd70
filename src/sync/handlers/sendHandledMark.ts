import { ApiError, expectShape, isRecord, messagingApi } from '../../server';
import { enqueue } from '../outbox';
import type { OutboxHandler } from '../outboxHandlers';
import { idempotencyKey } from './idempotencyKey';
import type { HandledPayload } from './payloads';
import { labelTitle } from './sendReply';

export const handledMarkKey = (messageId: number) => `message-handled:${messageId}`;

/** Queues the handled mark of a message titled `title`, with its note trimmed; resolves with the item's id. */
export function queueHandledMark(owner: string, messageId: number, note: string | null, title: string): Promise<string> {
  const payload: HandledPayload = { messageId, note: note?.trim() || null };
  return enqueue(owner, 'message.handled', handledMarkKey(messageId), `Đã xử lý: ${labelTitle(title)}`, payload);
}

/**
 * The answer is kept as the item's result; nothing reads its members, but it must be the server's record. The
 * server refuses a second mark (409), which after a lost answer is this mark's own success: the message as the
 * server then holds it stands for the answer.
 */
export const sendHandledMark: OutboxHandler<HandledPayload> = async (item) => {
  const { messageId, note } = item.payload;
  try {
    return expectShape(await messagingApi.handled(messageId, note ?? null, idempotencyKey(item)), isRecord);
  } catch (failure) {
    if (!(failure instanceof ApiError && failure.status === 409)) throw failure;
    const held = await messagingApi.detail(messageId);
    if (held.handledStatus !== 'handled') throw failure;
    return { id: held.id, handledStatus: held.handledStatus, handledNote: held.handledNote };
  }
};
