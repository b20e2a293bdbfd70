import { joinPath, platform, type StoreOptions } from '../../../platform';
import { insertMedia } from '../mediaDb';
import { mediaFolder } from '../mediaFolder';
import type { MediaRecord } from '../mediaRecord';

let made = 0;

/** A queued photo of `owner` "demo" without a private copy; tests set what they need. */
export function mediaFixture(overrides: Partial<MediaRecord> = {}): MediaRecord {
  made += 1;
  const now = Date.now();
  return {
    localId: `00000000-0000-4000-8000-${String(made).padStart(12, '0')}`,
    owner: 'demo',
    entryClientId: 'entry-1',
    fileUri: null,
    fileName: `anh-${made}.jpg`,
    contentType: 'image/jpeg',
    sizeBytes: 1000,
    kind: 'photo',
    durationSeconds: null,
    width: null,
    height: null,
    thumbDataUrl: null,
    mediaId: null,
    chunkSize: null,
    totalParts: null,
    uploadedParts: [],
    status: 'queued',
    error: null,
    attempts: 0,
    nextAttemptAt: 0,
    createdAt: now + made,
    updatedAt: now,
    ...overrides,
  };
}

/**
 * Stores a media row, with a private copy of `bytes` when given (its size then is theirs), sealed as the
 * intake stores it unless `options` say otherwise (a copy kept from before files were sealed).
 */
export async function storeMedia(
  overrides: Partial<MediaRecord> = {},
  bytes?: Uint8Array,
  options: StoreOptions = { sealed: true },
): Promise<MediaRecord> {
  let media = mediaFixture(overrides);
  if (bytes) {
    const fileUri = joinPath(mediaFolder(), `${media.localId}.bin`);
    await platform().files.write(fileUri, bytes, options);
    media = { ...media, fileUri, sizeBytes: bytes.length };
  }
  await insertMedia(media);
  return media;
}

/** What a private copy holds, opened as the queue reads it. */
export async function copyContent(path: string | null): Promise<Uint8Array> {
  const { files } = platform();
  return files.readRange(path ?? '', 0, await files.size(path ?? ''));
}
