import { isBoolean, isNumber, isText, listOf, messagingApi, optional, shaped } from '../../server';
import { cacheKeys } from '../cacheKeys';
import { defineResource, useResource } from './resource';

const attachments = listOf(shaped({ id: isNumber, fileName: isText, contentType: optional(isText) }));

/** What a row of the inbox or the sent list shows. */
const messageRow = { id: isNumber, title: isText, unreadReplyCount: optional(isNumber), sentAt: optional(isText) };

export const inboxResource = defineResource(
  ({ owner }) => cacheKeys.inbox(owner),
  () => messagingApi.inbox(),
  shaped({
    items: listOf(shaped({ ...messageRow, senderName: optional(isText), handledStatus: optional(isText), isRead: optional(isBoolean) })),
  }),
);

export const sentMessagesResource = defineResource(
  ({ owner }) => cacheKeys.sent(owner),
  () => messagingApi.sent(),
  shaped({ items: listOf(shaped(messageRow)) }),
);

export const messageResource = defineResource(
  ({ owner }, messageId: number) => cacheKeys.message(owner, messageId),
  (_scope, messageId: number) => messagingApi.detail(messageId),
  shaped({
    id: isNumber,
    title: isText,
    content: optional(isText),
    viewerRole: isText,
    handledStatus: optional(isText),
    canMarkHandled: optional(isBoolean),
    attachments: listOf(shaped({ id: isNumber, fileName: isText, replyId: optional(isNumber) })),
  }),
);

/** One page of a message's recipients for a search text (trimmed; an empty one searches nothing). */
export const recipientsResource = defineResource(
  ({ owner }, messageId: number, search: string, page: number) => cacheKeys.recipients(owner, messageId, search.trim(), page),
  (_scope, messageId: number, search: string, page: number) =>
    messagingApi.recipients(messageId, { search: search.trim() || undefined, page }),
  shaped({ items: listOf(shaped({ id: isNumber, name: isText })), total: isNumber, pageSize: optional(isNumber) }),
);

export const threadResource = defineResource(
  ({ owner }, messageId: number, recipientId: number) => cacheKeys.thread(owner, messageId, recipientId),
  (_scope, messageId: number, recipientId: number) => messagingApi.thread(messageId, recipientId),
  shaped({
    viewerRole: optional(isText),
    canReply: isBoolean,
    replies: listOf(shaped({ id: isNumber, authorSide: optional(isText), body: optional(isText), attachments })),
  }),
);

export const useInbox = () => useResource(inboxResource);
export const useSentMessages = () => useResource(sentMessagesResource);
export const useMessageDetail = (messageId: number | null | undefined) => useResource(messageResource, messageId);
export const useRecipientPage = (messageId: number | null | undefined, search: string, page: number) =>
  useResource(recipientsResource, messageId, search, page);
export const useMessageThread = (messageId: number | null | undefined, recipientId: number | null | undefined) =>
  useResource(threadResource, messageId, recipientId);
