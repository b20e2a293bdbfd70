import { describe, expect, it } from 'vitest';
import type { FarmerRequestItem } from '../../server';
import { priorityItems } from './priorityItems';

function request(id: number, workflowStatus: string, approvalStatus: string | null = null): FarmerRequestItem {
  return {
    id,
    requestType: 'material',
    requestCode: `VT-${id}`,
    contractCode: 'HD-01',
    contractName: 'Lê Văn Tám',
    requesterName: null,
    amount: null,
    requestedAt: null,
    workflowStatus,
    approvalStatus,
    departmentQueue: null,
    isOverdue: false,
  };
}

describe('priority requests', () => {
  it('keeps the first eight waiting for the officer, in the server order', () => {
    const page = [
      request(1, 'waiting_xnnl_review', 'approved'),
      ...Array.from({ length: 12 }, (_, index) => request(10 + index, 'submitted', 'pending')),
      request(2, 'rejected', 'rejected'),
      request(3, 'completed', 'approved'),
    ];
    expect(priorityItems(page).map((item) => item.id)).toEqual([10, 11, 12, 13, 14, 15, 16, 17]);
  });

  it.each([
    ['submitted', 'pending', true],
    ['under_review', null, true],
    ['delivered_waiting_receipt', null, false],
    ['submitted', 'rejected', false],
    ['canceled', null, false],
  ])('a request %s / %s waits for the officer: %s', (workflow, approval, waits) => {
    expect(priorityItems([request(1, workflow, approval)])).toHaveLength(waits ? 1 : 0);
  });
});
