import { createHash } from 'node:crypto';
import { createReadStream, createWriteStream, rmSync, type WriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { once } from 'node:events';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import type { MediaConfigResponse, MediaUploadStartRequest, UploadState } from '../src/server';
import { HttpError, type JsonBody } from './http';
import { fieldTitle } from './fieldLabels';

/** The media configuration the server announces, every member set, and the limits it holds uploads to. */
export type MediaSettings = Required<MediaConfigResponse>;

export const DEFAULT_MEDIA_SETTINGS: Readonly<MediaSettings> = Object.freeze({
  enabled: true,
  chunkSizeBytes: 8388608,
  maxPhotoBytes: 26214400,
  maxVideoBytes: 314572800,
  maxVideoSeconds: 180,
  maxFilesPerEntry: 12,
  allowedTypes: [
    'image/jpeg',
    'image/png',
    'image/webp',
    'image/heic',
    'image/heif',
    'video/mp4',
    'video/quicktime',
    'video/webm',
    'video/3gpp',
  ],
});

/** The largest chunk size a test may set. */
export const LARGEST_CHUNK_BYTES = 512 * 1024 * 1024;

const INTEGER_SETTINGS = ['chunkSizeBytes', 'maxPhotoBytes', 'maxVideoBytes', 'maxVideoSeconds', 'maxFilesPerEntry'] as const;

function invalidSetting(name: string, rule: string): HttpError {
  return new HttpError(400, { errors: { [name]: [`${fieldTitle(name)} ${rule}.`] } });
}

/** Media settings from an untrusted control body; members left out stay as they are. */
export function parseMediaSettings(body: JsonBody): Partial<MediaSettings> {
  const settings: Partial<MediaSettings> = {};
  if (body.enabled !== undefined) {
    if (typeof body.enabled !== 'boolean') throw invalidSetting('enabled', 'phải là đúng hoặc sai (true/false)');
    settings.enabled = body.enabled;
  }
  for (const name of INTEGER_SETTINGS) {
    const value = body[name];
    if (value === undefined) continue;
    if (!Number.isInteger(value) || (value as number) < 1) throw invalidSetting(name, 'phải là số nguyên dương');
    settings[name] = value as number;
  }
  if ((settings.chunkSizeBytes ?? 0) > LARGEST_CHUNK_BYTES) {
    throw invalidSetting('chunkSizeBytes', `không được lớn hơn ${LARGEST_CHUNK_BYTES}`);
  }
  const types = body.allowedTypes;
  if (types !== undefined) {
    if (!Array.isArray(types) || !types.every((type) => typeof type === 'string')) {
      throw invalidSetting('allowedTypes', 'phải là danh sách chuỗi');
    }
    settings.allowedTypes = types;
  }
  return settings;
}

type UploadStatus = 'uploading' | 'ready' | 'failed';

interface Upload extends MediaUploadStartRequest {
  mediaId: number;
  userName: string;
  chunkSize: number;
  totalParts: number;
  parts: Set<number>;
  status: UploadStatus;
  /** SHA-256 of the assembled file, in hexadecimal, once `ready`. */
  sha256: string | null;
  assembling: Promise<void> | null;
}

const SESSION_EXPIRED = new HttpError(410, { code: 'upload_expired', message: 'Phiên tải lên đã hết hạn.' });
const NOT_FOUND = new HttpError(404, { code: 'not_found', message: 'Không tìm thấy tệp tải lên.' });

function copyOf(settings: Readonly<MediaSettings>): MediaSettings {
  return { ...settings, allowedTypes: [...settings.allowedTypes] };
}

/**
 * Resumable uploads: parts are kept as files under `folder` until completion assembles them into one file.
 * Uploads are scoped by user; a user's client id names one upload for good.
 */
export class MediaUploads {
  settings = copyOf(DEFAULT_MEDIA_SETTINGS);
  private readonly uploads = new Map<number, Upload>();
  private nextId = 1;

  constructor(private readonly folder: string) {}

  reset(): void {
    this.settings = copyOf(DEFAULT_MEDIA_SETTINGS);
    this.uploads.clear();
    this.nextId = 1;
    rmSync(this.folder, { recursive: true, force: true });
  }

  configure(settings: Partial<MediaSettings>): void {
    this.settings = copyOf({ ...this.settings, ...settings });
  }

  /** A client id the user already started answers with that upload, so a lost answer makes no second one. */
  start(userName: string, request: MediaUploadStartRequest): UploadState {
    for (const upload of this.uploads.values()) {
      if (upload.userName === userName && upload.clientId === request.clientId) return stateOf(upload);
    }
    this.checkAllowed(request);
    const chunkSize = this.settings.chunkSizeBytes;
    const upload: Upload = {
      ...request,
      mediaId: this.nextId++,
      userName,
      chunkSize,
      totalParts: Math.max(1, Math.ceil(request.sizeBytes / chunkSize)),
      parts: new Set(),
      status: 'uploading',
      sha256: null,
      assembling: null,
    };
    this.uploads.set(upload.mediaId, upload);
    return stateOf(upload);
  }

  state(userName: string, mediaId: number): UploadState {
    return stateOf(this.find(userName, mediaId));
  }

  /**
   * Checks a part before any of its body is read: the upload is the user's and still open, the number is one
   * of its parts, and a declared length is the part's. The part's length in bytes.
   */
  checkPart(userName: string, mediaId: number, partNumber: number, declaredLength: number | null): number {
    const upload = this.open(userName, mediaId);
    if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > upload.totalParts) {
      throw new HttpError(400, { code: 'invalid_part', message: `Phần ${partNumber} không thuộc tệp này.` });
    }
    const expected = Math.min(upload.sizeBytes, partNumber * upload.chunkSize) - (partNumber - 1) * upload.chunkSize;
    if (declaredLength !== null && declaredLength > expected) throw partTooLong(partNumber, expected);
    if (declaredLength !== null && declaredLength < expected) throw wrongLength(partNumber, expected);
    return expected;
  }

  /**
   * Streams the part to a temporary file, stopping with 413 at its length, and keeps it under its number only
   * once whole, so that a part cut off midway never counts as held.
   */
  async storePart(userName: string, mediaId: number, partNumber: number, body: Readable): Promise<void> {
    const expected = this.checkPart(userName, mediaId, partNumber, null);
    const upload = this.find(userName, mediaId);
    const folder = this.partsFolder(mediaId);
    await mkdir(folder, { recursive: true });
    const temporary = join(folder, `${partNumber}.${this.nextId}-${Math.random().toString(36).slice(2)}.tmp`);
    const file = createWriteStream(temporary);
    let received: number;
    try {
      received = await copyAtMost(body, file, expected, () => partTooLong(partNumber, expected));
    } catch (error) {
      file.destroy();
      await rm(temporary, { force: true });
      throw error;
    }
    file.end();
    await once(file, 'close');
    if (received !== expected) {
      await rm(temporary, { force: true });
      throw wrongLength(partNumber, expected);
    }
    await rename(temporary, join(folder, String(partNumber)));
    if (this.uploads.get(mediaId) === upload) upload.parts.add(partNumber);
  }

  async complete(userName: string, mediaId: number): Promise<UploadState> {
    const upload = this.find(userName, mediaId);
    if (upload.status === 'failed') throw SESSION_EXPIRED;
    if (upload.status === 'uploading') {
      const missing = [];
      for (let part = 1; part <= upload.totalParts; part += 1) if (!upload.parts.has(part)) missing.push(part);
      if (missing.length > 0) {
        throw new HttpError(409, { code: 'missing_parts', message: `Máy chủ còn thiếu phần ${missing.join(', ')}.` });
      }
      upload.assembling ??= this.assemble(upload).finally(() => {
        upload.assembling = null;
      });
      await upload.assembling;
    }
    return stateOf(upload);
  }

  async remove(userName: string, mediaId: number): Promise<void> {
    this.find(userName, mediaId);
    this.uploads.delete(mediaId);
    await rm(this.uploadFolder(mediaId), { recursive: true, force: true });
  }

  /** Every upload not yet complete can no longer be completed, as after the server's session time-out. */
  expireAll(): void {
    for (const upload of this.uploads.values()) if (upload.status === 'uploading') upload.status = 'failed';
  }

  fileHash(mediaId: number): string | null {
    return this.uploads.get(mediaId)?.sha256 ?? null;
  }

  private checkAllowed(request: MediaUploadStartRequest): void {
    const { enabled, maxPhotoBytes, maxVideoBytes, allowedTypes } = this.settings;
    if (!enabled) throw new HttpError(403, { code: 'media_disabled', message: 'Máy chủ chưa bật lưu trữ ảnh và video.' });
    const type = request.contentType.toLowerCase();
    if (allowedTypes.length > 0 && !allowedTypes.includes(type)) {
      throw new HttpError(415, { code: 'unsupported_type', message: `Định dạng ${request.contentType} chưa được hỗ trợ.` });
    }
    const limit = type.startsWith('video/') ? maxVideoBytes : maxPhotoBytes;
    if (request.sizeBytes > limit) throw new HttpError(413, { code: 'too_large', message: 'Tệp vượt giới hạn dung lượng.' });
  }

  private find(userName: string, mediaId: number): Upload {
    const upload = this.uploads.get(mediaId);
    if (!upload || upload.userName !== userName) throw NOT_FOUND;
    return upload;
  }

  private open(userName: string, mediaId: number): Upload {
    const upload = this.find(userName, mediaId);
    if (upload.status === 'failed') throw SESSION_EXPIRED;
    if (upload.status === 'ready') throw new HttpError(409, { code: 'upload_complete', message: 'Tệp đã tải lên đủ.' });
    return upload;
  }

  private uploadFolder(mediaId: number): string {
    return join(this.folder, String(mediaId));
  }

  private partsFolder(mediaId: number): string {
    return join(this.uploadFolder(mediaId), 'parts');
  }

  /** Concatenates the parts in order into `file`, hashing on the way, then drops the parts. */
  private async assemble(upload: Upload): Promise<void> {
    const parts = this.partsFolder(upload.mediaId);
    const hash = createHash('sha256');
    const file = createWriteStream(join(this.uploadFolder(upload.mediaId), 'file'));
    try {
      for (let part = 1; part <= upload.totalParts; part += 1) {
        for await (const chunk of createReadStream(join(parts, String(part))) as AsyncIterable<Buffer>) {
          hash.update(chunk);
          if (!file.write(chunk)) await once(file, 'drain');
        }
      }
    } finally {
      file.end();
      await once(file, 'close');
    }
    await rm(parts, { recursive: true, force: true });
    upload.sha256 = hash.digest('hex');
    upload.status = 'ready';
  }
}

