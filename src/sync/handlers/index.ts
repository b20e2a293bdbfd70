export { pendingJournal, type PendingJournalEntry } from './pendingJournal';
export { registerSyncHandlers } from './registerSyncHandlers';
export { queueJournalSave, type JournalSaveDraft } from './sendJournalSave';
export { queueJournalDelete } from './sendJournalDelete';
export { cashWord, queueCashProposal, queueMaterialProposal } from './sendProposal';
export { queueReply } from './sendReply';
export { queueHandledMark } from './sendHandledMark';
export { queueYieldBatch } from './sendYieldBatch';
export { wakeEntriesWithMedia } from './wakeEntriesWithMedia';
export type {
  CashProposalPayload,
  HandledPayload,
  JournalDeletePayload,
  JournalDraftRequest,
  JournalSavePayload,
  KeptFile,
  MaterialProposalPayload,
  OutboxKind,
  OutboxPayloads,
  ReplyPayload,
  YieldBatchPayload,
} from './payloads';
