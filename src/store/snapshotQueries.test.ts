import { beforeEach, describe, expect, it } from 'vitest';
import { importSnapshot } from './snapshotImport';
import { areaTotals, listHouseholdIds, listParcels, listVillages, searchHouseholds } from './snapshotQueries';
import { fixtureHousehold, fixtureParcel } from './testing/snapshotFixture';
import { setUpStoreTestbed } from '../test/storeTestbed';

const OWNER = 'cbdb.an';
setUpStoreTestbed();

const households = [
  fixtureHousehold(1, { code: 'HD-03', name: 'Nguyễn Văn Đức', villageName: 'Ấp Hội Thanh', outstandingDebt: 10_000_000, parcelCount: 2, areaHa: 2.5 }),
  fixtureHousehold(2, { code: 'HD-01', name: 'Trần Thị Hoa', villageName: 'Ấp Đức Hòa', outstandingDebt: 9_999_999 }),
  fixtureHousehold(3, { code: 'HD-02', name: 'Lê 100%_Tám', villageName: undefined, villageId: undefined, phoneNumber: '0913 245 678' }),
  fixtureHousehold(4, { code: 'HD-02', name: 'Phạm Văn Út', villageName: 'Ấp Hội Thanh', outstandingDebt: -1 }),
];

beforeEach(async () => {
  await importSnapshot(OWNER, {
    seasonId: 7,
    generatedAt: '2026-07-01T08:00:00Z',
    households,
    parcels: [fixtureParcel(12, 1, { code: 'B' }), fixtureParcel(11, 1, { code: 'A' }), fixtureParcel(10, 1, { code: 'B' }), fixtureParcel(20, 2)],
  });
  await importSnapshot('cbdb.binh', { seasonId: 7, generatedAt: 'x', households: [fixtureHousehold(9, { name: 'Đức' })], parcels: [] });
});


const ids = async (options: Parameters<typeof searchHouseholds>[2]) =>
  (await searchHouseholds(OWNER, 7, options)).map((h) => h.id);

describe('searchHouseholds', () => {
  it.each<[string, Parameters<typeof searchHouseholds>[2], number[]]>([
    ['no options: all, by code then id', {}, [2, 3, 4, 1]],
    ['a name with accents', { search: 'Đức' }, [2, 1]],
    ['folded words in any order, inside longer words', { search: 'van NGU' }, [1]],
    ['a village folded', { search: 'duc hoa' }, [2]],
    ['the code', { search: 'hd-03' }, [1]],
    ['only spaces: no word condition', { search: '   ' }, [2, 3, 4, 1]],
    ['a typed % or _ is a character, not a wildcard', { search: '%_' }, [3]],
    ['a lone _ matches only an underscore', { search: '_' }, [3]],
    ['urgent from ten million on', { filter: 'urgent' }, [1]],
    ['debt below ten million', { filter: 'debt' }, [2]],
    ['normal at zero or less', { filter: 'normal' }, [3, 4]],
    ['an unknown filter means all', { filter: 'gì đó' }, [2, 3, 4, 1]],
    ['search and filter together', { search: 'duc', filter: 'urgent' }, [1]],
    ['an exact village', { villageName: 'Ấp Hội Thanh' }, [4, 1]],
    ['a limit', { limit: 2 }, [2, 3]],
  ])('%s', async (_case, options, expected) => {
    expect(await ids(options)).toEqual(expected);
  });

  it('never returns the search column', async () => {
    const [first] = await searchHouseholds(OWNER, 7, { limit: 1 });
    expect(Object.keys(first)).not.toContain('search');
  });
});

describe('season lookups', () => {
  it('lists ids by code, parcels by code then id, and villages with their counts', async () => {
    expect(await listHouseholdIds(OWNER, 7)).toEqual([2, 3, 4, 1]);
    expect((await listParcels(OWNER, 7, 1)).map((p) => p.id)).toEqual([11, 10, 12]);
    expect(await listVillages(OWNER, 7)).toEqual([
      { villageName: 'Ấp Hội Thanh', households: 2 },
      { villageName: 'Ấp Đức Hòa', households: 1 },
    ]);
  });

  it('totals the season, counting households without a village but not as a village', async () => {
    expect(await areaTotals(OWNER, 7)).toEqual({ households: 4, parcels: 5, area: 5.5, debt: 19_999_998, villages: 2 });
    expect(await areaTotals(OWNER, 99)).toEqual({ households: 0, parcels: 0, area: 0, debt: 0, villages: 0 });
  });
});
