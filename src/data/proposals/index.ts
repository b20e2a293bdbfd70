import {
  proposalApi,
  type CashProposalRequest,
  type MaterialProposalRequest,
  type ProposalSaveResult,
  type QuoteLine,
} from '../../server';
import {
  cancelQueuedCashProposal,
  cancelQueuedMaterialProposal,
  cashWord,
  queueCashProposal,
  queueMaterialProposal,
} from '../../sync';
import { sendElseQueue, type DirectWrite, type SentOrQueued } from '../writes';
import { proposalChanges } from './proposalChanges';

export { useMaterialCatalog } from '../../store';
export { cashWord };

/** The server's limits for lines of a household's material proposal. */
export const quoteMaterial = (contractId: number, items: QuoteLine[]) => proposalApi.quoteMaterial(contractId, items);

/** The server's limits for an amount of a household's cash advance. */
export const quoteCash = (contractId: number, amount: number) => proposalApi.quoteCash(contractId, amount);

// The body carries the draft's own key, kept across the draft's saves until it is submitted; the server
// tells the saves of one draft apart by it, so the header (which would replay the first save) stays off.
const materialWrite: DirectWrite<{ body: MaterialProposalRequest }, ProposalSaveResult> = {
  send: ({ body }) => proposalApi.saveMaterial(body),
  changes: proposalChanges,
};

const cashWrite: DirectWrite<{ body: CashProposalRequest }, ProposalSaveResult> = {
  send: ({ body }) => proposalApi.saveCash(body),
  changes: proposalChanges,
};

interface ProposalKind<B> {
  write: DirectWrite<{ body: B }, ProposalSaveResult>;
  queue(owner: string, body: B, contractName: string): Promise<unknown>;
  cancelQueued(owner: string, body: B): Promise<void>;
}

/** A kind's save: at once while online, else through the outbox; a direct success withdraws the draft's unsent versions. */
function proposalSave<B extends { idempotencyKey: string }>(kind: ProposalKind<B>) {
  return async (owner: string, body: B, contractName: string): Promise<SentOrQueued<ProposalSaveResult>> => {
    const queue = (queueOwner: string, payload: { body: B }) => kind.queue(queueOwner, payload.body, contractName);
    const outcome = await sendElseQueue(kind.write, queue, owner, { body }, body.idempotencyKey);
    if ('sent' in outcome) await kind.cancelQueued(owner, body);
    return outcome;
  };
}

/** Saves a material proposal (a submission or a draft save) of the household `contractName`. */
export const saveMaterialProposal = proposalSave<MaterialProposalRequest>({
  write: materialWrite,
  queue: queueMaterialProposal,
  cancelQueued: cancelQueuedMaterialProposal,
});

/** As `saveMaterialProposal`, for a cash advance or a loan. */
export const saveCashProposal = proposalSave<CashProposalRequest>({
  write: cashWrite,
  queue: queueCashProposal,
  cancelQueued: cancelQueuedCashProposal,
});
export {
  emptyLine,
  loadCashDraft,
  loadMaterialDraft,
  newCashDraft,
  newMaterialDraft,
  storeCashDraft,
  storeMaterialDraft,
  type CashDraft,
  type CashKind,
  type MaterialDraft,
  type MaterialLine,
} from './proposalDrafts';
