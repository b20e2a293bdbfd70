import { type JournalDraftRequest, queueJournalSave , JournalDraft } from '../../data';
// The number parser alone, so that these rules load without the controls (and run in Node).
import { parseDecimal } from '../../ui/parseNumbers';

const orNull = (text: string) => text.trim() || null;

/** The save request of the draft; the position's time stays on the device. */
export function draftRequest(draft: JournalDraft, submit: boolean): JournalDraftRequest {
  return {
    id: draft.serverId,
    contractId: draft.contractId,
    activityType: draft.activityType.trim(),
    taskGroupId: draft.taskGroupId,
    taskId: draft.taskId,
    parcelCode: orNull(draft.parcelCode),
    notes: orNull(draft.notes),
    recommendationNote: orNull(draft.recommendationNote),
    pestStatus: orNull(draft.pestStatus),
    expectedYieldTon: parseDecimal(draft.expectedYield),
    latitude: draft.gps?.latitude ?? null,
    longitude: draft.gps?.longitude ?? null,
    accuracyM: draft.gps?.accuracyM ?? null,
    relatedRequestType: draft.relatedRequestType,
    relatedRequestId: draft.relatedRequestId,
    submit,
  };
}

/** Queues the draft as it stands; neither validates it nor touches the stored drafts. */
export function queueDraft(owner: string, draft: JournalDraft, submit: boolean): Promise<string> {
  const { clientId, activityType, contractLabel } = draft;
  return queueJournalSave(owner, { clientId, request: draftRequest(draft, submit), activityType, contractLabel });
}
