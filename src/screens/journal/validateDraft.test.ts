import { afterAll, describe, expect, it } from 'vitest';
import { createTempPlatform } from '../../test/nodePlatform';
import { newJournalDraft, type JournalDraft } from '../../data';
import { validateDraft } from './validateDraft';

const env = createTempPlatform();
afterAll(() => env.dispose());

const GPS = { latitude: 11.5812345, longitude: 106.1412345, accuracyM: 8, capturedAt: '2026-03-02T01:00:00.000Z' };
const MISSING = 'Vui lòng điền đủ các trường bắt buộc: ';

function complete(overrides: Partial<JournalDraft> = {}): JournalDraft {
  return newJournalDraft({
    taskGroupId: 3,
    taskId: 31,
    activityType: '03.1 - Bón phân thúc đợt 1',
    contractId: 6000001,
    contractLabel: 'HD2627-00001/Nguyễn Văn An',
    parcelCode: 'T1',
    gps: GPS,
    ...overrides,
  });
}

describe('validateDraft', () => {
  it.each<[string, Partial<JournalDraft>, string | null]>([
    ['a complete draft', {}, null],
    ['notes, recommendation, pest status left empty', { notes: '', recommendationNote: '', pestStatus: '' }, null],
    ['a yield of 12,5', { expectedYield: '12,5' }, null],
    ['a yield of letters', { expectedYield: 'abc' }, 'Năng suất dự kiến không hợp lệ.'],
    ['a bad yield with fields missing too', { expectedYield: 'abc', contractId: null }, 'Năng suất dự kiến không hợp lệ.'],
    ['an activity of spaces', { activityType: '   ' }, `${MISSING}Nội dung công việc.`],
    ['no household and no parcel', { contractId: null, parcelCode: ' ' }, `${MISSING}Hộ dân / hợp đồng, Thửa / lô.`],
    ['no position', { gps: null }, 'Cần tọa độ GPS trước khi gửi nhật ký hiện trường. Bấm "Lấy GPS".'],
    [
      'nothing filled',
      { taskGroupId: null, taskId: null, activityType: '', contractId: null, parcelCode: '', gps: null },
      `${MISSING}Nhóm công việc chính, Công việc chi tiết / tiểu mục, Nội dung công việc, Hộ dân / hợp đồng, Thửa / lô.`,
    ],
  ])('%s', (_case, overrides, message) => {
    expect(validateDraft(complete(overrides))).toBe(message);
  });
});
