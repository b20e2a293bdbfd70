import { proposalApi } from '../../server';
import type { OutboxHandler } from '../outboxHandlers';
import { idempotencyKey } from './idempotencyKey';
import type { CashProposalPayload, MaterialProposalPayload } from './payloads';

/** The body goes as it was enqueued; it carries the draft's own idempotency key as well. */
export const sendMaterialProposal: OutboxHandler<MaterialProposalPayload> = (item) =>
  proposalApi.saveMaterial(item.payload.body, idempotencyKey(item));

export const sendCashProposal: OutboxHandler<CashProposalPayload> = (item) =>
  proposalApi.saveCash(item.payload.body, idempotencyKey(item));
