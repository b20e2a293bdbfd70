import { joinPath, platform, requireService, type ImagingPlatform } from '../../platform';
import { checkMedia } from './checkMedia';
import { notifyMediaChanged } from './mediaChanges';
import type { MediaConfig } from './mediaConfig';
import { insertMedia, selectOne } from './mediaDb';
import { deleteCopy, mediaFolder } from './mediaFolder';
import type { MediaKind, MediaRecord } from './mediaRecord';

/** A file from the camera or a picker, as handed to the intake. */
export interface PickedMedia {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  kind: MediaKind;
  width?: number | null;
  height?: number | null;
  durationSeconds?: number | null;
}

const VIDEO_DISABLED_TEXT = 'Máy chủ chưa bật lưu trữ video. Hiện chỉ gửi được 1 ảnh cho mỗi nhật ký.';
const LONGEST_PHOTO_SIDE = 2560;
const PHOTO_QUALITY = 0.8;
const THUMBNAIL_WIDTH = 360;
const THUMBNAIL_QUALITY = 0.6;
const VIDEO_FRAME_AT_MS = 1000;
const VIDEO_FRAME_QUALITY = 0.7;
/** An inline photo travels inside the entry's request, which the server accepts only this large. */
const INLINE_PHOTO_LIMIT_BYTES = 15728640;

interface Taken {
  width: number | null;
  height: number | null;
  durationSeconds: number | null;
  thumbDataUrl: string | null;
}

function videoExtension(contentType: string): string {
  if (contentType.includes('quicktime')) return 'mov';
  if (contentType.includes('3gpp')) return '3gp';
  return 'mp4';
}

/** "20250301083000": the UTC date and time, year first. */
function utcStamp(now: number): string {
  return new Date(now).toISOString().slice(0, 19).replace(/\D/g, '');
}

function storedName(picked: PickedMedia, extension: string, now: number): string {
  const name = picked.fileName || `${picked.kind === 'photo' ? 'anh' : 'video'}-${utcStamp(now)}`;
  return `${name.replace(/\.[^.]+$/, '')}.${extension}`;
}

async function thumbnailOf(imaging: ImagingPlatform, source: string): Promise<string | null> {
  return imaging.thumbnailDataUrl(source, THUMBNAIL_WIDTH, THUMBNAIL_QUALITY).catch(() => null);
}

/**
 * Re-encoded at most 2560 pixels on the longer side; the copy is the re-encoded file, sealed. The encoder
 * writes a plain file, which lives only until the sealed copy and the thumbnail are made from it.
 */
async function takePhoto(picked: PickedMedia, copy: string, localId: string): Promise<Taken> {
  const imaging = requireService('imaging');
  const encoded = joinPath(platform().files.cacheDir, `media-photo-${localId}.jpg`);
  try {
    const { width, height } = await imaging.encodeJpeg(picked.uri, encoded, LONGEST_PHOTO_SIDE, PHOTO_QUALITY);
    await platform().files.copy(encoded, copy, { sealed: true });
    return { width, height, durationSeconds: null, thumbDataUrl: await thumbnailOf(imaging, encoded) };
  } finally {
    await deleteCopy(encoded);
  }
}

async function videoThumbnail(imaging: ImagingPlatform, source: string, localId: string): Promise<string | null> {
  const frame = joinPath(platform().files.cacheDir, `media-frame-${localId}.jpg`);
  try {
    const taken = await imaging.videoFrame(source, frame, VIDEO_FRAME_AT_MS, VIDEO_FRAME_QUALITY);
    return taken ? await thumbnailOf(imaging, frame) : null;
  } catch {
    return null;
  } finally {
    await deleteCopy(frame);
  }
}

/**
 * Copied as it is, sealed; facts the picker did not give, and the thumbnail, are read from the picked file
 * (still there while the intake runs) where the platform can, since the sealed copy is no video to a decoder.
 */
async function takeVideo(picked: PickedMedia, copy: string, localId: string): Promise<Taken> {
  await platform().files.copy(picked.uri, copy, { sealed: true });
  const imaging = platform().imaging;
  let { width = null, height = null, durationSeconds = null } = picked;
  if (imaging && (width === null || height === null || durationSeconds === null)) {
    const info = await imaging.videoInfo(picked.uri).catch(() => null);
    width ??= info?.width ?? null;
    height ??= info?.height ?? null;
    durationSeconds ??= info?.durationSeconds ?? null;
  }
  const thumbDataUrl = imaging ? await videoThumbnail(imaging, picked.uri, localId) : null;
  return { width, height, durationSeconds, thumbDataUrl };
}

/**
 * Takes a photo or video into the upload queue: a private copy, a thumbnail, validation against the
 * server's limits and a `queued` row. Fails with the text to show; nothing is kept then.
 */
export async function addMedia(
  owner: string,
  entryClientId: string | null,
  picked: PickedMedia,
  config: MediaConfig,
): Promise<MediaRecord> {
  const isPhoto = picked.kind === 'photo';
  if (!isPhoto && !config.enabled) throw new Error(VIDEO_DISABLED_TEXT);
  const { files, random } = platform();
  const localId = random.randomUUID();
  const pickedType = picked.mimeType || (isPhoto ? 'image/jpeg' : 'video/mp4');
  const contentType = isPhoto ? 'image/jpeg' : pickedType;
  const extension = isPhoto ? 'jpg' : videoExtension(pickedType);
  const folder = mediaFolder();
  await files.makeDirectory(folder);
  const copy = joinPath(folder, `${localId}.${extension}`);
  try {
    const taken = isPhoto ? await takePhoto(picked, copy, localId) : await takeVideo(picked, copy, localId);
    const sizeBytes = await files.size(copy);
    const now = Date.now();
    const fileName = storedName(picked, extension, now);
    const limits = config.enabled ? config : { ...config, maxPhotoBytes: INLINE_PHOTO_LIMIT_BYTES };
    const check = checkMedia(
      { fileName, contentType, sizeBytes, kind: picked.kind, durationSeconds: taken.durationSeconds },
      limits,
    );
    if (!check.ok) throw new Error(check.message);
    await insertMedia({
      localId,
      owner,
      entryClientId,
      fileUri: copy,
      fileName,
      contentType,
      sizeBytes,
      kind: picked.kind,
      ...taken,
      mediaId: null,
      chunkSize: null,
      totalParts: null,
      uploadedParts: [],
      status: 'queued',
      error: null,
      attempts: 0,
      nextAttemptAt: 0,
      createdAt: now,
      updatedAt: now,
    });
  } catch (failure) {
    await deleteCopy(copy);
    throw failure;
  }
  notifyMediaChanged();
  const stored = await selectOne(localId);
  if (!stored) throw new Error('Không lưu được tệp vào hàng đợi tải lên.');
  return stored;
}
