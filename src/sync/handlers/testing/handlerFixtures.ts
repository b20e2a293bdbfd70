import type { DevServer } from '../../../../devserver';
import { DEMO_IDS } from '../../../../devserver/testing';
import { yieldApi } from '../../../server';
import type {
  CashProposalPayload,
  JournalDraftRequest,
  JournalSavePayload,
  MaterialProposalPayload,
  YieldBatchPayload,
} from '../payloads';

export const CONTRACT_ID = DEMO_IDS.contractId;
/** An office task in the demo inbox that is not handled yet. */
export const OFFICE_TASK_ID = DEMO_IDS.openTaskIds[0];
export const SENT_MESSAGE_ID = DEMO_IDS.sentMessageId;

/** The devserver replays a repeated `Idempotency-Key`; the programme's server ignores it. Handlers must hold with both. */
export const SERVERS = [
  { server: 'replaying repeated keys', honoured: true },
  { server: 'ignoring the key, as the programme does', honoured: false },
];

export function draftRequest(overrides: Partial<JournalDraftRequest> = {}): JournalDraftRequest {
  return {
    id: null,
    contractId: CONTRACT_ID,
    activityType: 'Kiểm tra sâu đục thân',
    taskGroupId: 3,
    taskId: 31,
    parcelCode: 'HD2627-00001-T1',
    notes: 'Sâu đục thân rải rác ở mép ruộng.',
    recommendationNote: null,
    pestStatus: 'Sâu đục thân',
    expectedYieldTon: 12.5,
    latitude: 11.5812345,
    longitude: 106.1412345,
    accuracyM: 8,
    relatedRequestType: null,
    relatedRequestId: null,
    submit: true,
    ...overrides,
  };
}

export function journalPayload(clientId: string, overrides: Partial<JournalDraftRequest> = {}): JournalSavePayload {
  return { clientId, request: draftRequest(overrides) };
}

export function materialPayload(idempotencyKey: string): MaterialProposalPayload {
  return {
    body: {
      id: null,
      contractId: CONTRACT_ID,
      items: [{ materialId: 301, quantity: 2.5, note: null }],
      note: 'Bón thúc đợt 2',
      fieldAssessmentNote: null,
      idempotencyKey,
      requestedLatitude: 11.58,
      requestedLongitude: 106.14,
      requestedAccuracyM: 12,
      gpsCapturedAt: '2026-08-01T02:00:00.000Z',
      submit: true,
    },
  };
}

export function cashPayload(idempotencyKey: string): CashProposalPayload {
  return {
    body: {
      id: null,
      contractId: CONTRACT_ID,
      amount: 5_000_000,
      purpose: 'Thuê nhân công làm cỏ',
      agronomyNote: null,
      riskComment: null,
      idempotencyKey,
      requestedLatitude: null,
      requestedLongitude: null,
      requestedAccuracyM: null,
      gpsCapturedAt: null,
      requestKind: 'cash_advance',
      submit: true,
    },
  };
}

/** The recipient id of the first thread of a demo message. */
export function firstRecipientOf(server: DevServer, messageId: number): number {
  const message = server.control.message(messageId);
  if (!message) throw new Error(`no demo message ${messageId}`);
  return message.threads[0].recipientId;
}

export function serverDraftId(server: DevServer): number {
  const draft = server.control.journalEntries().find((entry) => entry.syncStatus === 'draft');
  if (!draft) throw new Error('no server draft in the demo journal');
  return draft.id;
}

/** A batch of new estimates for two parcels the server accepts, for the given round. */
export async function yieldBatch(requestNumber: number | string): Promise<YieldBatchPayload> {
  const { items } = await yieldApi.parcels({ seasonId: 6, page: 1, pageSize: 20 });
  const rows = items.filter((row) => row.canEdit).slice(0, 2);
  return {
    requestNumber,
    endAt: '2026-08-10T10:00:00.000Z',
    updates: rows.map((row, index) => ({
      parcelId: row.parcelId,
      contractId: row.contractId,
      parcelCode: row.parcelCode,
      expectedYieldTon: 80 + index,
    })),
  };
}
