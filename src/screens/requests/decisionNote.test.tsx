/*
 * Checks that a request pending with the officer gets the note about rights, and that others get
 * their status label.
 */
import { describe, expect, it } from 'vitest';
import { decisionNote } from './decisionNote';

describe('decisionNote', () => {
  // The last row has no department queue, so null must be accepted there.
  it.each([
    ['submitted', 'pending', 'cbdb', 'Bạn không có quyền xử lý hồ sơ này.'],
    ['delivered_waiting_receipt', 'approved', 'khkd', 'Hồ sơ không chờ CBĐB xử lý: Đã giao, chờ phiếu ký.'],
    ['waiting_xnnl_review', 'approved', 'thong_ke_xnnl', 'Hồ sơ không chờ CBĐB xử lý: Chờ XNNL rà soát.'],
    ['completed', 'completed', null, 'Hồ sơ không chờ CBĐB xử lý: Đã hoàn thành.'],
  ])('a request %s / %s / %s without a decision reads %j', (workflowStatus, approvalStatus, departmentQueue, note) => {
    expect(decisionNote({ workflowStatus, approvalStatus, departmentQueue })).toBe(note);
  });
});
