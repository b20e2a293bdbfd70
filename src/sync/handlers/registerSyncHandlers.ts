import { registerOutboxHandler } from '../outboxHandlers';
import { sendCashProposal, sendMaterialProposal } from './sendProposal';
import { sendHandledMark } from './sendHandledMark';
import { sendJournalDelete } from './sendJournalDelete';
import { sendJournalSave } from './sendJournalSave';
import { sendReply } from './sendReply';
import { sendYieldBatch } from './sendYieldBatch';

/** One handler per outbox kind; registering again replaces them with the same ones. */
export function registerSyncHandlers(): void {
  registerOutboxHandler('proposal.material', sendMaterialProposal);
  registerOutboxHandler('proposal.cash', sendCashProposal);
  registerOutboxHandler('journal.save', sendJournalSave);
  registerOutboxHandler('journal.delete', sendJournalDelete);
  registerOutboxHandler('message.reply', sendReply);
  registerOutboxHandler('message.handled', sendHandledMark);
  registerOutboxHandler('yield.batch', sendYieldBatch);
}
