import { platform } from '../../platform';
import { ApiError, expectShape, isRecord, messagingApi, type OutgoingAttachment } from '../../server';
import { enqueue } from '../outbox';
import type { OutboxHandler } from '../outboxHandlers';
import { idempotencyKey } from './idempotencyKey';
import type { KeptFile, ReplyPayload } from './payloads';

/** Status of the failure for a kept file that has gone: a refusal for good, since no retry brings it back. */
const GONE = 410;

async function outgoingAttachment(file: KeptFile): Promise<OutgoingAttachment> {
  const files = platform().files;
  if (!(await files.exists(file.fileUri))) throw new ApiError(`Tệp ${file.fileName} không còn trên máy.`, GONE);
  const content = await files.readBase64(file.fileUri);
  return {
    fileName: file.fileName,
    contentType: file.contentType,
    fileSizeBytes: file.sizeBytes,
    dataUrl: `data:${file.contentType};base64,${content}`,
  };
}

/** The message title as a label shows it: its first 40 characters. */
export function labelTitle(title: string): string {
  return title.slice(0, 40);
}

/** The entity key of a thread's replies: one key per thread, so its replies go in the order written. */
export const replyThreadKey = (messageId: number, recipientId: number) => `message:${messageId}:${recipientId}`;

/**
 * Queues a reply to one thread of a message titled `title`. Replies of one thread share the entity key,
 * so they are sent one after another in the order written. Resolves with the item's id.
 */
export function queueReply(owner: string, reply: ReplyPayload, title: string): Promise<string> {
  const entityKey = replyThreadKey(reply.messageId, reply.recipientId);
  return enqueue(owner, 'message.reply', entityKey, `Trả lời tin nhắn: ${labelTitle(title)}`, reply);
}

/** The kept files stay until the server has the reply, so a failed send can be tried again with them. */
export const sendReply: OutboxHandler<ReplyPayload> = async (item) => {
  const { messageId, recipientId, body, attachments } = item.payload;
  const outgoing: OutgoingAttachment[] = [];
  for (const file of attachments) outgoing.push(await outgoingAttachment(file));
  const response = expectShape(await messagingApi.reply(messageId, recipientId, body, outgoing, idempotencyKey(item)), isRecord);
  const files = platform().files;
  await Promise.all(attachments.map((file) => files.delete(file.fileUri).catch(() => undefined)));
  return response;
};
