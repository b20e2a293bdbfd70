import { describe, expect, it } from 'vitest';
import type { OutboxStatus } from '../../sync';
import { canDelete, canRetry, prefetchProgress, queueLine, syncLine } from './syncTexts';

const NOW = Date.UTC(2026, 11, 25, 1, 0);
const MINUTE = 60000;

describe('the sync screen’s lines', () => {
  it.each([
    ['waiting, retry ahead', 'waiting', NOW + 5 * MINUTE, ' · thử lại sau 5 phút'],
    ['waiting, retry a second ahead', 'waiting', NOW + 1000, ' · thử lại sau ít giây'],
    ['waiting, retry half a minute ahead', 'waiting', NOW + 30000, ' · thử lại sau ít giây'],
    ['waiting, retry 31 s ahead', 'waiting', NOW + 31000, ' · thử lại sau 1 phút'],
    ['waiting, retry time passed', 'waiting', NOW - MINUTE, ''],
    ['failed with a time ahead', 'failed', NOW + 5 * MINUTE, ''],
  ] as const)('queue line of an item %s', (_, status, nextAttemptAt, tail) => {
    expect(queueLine({ status, createdAt: Date.UTC(2026, 11, 24, 2, 5), attempts: 2, nextAttemptAt }, NOW)).toBe(
      `Tạo 24/12/2026 09:05 · thử 2 lần${tail}`,
    );
  });

  it('shows "…" for totals not known yet', () => {
    expect(prefetchProgress({ listsDone: 0, listsTotal: 0, householdsDone: 0, householdsTotal: 0 })).toBe(
      'Đang tải dữ liệu để dùng khi mất sóng… danh mục 0/…, chi tiết hộ 0/….',
    );
    expect(prefetchProgress({ listsDone: 3, listsTotal: 14, householdsDone: 12, householdsTotal: 40 })).toBe(
      'Đang tải dữ liệu để dùng khi mất sóng… danh mục 3/14, chi tiết hộ 12/40.',
    );
  });

  it('says what is stored of the area, or that nothing is', () => {
    expect(syncLine(null, null, NOW)).toBe('Lần cuối: chưa · Dữ liệu địa bàn: chưa tải');
    const snapshot = { seasonId: 6, seasonName: null, generatedAt: '', importedAt: NOW - 2 * MINUTE, householdCount: 1200, parcelCount: 3400 };
    expect(syncLine(NOW - 5 * MINUTE, snapshot, NOW)).toBe('Lần cuối: 5 phút trước · Dữ liệu địa bàn: 1.200 hộ, 3.400 thửa (2 phút trước)');
  });

  it.each<[OutboxStatus, boolean, boolean]>([
    ['pending', false, false],
    ['sending', false, false],
    ['waiting', true, false],
    ['failed', true, true],
    ['expired', false, true],
  ])('a %s item offers retry %s and delete %s', (status, retry, remove) => {
    expect([canRetry(status), canDelete(status)]).toEqual([retry, remove]);
  });
});
