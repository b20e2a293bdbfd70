import { requestApi, type MessageResult } from '../../server';
import { cacheKeys, keyFamilies } from '../../store';
import type { ChangedResources } from '../changedResources';
import { sendDirect, type DirectWrite } from '../writes';

export { useFarmerRequest, useFarmerRequests } from '../../store';

export type DecisionKind = 'approve' | 'reject';

/** The reason an approval carries: the officer types none, the next office reads where it came from. */
export const APPROVAL_REASON = 'CBĐB phê duyệt và chuyển tự động sang Thống kê XNNL.';

export interface RequestDecisionBody {
  requestType: string;
  id: number;
  kind: DecisionKind;
  /** The rejection's reason; an approval carries `APPROVAL_REASON`. */
  reason: string;
}

/** A decided request leaves the queue: its detail, the lists, the dashboard and its household's history change. */
const decisionChanges: ChangedResources<RequestDecisionBody> = (owner, _seasonId, { requestType, id }) => [
  cacheKeys.request(owner, requestType, id),
  keyFamilies.requests(owner),
  keyFamilies.priority(owner),
  keyFamilies.dashboard(owner),
  keyFamilies.household(owner),
];

const decisionWrite: DirectWrite<RequestDecisionBody, MessageResult> = {
  send: ({ requestType, id, kind, reason }, keyed) =>
    kind === 'approve'
      ? requestApi.approve(requestType, id, APPROVAL_REASON, keyed)
      : requestApi.reject(requestType, id, reason.trim(), keyed),
  changes: decisionChanges,
};

/**
 * Approves or rejects a request, online only and never queued. `idempotencyKey` belongs to one decision
 * dialog, so a retry after a lost answer gets the server's first answer instead of deciding twice.
 */
export function decideRequest(owner: string, decision: RequestDecisionBody, idempotencyKey: string): Promise<MessageResult> {
  return sendDirect(decisionWrite, owner, decision, idempotencyKey);
}
