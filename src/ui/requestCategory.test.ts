import { describe, expect, it } from 'vitest';
import { categoryLabel, categoryTone, REQUEST_CATEGORIES, requestCategory } from './requestCategory';

describe('requestCategory', () => {
  it.each([
    ['rejected', 'canceled', '', 'canceled'],
    ['', 'CANCELED', '', 'canceled'],
    ['closed', 'rejected', '', 'completed'],
    ['disbursed_waiting_close', '', '', 'completed'],
    ['', 'disbursed_waiting_close', '', 'pending-cbdb'],
    ['', 'debt_confirmed', '', 'completed'],
    ['approved_waiting_disbursement', '', '', 'tgd-approved'],
    ['', 'waiting_khkd_dispatch', '', 'tgd-approved'],
    ['waiting_ban_tgd_approval', 'rejected', '', 'tckt-approved'],
    ['waiting_xnnl_director_sign', '', '', 'xnnl-approved'],
    ['', 'waiting_bgd_xnnl', '', 'xnnl-approved'],
    ['Rejected', 'submitted', '', 'rejected-cbdb'],
    ['waiting_xnnl_finance_review', '', '', 'approved-cbdb'],
    ['submitted', '', 'tckt', 'pending-cbdb'],
    ['delivered_waiting_receipt', '', '', 'tgd-approved'],
    ['', 'delivered_waiting_receipt', 'cbdb', 'tgd-approved'],
    ['returned', '', 'tckt', 'tckt-approved'],
    ['draft', '', 'THONG_KE_XNNL', 'xnnl-approved'],
    ['under_review', '', 'pho_gd_xnnl_tai_chinh', 'xnnl-approved'],
    ['approved', '', 'ban_tgd', 'tgd-approved'],
    ['', '', 'khkd', 'tgd-approved'],
    ['waiting_tckt_confirmation', '', 'unknown', 'pending-cbdb'],
    ['', '', '', 'pending-cbdb'],
  ])('W=%j A=%j Q=%j is %s', (workflowStatus, approvalStatus, departmentQueue, category) => {
    expect(requestCategory({ workflowStatus, approvalStatus, departmentQueue })).toBe(category);
  });

  it('treats absent fields as empty', () => {
    expect(requestCategory({})).toBe('pending-cbdb');
    expect(requestCategory({ workflowStatus: null, approvalStatus: 'closed', departmentQueue: null })).toBe('completed');
  });
});

describe('categories', () => {
  it('lists the filter chips in order with "all" last', () => {
    expect(REQUEST_CATEGORIES.map((category) => category.key)).toEqual([
      'pending-cbdb',
      'approved-cbdb',
      'rejected-cbdb',
      'xnnl-approved',
      'tckt-approved',
      'tgd-approved',
      'completed',
      'canceled',
      'all',
    ]);
  });

  it.each([
    ['pending-cbdb', 'Chờ duyệt', 'warning'],
    ['approved-cbdb', 'Đã duyệt', 'primary'],
    ['rejected-cbdb', 'Từ chối', 'danger'],
    ['xnnl-approved', 'XNNL đã duyệt', 'primary'],
    ['tckt-approved', 'TCKT đã duyệt', 'primary'],
    ['tgd-approved', 'TGĐ đã duyệt', 'primary'],
    ['completed', 'Đã hoàn thành', 'success'],
    ['canceled', 'Đã hủy', 'danger'],
    ['all', 'Tất cả', 'primary'],
    ['nonsense', 'Tất cả', 'primary'],
  ])('%s: %s, %s', (key, label, tone) => {
    expect(categoryLabel(key)).toBe(label);
    expect(categoryTone(key)).toBe(tone);
  });
});
