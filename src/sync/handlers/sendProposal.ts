import {
  expectShape,
  isNumber,
  isText,
  optional,
  proposalApi,
  shaped,
  type CashProposalRequest,
  type MaterialProposalRequest,
} from '../../server';
import { cancelOpenOfEntity, enqueue } from '../outbox';
import type { OutboxHandler } from '../outboxHandlers';
import { idempotencyKey } from './idempotencyKey';
import type { CashProposalPayload, MaterialProposalPayload } from './payloads';

const stage = (submit: boolean) => (submit ? 'gửi XNNL' : 'nháp');

/** The word of a cash proposal in its label and its toast. */
export function cashWord(requestKind: string): string {
  return requestKind === 'loan' ? 'vay tiền' : 'tạm ứng';
}

/** The entity key of one proposal draft of a household: its versions replace each other. */
export const proposalDraftKey = (kind: 'material' | 'cash', contractId: number, idempotencyKey: string) =>
  `proposal:${kind}:${contractId}:${idempotencyKey}`;

/**
 * Queues a material proposal (a submission or a draft save) for the household named `contractName`,
 * replacing the unsent versions of the same draft. Resolves with the item's id.
 */
export function queueMaterialProposal(owner: string, body: MaterialProposalRequest, contractName: string): Promise<string> {
  const entityKey = proposalDraftKey('material', body.contractId, body.idempotencyKey);
  const label = `Đề xuất vật tư · ${contractName} · ${stage(body.submit)}`;
  return enqueue(owner, 'proposal.material', entityKey, label, { body }, { replaceOpenOfEntity: true });
}

/** As `queueMaterialProposal`, for a cash advance or a loan. */
export function queueCashProposal(owner: string, body: CashProposalRequest, contractName: string): Promise<string> {
  const entityKey = proposalDraftKey('cash', body.contractId, body.idempotencyKey);
  const label = `Đề xuất ${cashWord(body.requestKind)} · ${contractName} · ${stage(body.submit)}`;
  return enqueue(owner, 'proposal.cash', entityKey, label, { body }, { replaceOpenOfEntity: true });
}

/** Removes the unsent versions of a material draft, once a direct save of it has reached the server. */
export function cancelQueuedMaterialProposal(owner: string, body: MaterialProposalRequest): Promise<void> {
  return cancelOpenOfEntity(owner, 'proposal.material', proposalDraftKey('material', body.contractId, body.idempotencyKey));
}

/** As `cancelQueuedMaterialProposal`, for a cash advance or a loan. */
export function cancelQueuedCashProposal(owner: string, body: CashProposalRequest): Promise<void> {
  return cancelOpenOfEntity(owner, 'proposal.cash', proposalDraftKey('cash', body.contractId, body.idempotencyKey));
}

/** What is read of a save's answer: the proposal's id, its code and a text for the officer, each may be absent. */
const SAVED_PROPOSAL = shaped({ id: optional(isNumber), requestCode: optional(isText), message: optional(isText) });

/** The body goes as it was enqueued; it carries the draft's own idempotency key as well. */
export const sendMaterialProposal: OutboxHandler<MaterialProposalPayload> = async (item) =>
  expectShape(await proposalApi.saveMaterial(item.payload.body, idempotencyKey(item)), SAVED_PROPOSAL);

export const sendCashProposal: OutboxHandler<CashProposalPayload> = async (item) =>
  expectShape(await proposalApi.saveCash(item.payload.body, idempotencyKey(item)), SAVED_PROPOSAL);
