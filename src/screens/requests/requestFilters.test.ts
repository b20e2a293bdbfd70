import { describe, expect, it } from 'vitest';
import type { FarmerRequestItem } from '../../server';
import { categoryCounts, DEFAULT_REQUEST_FILTER, filterRequests, requestEntries, type RequestFilter } from './requestFilters';

function request(id: number, fields: Partial<FarmerRequestItem>): FarmerRequestItem {
  return {
    id,
    requestType: 'material',
    requestCode: `VT-${id}`,
    contractCode: `HD-${id}`,
    contractName: 'Hộ khác',
    requesterName: null,
    amount: null,
    requestedAt: `2026-09-${String(id).padStart(2, '0')}T08:00:00Z`,
    workflowStatus: 'submitted',
    approvalStatus: 'pending',
    departmentQueue: 'cbdb',
    isOverdue: false,
    ...fields,
  };
}

const entries = requestEntries([
  request(1, { requestCode: 'VT-000001', contractName: 'Nguyễn Thị Hoa' }),
  request(2, { requestType: 'cash_advance', requestCode: 'TU-000042', requesterName: 'Trần Văn Đức' }),
  request(3, { requestType: 'loan', workflowStatus: 'waiting_xnnl_review', approvalStatus: 'approved' }),
  request(4, { requestType: 'material', workflowStatus: 'rejected', approvalStatus: 'rejected' }),
  request(5, { requestType: 'cash_advance', workflowStatus: 'returned', approvalStatus: null, departmentQueue: 'tckt' }),
  request(6, { requestedAt: null }),
]);

const ids = (filter: Partial<RequestFilter>) =>
  filterRequests(entries, { ...DEFAULT_REQUEST_FILTER, ...filter }).map((entry) => entry.item.id);

describe('request filter', () => {
  it.each([
    ['default: waiting for the officer, newest first, undated last', {}, [2, 1, 6]],
    ['all categories', { category: 'all' }, [5, 4, 3, 2, 1, 6]],
    ['one category', { category: 'approved-cbdb' }, [3]],
    ['a category placed by the office queue alone', { category: 'tckt-approved' }, [5]],
    ['material only', { category: 'all', type: 'material' }, [4, 1, 6]],
    ['cash keeps advances and loans', { category: 'all', type: 'cash' }, [5, 3, 2]],
    ['a code in another case', { category: 'all', search: '  tu-000042 ' }, [2]],
    ['the requester name', { search: 'trần văn' }, [2]],
    ['an unaccented name', { category: 'all', search: 'nguyen thi hoa' }, [1]],
    ['unaccented words in another order, "d" for "đ"', { search: 'DUC tran' }, [2]],
    ['the accented name', { category: 'all', search: 'Nguyễn Thị' }, [1]],
    ['oldest first, undated first', { sort: 'oldest' }, [6, 1, 2]],
  ] as const)('%s', (_name, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  it('counts each category once and every request under "all"', () => {
    expect(categoryCounts(entries)).toMatchObject({
      'pending-cbdb': 3,
      'approved-cbdb': 1,
      'rejected-cbdb': 1,
      'tckt-approved': 1,
      completed: 0,
      all: 6,
    });
  });
});
