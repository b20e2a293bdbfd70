/*
 * Maps each message write to the cache keys it makes stale, built from the owner and the ids in
 * the payload.
 */
import { cacheKeys } from '../../store';
import type { HandledPayload, ReplyPayload } from '../../sync';
import type { ChangedResources } from '../changedResources';

export const handledMarkChanges: ChangedResources<HandledPayload> = (owner, _seasonId, { messageId }) => [
  cacheKeys.message(owner, messageId),
  cacheKeys.inbox(owner),
];

/**
 * Only the thread of the recipient answered is named; other recipients' threads of the same
 * message stay as they are.
 */
export const replyChanges: ChangedResources<ReplyPayload> = (owner, _seasonId, { messageId, recipientId }) => [
  cacheKeys.thread(owner, messageId, recipientId),
  cacheKeys.message(owner, messageId),
  cacheKeys.inbox(owner),
  cacheKeys.sent(owner),
];

/** A new message appears in the sent list. */
export const newMessageChanges: ChangedResources<unknown> = (owner) => [cacheKeys.sent(owner)];
