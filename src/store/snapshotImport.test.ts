import { describe, expect, it } from 'vitest';
import type { SqliteConnection } from '../platform';
import { getDb } from './database';
import { householdStatus } from './householdStatus';
import { importSnapshot } from './snapshotImport';
import { getHousehold, getSnapshotMeta, listParcels, searchHouseholds } from './snapshotQueries';
import { fixtureHousehold, fixtureParcel, fixtureSnapshot } from './testing/snapshotFixture';
import { tempStorePerTest } from './testing/tempStorePerTest';

const OWNER = 'cbdb.an';
const store = tempStorePerTest();

/** Records the statements run on private connections, where the import writes. */
function recordPrivateStatements(): string[] {
  const statements: string[] = [];
  const driver = store.env.platform.sqlite;
  const open = driver.openDatabaseAsync.bind(driver);
  driver.openDatabaseAsync = async (name, options) => {
    const db = await open(name, options);
    if (!options?.useNewConnection) return db;
    const run = db.runAsync.bind(db);
    return Object.assign(Object.create(db) as SqliteConnection, {
      runAsync: (sql: string, params?: readonly (string | number | null | Uint8Array)[]) => {
        statements.push(sql);
        return run(sql, params);
      },
    });
  };
  return statements;
}

describe('importSnapshot', () => {
  it('inserts households and parcels in batches of at most 50 rows', async () => {
    const statements = recordPrivateStatements();
    const snapshot = fixtureSnapshot(7, 51);
    await importSnapshot(OWNER, snapshot);
    const inserts = (table: string) =>
      statements.filter((sql) => sql.startsWith(`INSERT INTO ${table} `)).map((sql) => sql.split('), (').length);
    expect(inserts('households')).toEqual([50, 1]);
    expect(inserts('parcels')).toEqual([50, 1]);
    expect((await searchHouseholds(OWNER, 7)).length).toBe(51);
  });

  it('converts the wire fields as stored', async () => {
    await importSnapshot(OWNER, {
      seasonId: 7,
      generatedAt: '2026-07-01T08:00:00Z',
      households: [
        {
          id: 11,
          code: 'HD-11',
          name: '  Lê Văn Tám ',
          villageName: ' Ấp Đức Hòa ',
          communeName: ' Xã Tân Hội ',
          parcelCount: 2,
          areaHa: '1.5',
        },
        fixtureHousehold(12, { areaHa: 'không rõ', outstandingDebt: 0, phoneNumber: undefined, villageName: undefined }),
      ],
      parcels: [fixtureParcel(1, 11, { name: ' Thửa Bàu Sen ', areaHa: 0, expectedYield: 85.5, seedVariety: 'KK3' })],
    });
    const tam = await getHousehold(OWNER, 7, 11);
    expect(tam).toEqual({
      id: 11,
      code: 'HD-11',
      name: 'Lê Văn Tám',
      phoneNumber: null,
      address: null,
      contractDate: null,
      villageId: null,
      villageName: 'Ấp Đức Hòa',
      communeName: 'Xã Tân Hội',
      parcelCount: 2,
      areaHa: 1.5,
      outstandingDebt: 0,
    });
    expect(householdStatus(tam!.outstandingDebt)).toBe('normal');
    expect(await getHousehold(OWNER, 7, 12)).toMatchObject({ areaHa: 0, phoneNumber: null, villageName: null });
    expect(await listParcels(OWNER, 7, 11)).toEqual([
      {
        id: 1,
        contractId: 11,
        code: 'T-1',
        name: ' Thửa Bàu Sen ',
        areaHa: 0,
        plantingMethod: null,
        seedVariety: 'KK3',
        plantingDate: null,
        expectedHarvestDate: null,
        expectedYield: 85.5,
        expectedProduction: null,
        latestEstimatedYield: null,
        latestEstimatePeriod: null,
      },
    ]);
    const db = await getDb();
    expect(await db.getFirstAsync('SELECT search FROM households WHERE id = 11')).toEqual({
      search: 'hd-11 le van tam ap duc hoa xa tan hoi',
    });
  });

  it('replaces only its own owner and season, and keeps one meta row per season', async () => {
    await importSnapshot(OWNER, fixtureSnapshot(7, 3));
    await importSnapshot(OWNER, fixtureSnapshot(8, 2));
    await importSnapshot('cbdb.binh', fixtureSnapshot(7, 4));
    const first = await getSnapshotMeta(OWNER, 7);
    await new Promise((resolve) => setTimeout(resolve, 5));
    await importSnapshot(OWNER, fixtureSnapshot(7, 2, { seasonName: undefined, generatedAt: '2026-07-02T08:00:00Z' }));

    expect((await searchHouseholds(OWNER, 7)).map((h) => h.id)).toEqual([1, 2]);
    expect((await searchHouseholds(OWNER, 8)).length).toBe(2);
    expect((await searchHouseholds('cbdb.binh', 7)).length).toBe(4);
    const meta = await getSnapshotMeta(OWNER, 7);
    expect(meta).toMatchObject({ seasonId: 7, seasonName: null, generatedAt: '2026-07-02T08:00:00Z', householdCount: 2, parcelCount: 2 });
    expect(meta!.importedAt).toBeGreaterThan(first!.importedAt);
    const db = await getDb();
    expect(await db.getFirstAsync('SELECT count(*) AS n FROM snapshot_meta')).toEqual({ n: 3 });
  });

  it('empties the season for an empty snapshot and ignores one without a season', async () => {
    await importSnapshot(OWNER, fixtureSnapshot(7, 3));
    await importSnapshot(OWNER, fixtureSnapshot(7, 0));
    await importSnapshot(OWNER, fixtureSnapshot(9, 3, { seasonId: undefined }));
    expect(await searchHouseholds(OWNER, 7)).toEqual([]);
    expect(await getSnapshotMeta(OWNER, 7)).toMatchObject({ householdCount: 0, parcelCount: 0 });
    const db = await getDb();
    expect(await db.getFirstAsync('SELECT count(*) AS n FROM households')).toEqual({ n: 0 });
  });

  it.each([
    ['a parcel with a duplicate id', (s: ReturnType<typeof fixtureSnapshot>) => s.parcels.push(fixtureParcel(1001, 2))],
    ['a household without a code', (s: ReturnType<typeof fixtureSnapshot>) => delete (s.households[1] as Partial<typeof s.households[1]>).code],
    ['a parcel without its household', (s: ReturnType<typeof fixtureSnapshot>) => delete (s.parcels[0] as Partial<typeof s.parcels[0]>).contractId],
    ['no generation time', (s: ReturnType<typeof fixtureSnapshot>) => delete (s as Partial<typeof s>).generatedAt],
    ['no parcel list', (s: ReturnType<typeof fixtureSnapshot>) => delete (s as Partial<typeof s>).parcels],
  ])('fails on %s and keeps the stored season', async (_case, spoil) => {
    await importSnapshot(OWNER, fixtureSnapshot(7, 2));
    const meta = await getSnapshotMeta(OWNER, 7);
    const bad = fixtureSnapshot(7, 5);
    spoil(bad);
    await expect(importSnapshot(OWNER, bad)).rejects.toThrow();
    expect(await getSnapshotMeta(OWNER, 7)).toEqual(meta);
    expect((await searchHouseholds(OWNER, 7)).length).toBe(2);
  });
});

describe('householdStatus', () => {
  it.each([
    [10_000_000, 'urgent'],
    [250_000_000, 'urgent'],
    [9_999_999, 'debt'],
    [1, 'debt'],
    [0, 'normal'],
    [-5000, 'normal'],
  ])('%d đồng → %s', (debt, status) => {
    expect(householdStatus(debt)).toBe(status);
  });
});
