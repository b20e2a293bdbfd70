import { platform } from '../../platform';
import { ApiError, friendlyError, mediaApi, type UploadState } from '../../server';
import { backoffMs } from '../backoffMs';
import { classifyFailure } from '../classifyFailure';
import { notifyMediaChanged } from './mediaChanges';
import type { MediaConfig } from './mediaConfig';
import { selectMedia, selectOne, updateMedia, type MediaColumns } from './mediaDb';
import { deleteCopy } from './mediaFolder';
import type { MediaRecord } from './mediaRecord';
import { putPart } from './putPart';
import { addPart, missingParts, partRange } from './uploadParts';

const COPY_MISSING_TEXT = 'Tệp gốc không còn trên máy; hãy xóa và chọn lại.';
const SESSION_EXPIRED_TEXT = 'Phiên tải lên đã hết hạn; hãy xóa và chọn lại tệp.';
const NOT_CONFIRMED_TEXT = 'Máy chủ chưa xác nhận đã nhận đủ tệp.';
const SHORT_READ_TEXT = 'Không đọc đủ dữ liệu từ tệp gốc.';
const OFFLINE_TEXT = 'Chưa có mạng, sẽ tải khi có mạng.';

const MAX_UPLOAD_PASSES = 200;
const MAX_MISSING_PARTS_REPEATS = 2;
/** Larger thumbnails would swell the registration request; the upload is then registered without one. */
const LONGEST_SENT_THUMBNAIL = 499999;

/** One owner's run; `stopped` ends it at its next step. */
interface MediaRun {
  stopped: boolean;
  done: Promise<void>;
}

const runs = new Map<string, MediaRun>();

async function write(media: MediaRecord, columns: MediaColumns): Promise<void> {
  await updateMedia(media.localId, columns);
  notifyMediaChanged();
}

function dueMedia(owner: string): Promise<MediaRecord[]> {
  return selectMedia(
    "owner = ? AND status IN ('queued', 'uploading', 'waiting') AND next_attempt_at <= ?",
    [owner, Date.now()],
    'created_at, local_id',
  );
}

async function assertCopyPresent(media: MediaRecord): Promise<string> {
  if (media.fileUri !== null && (await platform().files.exists(media.fileUri))) return media.fileUri;
  throw new ApiError(COPY_MISSING_TEXT, 410);
}

function partsOf(state: UploadState): number[] {
  const parts: unknown = state.uploadedParts;
  return Array.isArray(parts) ? parts.filter((part): part is number => Number.isInteger(part)) : [];
}

async function finish(media: MediaRecord, state: UploadState): Promise<void> {
  await deleteCopy(media.fileUri);
  const total = state.totalParts ?? media.totalParts ?? 1;
  await write(media, {
    status: 'ready',
    mediaId: state.mediaId ?? media.mediaId,
    fileUri: null,
    error: null,
    uploadedParts: Array.from({ length: total }, (_, index) => index + 1),
  });
}

/** Stores what the server says of the upload; null once it holds the whole file. */
async function applyState(media: MediaRecord, state: UploadState): Promise<MediaRecord | null> {
  if (state.status === 'ready') {
    await finish(media, state);
    return null;
  }
  if (state.status === 'failed') throw new ApiError(SESSION_EXPIRED_TEXT, 410);
  const taken = {
    mediaId: state.mediaId ?? media.mediaId,
    chunkSize: state.chunkSize ?? null,
    totalParts: state.totalParts ?? null,
    uploadedParts: partsOf(state),
    status: 'queued' as const,
  };
  await write(media, taken);
  return { ...media, ...taken };
}

async function register(media: MediaRecord): Promise<void> {
  await assertCopyPresent(media);
  const thumbnail = media.thumbDataUrl;
  const state = await mediaApi.start({
    clientId: media.localId,
    fileName: media.fileName,
    contentType: media.contentType,
    sizeBytes: media.sizeBytes,
    durationSeconds: media.durationSeconds,
    width: media.width,
    height: media.height,
    thumbnailDataUrl: thumbnail !== null && thumbnail.length <= LONGEST_SENT_THUMBNAIL ? thumbnail : null,
  });
  await applyState(media, state);
}

/**
 * Sends the parts the server lacks, one at a time, each read on its own from the private copy so that only
 * one part is ever in memory. False when the stop flag ended it early.
 */
