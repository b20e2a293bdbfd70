import type {
  CashProposalRequest,
  JournalSaveRequest,
  MaterialProposalRequest,
  YieldUpdate,
} from '../../server';

// Payloads of the outbox kinds, as their enqueuers write them and their handlers read them.

/** The payload of each outbox kind; `enqueue` and the handler registry are checked against it. */
export interface OutboxPayloads {
  'proposal.material': MaterialProposalPayload;
  'proposal.cash': CashProposalPayload;
  'journal.save': JournalSavePayload;
  'journal.delete': JournalDeletePayload;
  'message.reply': ReplyPayload;
  'message.handled': HandledPayload;
  'yield.batch': YieldBatchPayload;
}

export type OutboxKind = keyof OutboxPayloads;

export interface MaterialProposalPayload {
  body: MaterialProposalRequest;
}

export interface CashProposalPayload {
  body: CashProposalRequest;
}

/** The draft's own fields of a journal save; the handler adds the client id, the source and the media. */
export type JournalDraftRequest = Omit<
  JournalSaveRequest,
  'clientId' | 'source' | 'mediaIds' | 'photoName' | 'photoDataUrl'
>;

export interface JournalSavePayload {
  clientId: string;
  request: JournalDraftRequest;
}

export interface JournalDeletePayload {
  /** The server's id of the entry. */
  id: number;
}

/** An attachment copied into the app's private storage until it is sent or discarded. */
export interface KeptFile {
  fileUri: string;
  fileName: string;
  contentType: string;
  sizeBytes: number;
}

export interface ReplyPayload {
  messageId: number;
  recipientId: number;
  body: string;
  attachments: KeptFile[];
}

export interface HandledPayload {
  messageId: number;
  note?: string | null;
}

export interface YieldBatchPayload {
  requestNumber: number | string;
  endAt: string;
  updates: YieldUpdate[];
}
