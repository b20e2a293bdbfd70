import { registerOutboxHandler, type OutboxHandler } from '../outboxHandlers';
import type { OutboxKind, OutboxPayloads } from './payloads';
import { sendCashProposal, sendMaterialProposal } from './sendProposal';
import { sendHandledMark } from './sendHandledMark';
import { sendJournalDelete } from './sendJournalDelete';
import { sendJournalSave } from './sendJournalSave';
import { sendReply } from './sendReply';
import { sendYieldBatch } from './sendYieldBatch';

/** One handler per outbox kind: a kind without one, or a handler reading another payload, fails the typecheck. */
const SYNC_HANDLERS: { [K in OutboxKind]: OutboxHandler<OutboxPayloads[K]> } = {
  'proposal.material': sendMaterialProposal,
  'proposal.cash': sendCashProposal,
  'journal.save': sendJournalSave,
  'journal.delete': sendJournalDelete,
  'message.reply': sendReply,
  'message.handled': sendHandledMark,
  'yield.batch': sendYieldBatch,
};

function registerKind<K extends OutboxKind>(kind: K): void {
  registerOutboxHandler(kind, SYNC_HANDLERS[kind]);
}

/** Registers every kind's handler; registering again replaces them with the same ones. */
export function registerSyncHandlers(): void {
  for (const kind of Object.keys(SYNC_HANDLERS) as OutboxKind[]) registerKind(kind);
}
