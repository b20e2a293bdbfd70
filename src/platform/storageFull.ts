/** What the officer reads when a save fails because the device's storage is full. */
export const STORAGE_FULL_MESSAGE = 'Bộ nhớ trên máy đã đầy nên chưa lưu được. Hãy giải phóng dung lượng rồi thử lại.';

/**
 * A failure of a write for want of space: the browser's quota, SQLite's full disk, or the file system's
 * (whose Android message arrives without the code).
 */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || code === 'SQLITE_FULL' || code === 'ENOSPC') return true;
  return typeof message === 'string' && /QuotaExceeded|database or disk is full|no space left on device/i.test(message);
}

/**
 * The failure to pass on: the plain Vietnamese one when the storage is full (keeping a database's code), else
 * the failure itself.
 */
export function storageFailure(error: unknown): unknown {
  if (!isStorageFull(error)) return error;
  const code = (error as { code?: unknown }).code;
  return Object.assign(new Error(STORAGE_FULL_MESSAGE, { cause: error }), code === undefined ? {} : { code });
}
