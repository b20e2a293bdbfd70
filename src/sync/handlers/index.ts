export { madeSince, mayHaveApplied, sameFiles } from './appliedAfterAll';
export { pendingJournal, type PendingJournalEntry } from './pendingJournal';
export { registerSyncHandlers } from './registerSyncHandlers';
export { journalEntryKey, queueJournalSave, type JournalSaveDraft } from './sendJournalSave';
export { queueJournalDelete, serverEntryKey } from './sendJournalDelete';
export {
  cancelQueuedCashProposal,
  cancelQueuedMaterialProposal,
  cashWord,
  proposalDraftKey,
  queueCashProposal,
  queueMaterialProposal,
} from './sendProposal';
export { queueReply, replyThreadKey } from './sendReply';
export { handledMarkKey, queueHandledMark } from './sendHandledMark';
export { queueYieldBatch, yieldRoundKey } from './sendYieldBatch';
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
