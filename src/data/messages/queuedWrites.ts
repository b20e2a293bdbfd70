import { handledMarkKey, replyThreadKey, useEntityOutbox, type OutboxItem, type ReplyPayload } from '../../sync';

/** Whether the officer's handled mark of the message waits in the outbox. */
export function useQueuedHandledMark(messageId: number): boolean {
  return (useEntityOutbox(handledMarkKey(messageId)).data ?? []).length > 0;
}

/** The officer's replies in one thread that wait in the outbox, oldest first. */
export function useQueuedReplies(messageId: number, recipientId: number): OutboxItem<ReplyPayload>[] {
  // Every open item under a thread's key is one of its replies (the key is the reply enqueuer's).
  return (useEntityOutbox(replyThreadKey(messageId, recipientId)).data ?? []) as OutboxItem<ReplyPayload>[];
}
