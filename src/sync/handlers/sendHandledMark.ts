import { expectShape, isRecord, messagingApi } from '../../server';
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

/** The answer is kept as the item's result; nothing reads its members, but it must be the server's record. */
export const sendHandledMark: OutboxHandler<HandledPayload> = async (item) =>
  expectShape(await messagingApi.handled(item.payload.messageId, item.payload.note ?? null, idempotencyKey(item)), isRecord);
