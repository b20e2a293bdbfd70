import { describe, expect, it } from 'vitest';
import { mediaSummary } from './journalRows';

describe('the "Ảnh / video" row of a server entry', () => {
  it.each([
    [{ mediaCount: 3, mediaUploadingCount: 1, hasPhoto: false }, '3 tệp (1 đang tải)'],
    [{ mediaCount: 2, mediaUploadingCount: 0, hasPhoto: true }, '2 tệp'],
    [{ mediaCount: 0, mediaUploadingCount: 0, hasPhoto: true }, '1 ảnh'],
    [{ mediaCount: 0, mediaUploadingCount: 0, hasPhoto: false }, 'Không có'],
  ])('%j reads %s', (entry, text) => {
    expect(mediaSummary(entry)).toBe(text);
  });
});
