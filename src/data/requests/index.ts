import { requestApi, sessionStore, type MessageResult } from '../../server';
import { mayHaveApplied } from '../../sync';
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

const reasonOf = ({ kind, reason }: RequestDecisionBody) => (kind === 'approve' ? APPROVAL_REASON : reason.trim());

/**
 * Whether the request's timeline holds this decision, by the signed-in officer with the reason sent: then an
 * attempt whose answer was lost, or the refusal of its repeat (409, already decided), was this decision's own.
 */
async function alreadyDecided(decision: RequestDecisionBody): Promise<MessageResult | null> {
  const officer = sessionStore.getState().user?.fullName;
  const { timeline } = await requestApi.detail(decision.requestType, decision.id);
  const reason = reasonOf(decision);
  return timeline.some((step) => step.reason === reason && step.changedByName === officer) ? {} : null;
}

const decisionWrite: DirectWrite<RequestDecisionBody, MessageResult> = {
  send: (decision, keyed) =>
    decision.kind === 'approve'
      ? requestApi.approve(decision.requestType, decision.id, reasonOf(decision), keyed)
      : requestApi.reject(decision.requestType, decision.id, reasonOf(decision), keyed),
  changes: decisionChanges,
  check: { after: (failure) => mayHaveApplied(failure) || failure.status === 409, find: alreadyDecided },
};

/**
 * Approves or rejects a request, online only and never queued. `idempotencyKey` belongs to one decision
 * dialog; the server decides a request once and refuses the rest, so a lost answer or that refusal is settled
 * by reading the request's timeline.
 */
export function decideRequest(owner: string, decision: RequestDecisionBody, idempotencyKey: string): Promise<MessageResult> {
  return sendDirect(decisionWrite, owner, decision, idempotencyKey);
}
