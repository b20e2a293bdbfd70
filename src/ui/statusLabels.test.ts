import { describe, expect, it } from 'vitest';
import {
  healthTone,
  householdStatusLabel,
  householdStatusTone,
  journalSyncLabel,
  journalSyncTone,
  materialCategoryLabel,
  reportStatusLabel,
  requestTypeLabel,
  statusLabel,
} from './statusLabels';

describe('statusLabel', () => {
  it.each([
    ['waiting_xnnl_review', 'Chờ XNNL rà soát'],
    ['WAITING_XNNL_REVIEW', 'Chờ XNNL rà soát'],
    ['waiting_bgd_xnnl', 'Chờ Ban GĐ XNNL'],
    ['disbursed', 'Đã chi tiền'],
    ['Some_New_Code', 'Some_New_Code'],
    ['constructor', 'constructor'],
    ['', '—'],
    [null, '—'],
  ])('%s → %s', (code, label) => {
    expect(statusLabel(code)).toBe(label);
  });
});

it.each([
  ['loan', 'Vay tiền'],
  ['cash_advance', 'Tạm ứng tiền'],
  ['material', 'Cấp vật tư'],
  ['LOAN', 'Cấp vật tư'],
  [null, 'Cấp vật tư'],
])('requestTypeLabel(%s) is %s', (type, label) => {
  expect(requestTypeLabel(type)).toBe(label);
});

it.each([
  ['draft', 'Bản nháp', 'neutral'],
  ['QUEUED', 'Đang chờ đồng bộ', 'warning'],
  ['failed', 'Lỗi đồng bộ', 'danger'],
  ['submitted', 'Đã gửi', 'success'],
  ['sending', 'sending', 'neutral'],
  ['', '—', 'neutral'],
  [undefined, '—', 'neutral'],
])('journal sync %s: %s, %s', (status, label, tone) => {
  expect(journalSyncLabel(status)).toBe(label);
  expect(journalSyncTone(status)).toBe(tone);
});

it.each([
  ['submitted', { label: 'Chờ văn phòng duyệt', tone: 'warning' }],
  ['Approved', { label: 'Đã duyệt', tone: 'success' }],
  ['returned', { label: 'Bị trả lại', tone: 'danger' }],
  ['draft', { label: 'Chưa gửi', tone: 'neutral' }],
  [null, { label: 'Chưa gửi', tone: 'neutral' }],
])('report status %s', (status, expected) => {
  expect(reportStatusLabel(status)).toEqual(expected);
});

it.each([
  ['urgent', 'Cần theo dõi', 'warning'],
  ['debt', 'Dư nợ', 'danger'],
  ['normal', 'Bình thường', 'success'],
  ['URGENT', 'Bình thường', 'success'],
])('household status %s', (status, label, tone) => {
  expect(householdStatusLabel(status)).toBe(label);
  expect(householdStatusTone(status)).toBe(tone);
});

it.each([
  ['urgent', 'danger'],
  ['Monitor', 'warning'],
  ['good', 'success'],
  [null, 'success'],
])('healthTone(%s) is %s', (level, tone) => {
  expect(healthTone(level)).toBe(tone);
});

it.each([
  ['fertilizer', 'Phân bón'],
  ['PESTICIDE', 'Thuốc BVTV'],
  ['seed', 'Giống mía'],
  ['seedling', 'Giống mía'],
  ['tool', 'Khác'],
  [undefined, 'Khác'],
])('materialCategoryLabel(%s) is %s', (category, label) => {
  expect(materialCategoryLabel(category)).toBe(label);
});
