export { pickRunnable, type RunnableCandidate } from './pickRunnable';
export { backoffMs } from './backoffMs';
export { classifyFailure, type FailureClass } from './classifyFailure';
export { ExpiredError, WaitError } from './outboxErrors';
export type { OutboxCounts, OutboxItem, OutboxStatus } from './outboxItem';
export { registerOutboxHandler, type OutboxHandler } from './outboxHandlers';
export { setOutboxDoneStep, type OutboxDoneStep } from './outboxSettling';
export { subscribeOutbox } from './outboxChanges';
export { useEntityOutbox } from './useEntityOutbox';
export { useOutboxList } from './useOutboxList';
export {
  cancelOpenOfEntity,
  deleteItem,
  enqueue,
  getOutboxItem,
  listOutbox,
  openItemsFor,
  outboxCounts,
  pruneOutbox,
  resetStuckSending,
  retryItem,
  wakeWaiting,
  wakeItem,
  type EnqueueOptions,
  type ListOutboxOptions,
} from './outbox';
export { processOutbox } from './processOutbox';
export { deleteAttachmentFolders, downloadsFolder, keptFilesFolder } from './attachmentFolders';
export * from './media';
export * from './handlers';
export * from './engine';
export * from './prefetch';
export * from './background';
