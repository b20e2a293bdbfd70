import type { MediaConfig } from './mediaConfig';
import type { MediaKind } from './mediaRecord';

export interface MediaCandidate {
  fileName: string;
  contentType: string;
  sizeBytes: number;
  kind: MediaKind;
  durationSeconds: number | null;
}

export type MediaCheck = { ok: true; message: null } | { ok: false; message: string };

const megabytes = (bytes: number) => Math.round(bytes / 1048576);

function problemOf(candidate: MediaCandidate, config: MediaConfig): string | null {
  const { fileName, contentType, sizeBytes, kind, durationSeconds } = candidate;
  if (kind === 'video' && sizeBytes > config.maxVideoBytes) {
    return `${fileName}: video ${megabytes(sizeBytes)} MB vượt giới hạn ${megabytes(config.maxVideoBytes)} MB.`;
  }
  if (kind === 'photo' && sizeBytes > config.maxPhotoBytes) {
    return `${fileName}: ảnh vượt giới hạn ${megabytes(config.maxPhotoBytes)} MB.`;
  }
  if (kind === 'video' && durationSeconds && durationSeconds > config.maxVideoSeconds) {
    return `${fileName}: video dài ${Math.round(durationSeconds)} giây, tối đa ${config.maxVideoSeconds} giây.`;
  }
  if (config.allowedTypes.length > 0 && !config.allowedTypes.includes(contentType.toLowerCase())) {
    return `${fileName}: định dạng ${contentType || 'không rõ'} chưa được hỗ trợ.`;
  }
  return null;
}

/** Whether the server's limits accept the file; the first rule it breaks gives the message. */
export function checkMedia(candidate: MediaCandidate, config: MediaConfig): MediaCheck {
  const message = problemOf(candidate, config);
  return message === null ? { ok: true, message: null } : { ok: false, message };
}