function partTooLong(partNumber: number, expected: number): HttpError {
  return new HttpError(413, { code: 'part_too_large', message: `Phần ${partNumber} dài quá ${expected} byte.` });
}

function wrongLength(partNumber: number, expected: number): HttpError {
  return new HttpError(400, { code: 'invalid_part', message: `Phần ${partNumber} phải dài ${expected} byte.` });
}

/**
 * Copies `source` into `target` with back-pressure; fails with `tooLong()` as soon as more than `limit` bytes
 * arrive, and reads no further.
 */
function copyAtMost(source: Readable, target: WriteStream, limit: number, tooLong: () => Error): Promise<number> {
  return new Promise((resolve, reject) => {
    let received = 0;
    let settled = false;
    const settle = (error: Error | null) => {
      if (settled) return;
      settled = true;
      source.off('data', onData);
      source.off('end', onEnd);
      source.off('error', onFailure);
      source.off('close', onClose);
      target.off('error', onFailure);
      if (error) {
        source.pause();
        reject(error);
      } else {
        resolve(received);
      }
    };
    const onData = (chunk: Buffer) => {
      received += chunk.length;
      if (received > limit) return settle(tooLong());
      if (!target.write(chunk)) {
        source.pause();
        target.once('drain', () => source.resume());
      }
    };
    const onEnd = () => settle(null);
    const onFailure = (error: Error) => settle(error);
    const onClose = () => settle(new HttpError(400, { code: 'invalid_part', message: 'Phần tải lên bị ngắt giữa chừng.' }));
    source.on('data', onData);
    source.on('end', onEnd);
    source.on('error', onFailure);
    source.on('close', onClose);
    target.on('error', onFailure);
  });
}

function stateOf(upload: Upload): UploadState {
  return {
    status: upload.status,
    mediaId: upload.mediaId,
    chunkSize: upload.chunkSize,
    totalParts: upload.totalParts,
    uploadedParts: [...upload.parts].sort((a, b) => a - b),
  };
}
