import { platform } from '../../platform';
import { ApiError, expectShape, isOwnReply, isRecord, messagingApi, type OutgoingAttachment, type ThreadReply } from '../../server';
import { enqueue, listOutbox } from '../outbox';
import type { OutboxHandler } from '../outboxHandlers';
import type { OutboxItem } from '../outboxItem';
import { madeSince, mayHaveApplied, sameFiles } from './appliedAfterAll';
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

/** Ids of the thread's replies that other sent items of the thread already stand for. */
async function repliesOfOtherItems(item: OutboxItem<ReplyPayload>): Promise<Set<unknown>> {
  const items = await listOutbox(item.owner, { includeDone: true });
  return new Set(
    items
      .filter((other) => other.id !== item.id && other.entityKey === item.entityKey && other.status === 'done')
      .map((other) => (isRecord(other.result) ? other.result.id : undefined)),
  );
}

/**
 * The server's copy of this reply, when an earlier attempt reached it after all: a reply of the officer's side in
 * the thread with the same text and files, made since the item was queued, that no other item stands for.
 */
async function replyAlreadySent(item: OutboxItem<ReplyPayload>): Promise<ThreadReply | null> {
  const { messageId, recipientId, body, attachments } = item.payload;
  const thread = await messagingApi.thread(messageId, recipientId);
  const others = await repliesOfOtherItems(item);
  return (
    thread.replies.find(
      (reply) =>
        isOwnReply(reply, thread.viewerRole) &&
        (reply.body ?? '').trim() === body.trim() &&
        sameFiles(reply.attachments, attachments) &&
        madeSince(reply.createdAt, item.createdAt) &&
        !others.has(reply.id),
    ) ?? null
  );
}

async function postReply(item: OutboxItem<ReplyPayload>): Promise<unknown> {
  const { messageId, recipientId, body, attachments } = item.payload;
  const outgoing: OutgoingAttachment[] = [];
  for (const file of attachments) outgoing.push(await outgoingAttachment(file));
  try {
    return expectShape(await messagingApi.reply(messageId, recipientId, body, outgoing, idempotencyKey(item)), isRecord);
  } catch (failure) {
    // Whether the reply got there is worth one look before the item waits (or the officer sees an error).
    const held = mayHaveApplied(failure) ? await replyAlreadySent(item).catch(() => null) : null;
    if (held) return held;
    throw failure;
  }
}

/**
 * The server adds every reply it gets, a repeat too, so an item tried before first looks whether its reply is in
 * the thread. The kept files stay until the server has the reply, so a failed send can be tried again with them.
 */
export const sendReply: OutboxHandler<ReplyPayload> = async (item) => {
  const response = (item.attempts > 0 ? await replyAlreadySent(item) : null) ?? (await postReply(item));
  const files = platform().files;
  await Promise.all(item.payload.attachments.map((file) => files.delete(file.fileUri).catch(() => undefined)));
  return response;
};
