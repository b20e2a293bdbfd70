export { registerSyncHandlers } from './registerSyncHandlers';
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