async function sendMissingParts(run: MediaRun, media: MediaRecord, mediaId: number, copy: string): Promise<boolean> {
  const chunk = media.chunkSize || media.sizeBytes;
  for (const part of missingParts(media.totalParts ?? 1, media.uploadedParts)) {
    if (run.stopped) return false;
    const { start, length } = partRange(part, chunk, media.sizeBytes);
    const bytes = await platform().files.readRange(copy, start, length);
    // A copy shorter than registered would otherwise be sent as a truncated part.
    if (bytes.length !== length) throw new Error(SHORT_READ_TEXT);
    await putPart(mediaId, part, bytes);
    media.uploadedParts = addPart(media.uploadedParts, part);
    await write(media, { uploadedParts: media.uploadedParts });
  }
  return true;
}

const isMissingParts = (failure: unknown) => failure instanceof ApiError && failure.code === 'missing_parts';

async function upload(run: MediaRun, media: MediaRecord, mediaId: number): Promise<void> {
  const current = await applyState(media, await mediaApi.state(mediaId));
  if (!current) return;
  const copy = await assertCopyPresent(current);
  await write(current, { status: 'uploading', error: null });
  for (let repeats = 0; ; repeats += 1) {
    if (!(await sendMissingParts(run, current, mediaId, copy))) return;
    let answer: UploadState | undefined;
    try {
      answer = await mediaApi.complete(mediaId);
    } catch (failure) {
      if (!isMissingParts(failure) || repeats >= MAX_MISSING_PARTS_REPEATS) throw failure;
      current.uploadedParts = partsOf(await mediaApi.state(mediaId));
      await write(current, { uploadedParts: current.uploadedParts });
      continue;
    }
    // Only the server's word that it holds the whole file may delete the copy.
    if (answer?.status === 'ready') return finish(current, answer);
    if (answer?.status === 'failed') throw new ApiError(SESSION_EXPIRED_TEXT, 410);
    throw new Error(NOT_CONFIRMED_TEXT);
  }
}

/** A refusal by the server needs the user; anything else is tried again later. */
function isFinal(failure: unknown): boolean {
  return classifyFailure(failure) === 'fail' && !isMissingParts(failure);
}

async function underFailureRule(media: MediaRecord, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (failure) {
    const attempts = media.attempts + 1;
    if (isFinal(failure)) {
      await write(media, { status: 'failed', attempts, error: friendlyError(failure) });
      return;
    }
    const offline = failure instanceof ApiError && failure.isNetwork;
    await write(media, {
      status: 'waiting',
      attempts,
      nextAttemptAt: Date.now() + backoffMs(attempts),
      error: offline ? OFFLINE_TEXT : `Sẽ thử lại: ${friendlyError(failure)}`,
    });
  }
}

async function runFor(owner: string, run: MediaRun): Promise<void> {
  for (const listed of await dueMedia(owner)) {
    if (listed.mediaId !== null) continue;
    if (run.stopped) return;
    // Removed while earlier files registered: registering it would leave an upload nobody completes.
    const media = await selectOne(listed.localId);
    if (media) await underFailureRule(media, () => register(media));
  }
  for (let pass = 0; pass < MAX_UPLOAD_PASSES && !run.stopped; pass += 1) {
    const media = (await dueMedia(owner)).find((candidate) => candidate.mediaId !== null);
    if (media?.mediaId == null) return;
    const { mediaId } = media;
    await underFailureRule(media, () => upload(run, media, mediaId));
  }
}

/**
 * Registers the owner's due media and uploads them one at a time, oldest first. A call while the owner's run
 * is in progress joins it, so that the sync engine and the upload service never send a file twice. A run
 * belongs to its owner: another officer's call starts its own, and a call after a stop waits only for the
 * same owner's stopping run to finish its part.
 */
export function processMedia(owner: string, config: Pick<MediaConfig, 'enabled'> | null | undefined): Promise<void> {
  const previous = runs.get(owner);
  if (previous && !previous.stopped) return previous.done;
  if (!config?.enabled) return Promise.resolve();
  const run: MediaRun = { stopped: false, done: Promise.resolve() };
  const earlier = previous?.done.catch(() => undefined) ?? Promise.resolve();
  run.done = earlier
    .then(() => (run.stopped ? undefined : runFor(owner, run)))
    .finally(() => {
      if (runs.get(owner) === run) runs.delete(owner);
    });
  runs.set(owner, run);
  return run.done;
}

/** Every run ends at its next step: after the part being sent, before the next file. */
export function stopMediaUploads(): void {
  for (const run of runs.values()) run.stopped = true;
}
