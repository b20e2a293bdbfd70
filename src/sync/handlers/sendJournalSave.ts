import { expectShape, isNumber, journalApi, shaped, type JournalSaveRequest } from '../../server';
import { getMediaConfig, inlinePhotoForEntry, markInlineSent, mediaIdsForEntry } from '../media';
import { enqueue } from '../outbox';
import { WaitError } from '../outboxErrors';
import type { OutboxHandler } from '../outboxHandlers';
import { idempotencyKey } from './idempotencyKey';
import type { JournalDraftRequest, JournalSavePayload } from './payloads';

const SOURCE = 'field_manager_mobile';

/** The saved entry, with the server's id: only then is the entry (and, after a submission, its photo) the server's. */
const SAVED_ENTRY = shaped({ id: isNumber });

function waitingForMediaText(count: number): string {
  return `Đang chờ đăng ký ${count} ảnh/video trên máy chủ.`;
}

/** A journal draft as it is queued, with what its label shows. */
export interface JournalSaveDraft {
  clientId: string;
  request: JournalDraftRequest;
  /** The work as typed, before trimming. */
  activityType: string;
  /** "{code}/{name}" of the household, or empty when none is chosen. */
  contractLabel: string;
}

export const journalEntryKey = (clientId: string) => `journal:${clientId}`;

/**
 * Queues the latest version of an entry: an unsent earlier version of the same entry is dropped, so at
 * most one save per entry waits. Resolves with the item's id.
 */
export function queueJournalSave(owner: string, draft: JournalSaveDraft): Promise<string> {
  const { clientId, request, activityType, contractLabel } = draft;
  const action = request.submit ? 'Gửi' : 'Lưu nháp';
  const label = `${action} nhật ký: ${activityType || 'Hoạt động'} · ${contractLabel || 'chưa chọn hộ'}`;
  return enqueue(owner, 'journal.save', journalEntryKey(clientId), label, { clientId, request }, { replaceOpenOfEntity: true });
}

/**
 * With media storage the entry goes once every photo and video that has not failed is registered (their
 * parts may still be uploading); without it the first photo travels inside the entry. Every save carries
 * that photo while its copy exists, and only the submission's success lets the copies go: a server draft
 * that dropped them would leave the entry's submission without its photo.
 */
export const sendJournalSave: OutboxHandler<JournalSavePayload> = async (item) => {
  const { owner, payload } = item;
  const { clientId, request } = payload;
  const base = { ...request, clientId, source: SOURCE };
  const config = await getMediaConfig(owner);
  if (config.enabled) {
    const { mediaIds, missing } = await mediaIdsForEntry(owner, clientId);
    if (missing > 0) throw new WaitError(waitingForMediaText(missing));
    const body: JournalSaveRequest = { ...base, mediaIds, photoName: null, photoDataUrl: null };
    return expectShape(await journalApi.save(body, idempotencyKey(item)), SAVED_ENTRY);
  }
  const photo = await inlinePhotoForEntry(owner, clientId);
  const body: JournalSaveRequest = { ...base, photoName: photo?.name ?? null, photoDataUrl: photo?.dataUrl ?? null };
  const response = expectShape(await journalApi.save(body, idempotencyKey(item)), SAVED_ENTRY);
  if (photo && request.submit) await markInlineSent(photo.localIds);
  return response;
};
