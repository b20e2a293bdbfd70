import { messagingApi } from '../../server';
import { cacheKeys } from '../cacheKeys';
import { defineResource, useResource } from './resource';

export const inboxResource = defineResource(
  ({ owner }) => cacheKeys.inbox(owner),
  () => messagingApi.inbox(),
);

export const sentMessagesResource = defineResource(
  ({ owner }) => cacheKeys.sent(owner),
  () => messagingApi.sent(),
);

export const messageResource = defineResource(
  ({ owner }, messageId: number) => cacheKeys.message(owner, messageId),
  (_scope, messageId: number) => messagingApi.detail(messageId),
);

/** One page of a message's recipients for a search text (trimmed; an empty one searches nothing). */
export const recipientsResource = defineResource(
  ({ owner }, messageId: number, search: string, page: number) => cacheKeys.recipients(owner, messageId, search.trim(), page),
  (_scope, messageId: number, search: string, page: number) =>
    messagingApi.recipients(messageId, { search: search.trim() || undefined, page }),
);

export const threadResource = defineResource(
  ({ owner }, messageId: number, recipientId: number) => cacheKeys.thread(owner, messageId, recipientId),
  (_scope, messageId: number, recipientId: number) => messagingApi.thread(messageId, recipientId),
);

export const useInbox = () => useResource(inboxResource);
export const useSentMessages = () => useResource(sentMessagesResource);
export const useMessageDetail = (messageId: number | null | undefined) => useResource(messageResource, messageId);
export const useRecipientPage = (messageId: number | null | undefined, search: string, page: number) =>
  useResource(recipientsResource, messageId, search, page);
export const useMessageThread = (messageId: number | null | undefined, recipientId: number | null | undefined) =>
  useResource(threadResource, messageId, recipientId);
