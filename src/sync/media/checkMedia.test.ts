import { describe, expect, it } from 'vitest';
import { checkMedia, type MediaCandidate } from './checkMedia';
import { DEFAULT_MEDIA_CONFIG } from './mediaConfig';

const MIB = 1048576;
const photo: MediaCandidate = {
  fileName: 'anh.jpg',
  contentType: 'image/jpeg',
  sizeBytes: 2 * MIB,
  kind: 'photo',
  durationSeconds: null,
};
const video: MediaCandidate = { ...photo, fileName: 'ruong.mp4', contentType: 'video/mp4', kind: 'video' };

describe('checkMedia', () => {
  it.each([
    ['a video over the size limit', { ...video, sizeBytes: 301 * MIB }, 'ruong.mp4: video 301 MB vượt giới hạn 300 MB.'],
    ['a photo over the size limit', { ...photo, sizeBytes: 26 * MIB }, 'anh.jpg: ảnh vượt giới hạn 25 MB.'],
    ['a video too long', { ...video, durationSeconds: 181.4 }, 'ruong.mp4: video dài 181 giây, tối đa 180 giây.'],
    ['a type not allowed', { ...photo, contentType: 'image/gif' }, 'anh.jpg: định dạng image/gif chưa được hỗ trợ.'],
    ['no type', { ...photo, contentType: '' }, 'anh.jpg: định dạng không rõ chưa được hỗ trợ.'],
    ['size before duration', { ...video, sizeBytes: 400 * MIB, durationSeconds: 999 }, 'ruong.mp4: video 400 MB vượt giới hạn 300 MB.'],
  ])('refuses %s', (_case, candidate, message) => {
    expect(checkMedia(candidate, DEFAULT_MEDIA_CONFIG)).toEqual({ ok: false, message });
  });

  it.each([
    ['a video without a duration', { ...video, durationSeconds: null }],
    ['a video of exactly the longest duration', { ...video, durationSeconds: 180 }],
    ['an allowed type in upper case', { ...photo, contentType: 'IMAGE/JPEG' }],
    ['a photo of exactly the limit', { ...photo, sizeBytes: 25 * MIB }],
  ])('accepts %s', (_case, candidate) => {
    expect(checkMedia(candidate, DEFAULT_MEDIA_CONFIG)).toEqual({ ok: true, message: null });
  });

  it('accepts every type when the server lists none', () => {
    expect(checkMedia({ ...photo, contentType: 'image/gif' }, { ...DEFAULT_MEDIA_CONFIG, allowedTypes: [] }).ok).toBe(true);
  });
});
