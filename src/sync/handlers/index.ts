export { pendingJournal, queueJournalDelete, queueJournalSave, type PendingJournalEntry } from './journalQueue';
export { registerSyncHandlers } from './registerSyncHandlers';
export { wakeEntriesWithMedia } from './wakeEntriesWithMedia';
export type {
  CashProposalPayload,
  HandledPayload,
  JournalDeletePayload,
  JournalDraftRequest,
  JournalSavePayload,
  KeptFile,
  MaterialProposalPayload,
  ReplyPayload,
  YieldBatchPayload,
} from './payloads';
