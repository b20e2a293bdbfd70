import { platform } from '../../platform';
import { mediaApi } from '../../server';
import { notifyMediaChanged } from './mediaChanges';
import {
  clearWaitingDelay,
  deleteDoneBefore,
  deleteMediaRow,
  mediaTotals,
  selectMedia,
  selectOne,
  updateMedia,
} from './mediaDb';
import { deleteCopy } from './mediaFolder';
import type { MediaRecord } from './mediaRecord';
import { uploadProgress } from './uploadParts';

/** A `ready` media stays in the general list this long, so that the officer sees it arrive. */
const READY_LISTED_MS = 86400000;
/** `ready` and `inline` rows are kept this long, then pruned. */
const DONE_KEPT_MS = 604800000;

export interface PendingMedia {
  count: number;
  bytes: number;
}

export interface EntryMediaIds {
  mediaIds: number[];
  /** Not registered yet and not failed: the entry waits for these. */
  missing: number;
  failed: number;
}

export interface InlinePhoto {
  name: string;
  dataUrl: string;
  localIds: string[];
}

export const getMedia = selectOne;

/** With an entry: its media, oldest first. Without: what is still to do and what arrived in the last day. */
export function listMedia(owner: string, entryClientId?: string | null): Promise<MediaRecord[]> {
  if (entryClientId) {
    return selectMedia('owner = ? AND entry_client_id = ?', [owner, entryClientId], 'created_at, local_id');
  }
  return selectMedia(
    "owner = ? AND (status <> 'ready' OR updated_at >= ?)",
    [owner, Date.now() - READY_LISTED_MS],
    'created_at DESC, local_id DESC',
  );
}

export function pendingMediaCount(owner: string): Promise<PendingMedia> {
  return mediaTotals(owner, ['queued', 'uploading', 'waiting']);
}

export async function failedMediaCount(owner: string): Promise<number> {
  return (await mediaTotals(owner, ['failed'])).count;
}

/** Progress counts whole parts the server confirmed; nothing is counted while a part is on its way. */
export function mediaProgress(media: MediaRecord): number {
  return uploadProgress(media, 0);
}

/** Back in line at once; the attempt count stays, so the next failure waits as long as the last. */
export async function retryMedia(localId: string): Promise<void> {
  await updateMedia(localId, { status: 'queued', error: null, nextAttemptAt: 0 });
  notifyMediaChanged();
}

/** The owner's waiting media become due at once, as when the network returns. */
export function wakeWaitingMedia(owner: string): Promise<void> {
  return clearWaitingDelay(owner);
}

/** Row and copy go at once; the server's copy is deleted as a courtesy, whatever becomes of that request. */
export async function removeMedia(localId: string): Promise<void> {
  const media = await selectOne(localId);
  if (!media) return;
  await deleteMediaRow(localId);
  await deleteCopy(media.fileUri);
  notifyMediaChanged();
  if (media.mediaId !== null) await mediaApi.remove(media.mediaId).catch(() => undefined);
}

export async function mediaIdsForEntry(owner: string, entryClientId: string): Promise<EntryMediaIds> {
  const result: EntryMediaIds = { mediaIds: [], missing: 0, failed: 0 };
  for (const media of await listMedia(owner, entryClientId)) {
    if (media.status === 'inline') continue;
    if (media.status === 'failed') result.failed += 1;
    else if (media.mediaId !== null) result.mediaIds.push(media.mediaId);
    else result.missing += 1;
  }
  return result;
}

/** The entry's photos that still have their private copy; the first travels inline in the entry. */
export async function inlinePhotoForEntry(owner: string, entryClientId: string): Promise<InlinePhoto | null> {
  const { files } = platform();
  const photos: MediaRecord[] = [];
  for (const media of await listMedia(owner, entryClientId)) {
    if (media.kind === 'photo' && media.fileUri !== null && (await files.exists(media.fileUri))) photos.push(media);
  }
  const [first] = photos;
  if (!first?.fileUri) return null;
  return {
    name: first.fileName,
    dataUrl: `data:${first.contentType};base64,${await files.readBase64(first.fileUri)}`,
    localIds: photos.map((photo) => photo.localId),
  };
}

export async function markInlineSent(localIds: readonly string[]): Promise<void> {
  for (const localId of localIds) {
    const media = await selectOne(localId);
    if (!media) continue;
    await deleteCopy(media.fileUri);
    await updateMedia(localId, { status: 'inline', fileUri: null, error: null });
    notifyMediaChanged();
  }
}

export function pruneMedia(): Promise<void> {
  return deleteDoneBefore(Date.now() - DONE_KEPT_MS);
}
