import { describe, expect, it } from 'vitest';
import { STORAGE_FULL_MESSAGE, storageFailure } from './storageFull';

describe('storageFailure', () => {
  it.each<[string, unknown]>([
    ['the browser quota', new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
    ['SQLite out of room', Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' })],
    ['a full disk in Node', Object.assign(new Error('no space left on device'), { code: 'ENOSPC' })],
    ['a quota failure described in a worker reply', { message: 'QuotaExceededError: write failed', code: null }],
    ['an Android file write', new Error('java.io.IOException: No space left on device')],
  ])('says in Vietnamese that the storage is full for %s', (_case, failure) => {
    const passed = storageFailure(failure);
    expect(passed).toBeInstanceOf(Error);
    expect((passed as Error).message).toBe(STORAGE_FULL_MESSAGE);
  });

  it.each<[string, unknown]>([
    ['a locked database', Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' })],
    ['a missing file', new DOMException('A requested file could not be found.', 'NotFoundError')],
    ['a plain value', 'hỏng'],
  ])('passes %s on unchanged', (_case, failure) => {
    expect(storageFailure(failure)).toBe(failure);
  });
});
