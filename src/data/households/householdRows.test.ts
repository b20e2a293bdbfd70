import { describe, expect, it } from 'vitest';
import type { HouseholdListItem } from '../../server';
import { setUpServerTestbed } from '../../test/serverTestbed';
import { fetchServerRows, passesFilter, rowFromServer, type HouseholdFilter } from './householdRows';

describe('rowFromServer', () => {
  it.each<[string, HouseholdListItem, object]>([
    [
      'a full row',
      {
        id: 57,
        code: 'HD2627-00057',
        name: 'Lê Thị Hoa',
        phoneNumber: '0912345678',
        villageName: 'Ấp Suối Ngô',
        communeName: 'Xã Suối Ngô',
        totalAssignedParcels: 3,
        totalArea: 4.25,
        outstandingDebt: 12_500_000,
      },
      {
        id: 57,
        code: 'HD2627-00057',
        name: 'Lê Thị Hoa',
        phoneNumber: '0912345678',
        villageName: 'Ấp Suối Ngô',
        communeName: 'Xã Suối Ngô',
        parcelCount: 3,
        areaHa: 4.25,
        outstandingDebt: 12_500_000,
      },
    ],
    [
      'a row with nothing but its id',
      { id: 9 },
      { id: 9, code: '9', name: 'Hộ #9', phoneNumber: null, villageName: null, communeName: null, parcelCount: 0, areaHa: 0, outstandingDebt: 0 },
    ],
  ])('%s', (_name, item, row) => {
    expect(rowFromServer(item)).toEqual(row);
  });
});

describe('passesFilter', () => {
  const filters: HouseholdFilter[] = ['all', 'urgent', 'debt', 'normal'];
  it.each([
    [10_000_000, ['all', 'urgent']],
    [9_999_999, ['all', 'debt']],
    [0, ['all', 'normal']],
    [-1, ['all', 'normal']],
  ])('a debt of %d passes %j', (debt, passing) => {
    const row = rowFromServer({ id: 1, outstandingDebt: debt });
    expect(filters.filter((filter) => passesFilter(row, filter))).toEqual(passing);
  });
});

describe('the server list request', () => {
  const testbed = setUpServerTestbed({ households: 20 });

  it.each([
    ['   ', null],
    ['  lê hoa ', 'lê hoa'],
  ])('with the search %j asks for the first 200 of the season', async (search, sent) => {
    // Not signed in: the answer is a refusal, but the request as sent is what counts here.
    await fetchServerRows(6, search, 'all').catch(() => null);
    const [request] = testbed.sentTo('/field-manager/households');
    const query = new URL(request.url).searchParams;
    expect(query.get('search')).toBe(sent);
    expect(query.get('pageSize')).toBe('200');
    expect(query.get('seasonId')).toBe('6');
  });
});
