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

export const useInbox = () => useResource(inboxResource);
export const useSentMessages = () => useResource(sentMessagesResource);
export const useMessageDetail = (messageId: number | null | undefined) => useResource(messageResource, messageId);
