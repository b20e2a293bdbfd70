import type { MediaRecord } from './mediaRecord';

export interface PartRange {
  start: number;
  /** Exclusive. */
  end: number;
  length: number;
}

/** The byte range of a part; parts are numbered from 1 and only the last may be shorter. */
export function partRange(partNumber: number, chunkSize: number, sizeBytes: number): PartRange {
  const start = (partNumber - 1) * chunkSize;
  const end = Math.min(sizeBytes, partNumber * chunkSize);
  return { start, end, length: Math.max(0, end - start) };
}

/** The parts from 1 to `totalParts` that the server does not hold yet, ascending. */
export function missingParts(totalParts: number, uploadedParts: readonly number[]): number[] {
  const held = new Set(uploadedParts);
  const missing: number[] = [];
  for (let part = 1; part <= totalParts; part += 1) if (!held.has(part)) missing.push(part);
  return missing;
}

export function addPart(uploadedParts: readonly number[], partNumber: number): number[] {
  return [...new Set([...uploadedParts, partNumber])].sort((a, b) => a - b);
}

/** At most 99 % until the server confirms the whole file, so that a full bar always means it is safe. */
const MOST_BEFORE_READY = 0.99;

export function uploadProgress(
  media: Pick<MediaRecord, 'status' | 'sizeBytes' | 'chunkSize' | 'totalParts' | 'uploadedParts'>,
  inFlightBytes: number,
): number {
  if (media.status === 'ready') return 1;
  const { totalParts, sizeBytes } = media;
  if (!totalParts || sizeBytes <= 0) return 0;
  const chunk = media.chunkSize ?? Math.ceil(sizeBytes / totalParts);
  let stored = 0;
  for (const part of media.uploadedParts) stored += part === totalParts ? sizeBytes - (totalParts - 1) * chunk : chunk;
  return Math.min(MOST_BEFORE_READY, (stored + inFlightBytes) / sizeBytes);
}
