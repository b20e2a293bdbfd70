import { ApiError } from '../../server';
import type { KeptFile } from './payloads';

/**
 * How far the device's clock may be ahead of the server's: a write the server dated this much before the
 * device's first attempt still counts as made by it.
 */
const CLOCK_ALLOWANCE_MS = 5 * 60_000;

/**
 * Whether a failed attempt may have been carried out: no answer came (the connection went after sending, the
 * time ran out), or the server failed in a way that may follow the change. A server that ignores repeat keys
 * would apply such a write a second time, so the app looks for it before repeating or reporting.
 */
export function mayHaveApplied(failure: unknown): boolean {
  return failure instanceof ApiError && (failure.isNetwork || failure.status >= 500);
}

/** Whether the server dated something (`serverTime`, ISO 8601) at or after the device's first attempt `since`. */
export function madeSince(serverTime: string, since: number): boolean {
  const time = Date.parse(serverTime);
  return Number.isFinite(time) && time >= since - CLOCK_ALLOWANCE_MS;
}

/** A file as the server lists it; its size counts only where the server gives one. */
export interface HeldFile {
  fileName: string;
  fileSizeBytes?: unknown;
}

const fileKey = (name: string, size: number | null) => JSON.stringify([name, size]);

/** Whether the server holds the same files as were sent: the same names, and the same sizes where it tells them. */
export function sameFiles(held: readonly HeldFile[], sent: readonly KeptFile[]): boolean {
  if (held.length !== sent.length) return false;
  const withSizes = held.every((file) => typeof file.fileSizeBytes === 'number');
  const heldKeys = held.map((file) => fileKey(file.fileName, withSizes ? (file.fileSizeBytes as number) : null)).sort();
  const sentKeys = sent.map((file) => fileKey(file.fileName, withSizes ? file.sizeBytes : null)).sort();
  return heldKeys.every((key, index) => key === sentKeys[index]);
}
