import { describe, expect, it } from 'vitest';
import type { SqliteConnection } from '../platform';
import { getDb } from './database';
import { householdStatus } from './householdStatus';
import { IMPORT_BATCH_ROWS, importSnapshot, stagedTable } from './snapshotImport';
import { getHousehold, getSnapshotMeta, listParcels, searchHouseholds } from './snapshotQueries';
import { fixtureHousehold, fixtureParcel, fixtureSnapshot } from './testing/snapshotFixture';
import { setUpStoreTestbed } from '../test/storeTestbed';

const OWNER = 'cbdb.an';
const store = setUpStoreTestbed();

/** Records the number of rows of each INSERT run on private connections, where the import writes. */
function recordPrivateInserts(): { table: string; rows: number }[] {
  const inserts: { table: string; rows: number }[] = [];
  const driver = store.env.platform.sqlite;
  const open = driver.openDatabaseAsync.bind(driver);
  driver.openDatabaseAsync = async (name, options) => {
    const db = await open(name, options);
    if (!options?.useNewConnection) return db;
    const runEach = db.runEachAsync.bind(db);
    return Object.assign(Object.create(db) as SqliteConnection, {
      runEachAsync: (sql: string, paramSets: Parameters<SqliteConnection['runEachAsync']>[1]) => {
        const table = /^INSERT INTO (\w+) /.exec(sql)?.[1];
        if (table) inserts.push({ table, rows: paramSets.length });
        return runEach(sql, paramSets);
      },
    });
  };
  return inserts;
}

describe('importSnapshot', () => {
  it(`inserts households and parcels in batches of at most ${IMPORT_BATCH_ROWS} rows`, async () => {
    const inserts = recordPrivateInserts();
    const snapshot = fixtureSnapshot(7, IMPORT_BATCH_ROWS + 1);
    await importSnapshot(OWNER, snapshot);
    const rowsOf = (table: 'households' | 'parcels') =>
      inserts.filter((insert) => insert.table === stagedTable(table)).map((insert) => insert.rows);
    expect(rowsOf('households')).toEqual([IMPORT_BATCH_ROWS, 1]);
    expect(rowsOf('parcels')).toEqual([IMPORT_BATCH_ROWS, 1]);
    expect((await searchHouseholds(OWNER, 7)).length).toBe(IMPORT_BATCH_ROWS + 1);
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

/** Everything a reader can see of a season: its meta row, its households and every parcel. */
async function seasonContents(seasonId = 7) {
  const db = await getDb();
  return {
    meta: await getSnapshotMeta(OWNER, seasonId),
    households: await db.getAllAsync('SELECT * FROM households WHERE owner = ? AND season_id = ? ORDER BY id', [OWNER, seasonId]),
    parcels: await db.getAllAsync('SELECT * FROM parcels WHERE owner = ? AND season_id = ? ORDER BY id', [OWNER, seasonId]),
  };
}

async function tableNames(): Promise<string[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  return rows.map((row) => row.name);
}

const LIVE_TABLES = ['cache', 'drafts', 'households', 'media', 'outbox', 'parcels', 'snapshot_meta'];

/**
 * Makes every statement on a private connection fail after the first `count`, its cleanup included, as when
 * the page is closed; gives back the function that ends this.
 */
function cutPrivateConnectionsAfter(count: number): () => void {
  const driver = store.env.platform.sqlite;
  const open = driver.openDatabaseAsync.bind(driver);
  let left = count;
  const cut = <T>(run: () => Promise<T>) => (left-- > 0 ? run() : Promise.reject(new Error('Trang đã đóng.')));
  driver.openDatabaseAsync = async (name, options) => {
    const db = await open(name, options);
    if (!options?.useNewConnection) return db;
    return Object.assign(Object.create(db) as SqliteConnection, {
      execAsync: (sql: string) => cut(() => db.execAsync(sql)),
      runAsync: (sql: string, params?: readonly (string | number | null | Uint8Array)[]) => cut(() => db.runAsync(sql, params)),
      runEachAsync: (sql: string, paramSets: Parameters<SqliteConnection['runEachAsync']>[1]) =>
        cut(() => db.runEachAsync(sql, paramSets)),
    });
  };
  return () => {
    driver.openDatabaseAsync = open;
  };
}

describe('replacing a stored season', () => {
  it.each([
    ['a household without a name', (s: ReturnType<typeof fixtureSnapshot>) => delete (s.households[1500] as Partial<typeof s.households[1]>).name],
    ['a duplicate household id', (s: ReturnType<typeof fixtureSnapshot>) => (s.households[1500] = fixtureHousehold(3))],
    ['a parcel without its household', (s: ReturnType<typeof fixtureSnapshot>) => delete (s.parcels[1500] as Partial<typeof s.parcels[0]>).contractId],
  ])('fails on %s in the middle of a large snapshot and leaves the old season exactly as it was', async (_case, spoil) => {
    await importSnapshot(OWNER, fixtureSnapshot(7, 40));
    const before = await seasonContents();
    const bad = fixtureSnapshot(7, 3000, { generatedAt: '2026-08-01T00:00:00Z' });
    spoil(bad);
    await expect(importSnapshot(OWNER, bad)).rejects.toThrow();
    expect(await seasonContents()).toEqual(before);
    expect(await tableNames()).toEqual(LIVE_TABLES);
  });

  it('stores a snapshot listed in any order as the same rows, and names a refused record by its place in it', async () => {
    const listed = fixtureSnapshot(7, 300, { generatedAt: '2026-08-01T00:00:00Z' });
    await importSnapshot(OWNER, listed);
    const inOrder = await seasonContents();
    const reversed = { ...listed, households: [...listed.households].reverse(), parcels: [...listed.parcels].reverse() };
    await importSnapshot(OWNER, reversed);
    expect({ ...(await seasonContents()), meta: null }).toEqual({ ...inOrder, meta: null });

    const bad = { ...reversed, households: reversed.households.map((h, i) => (i === 10 ? { ...h, name: undefined } : h)) };
    await expect(importSnapshot(OWNER, bad as typeof reversed)).rejects.toThrow('tên của hộ thứ 11 bị thiếu hoặc sai');
  });

  it('leaves one snapshot after two refreshes in a row, also when the second starts before the first ends', async () => {
    const season = (prefix: string, count: number) => {
      const snapshot = fixtureSnapshot(7, count);
      snapshot.households = snapshot.households.map((h) => ({ ...h, code: `${prefix}${h.code}` }));
      return snapshot;
    };
    await importSnapshot(OWNER, season('A-', 30));
    await importSnapshot(OWNER, season('B-', 20));
    await Promise.all([importSnapshot(OWNER, season('C-', 25)), importSnapshot(OWNER, season('D-', 10))]);
    const codes = (await searchHouseholds(OWNER, 7)).map((h) => h.code);
    expect(codes).toEqual(season('D-', 10).households.map((h) => h.code));
    const db = await getDb();
    expect(await db.getFirstAsync('SELECT count(*) AS n FROM parcels')).toEqual({ n: 10 });
    expect(await db.getFirstAsync('SELECT count(*) AS n FROM snapshot_meta')).toEqual({ n: 1 });
    expect(await tableNames()).toEqual(LIVE_TABLES);
  });

  it('keeps the old season searchable after an import cut off half-way, and the next run replaces it', async () => {
    await importSnapshot(OWNER, fixtureSnapshot(7, 5));
    const before = await seasonContents();
    const reopen = cutPrivateConnectionsAfter(30);
    const next = fixtureSnapshot(7, 2000);
    next.households = next.households.map((h) => ({ ...h, name: `Hộ mới ${h.id}` }));
    await expect(importSnapshot(OWNER, next)).rejects.toThrow('Trang đã đóng.');
    expect(await tableNames()).toContain('households_next');
    expect(await seasonContents()).toEqual(before);
    expect((await searchHouseholds(OWNER, 7, { search: 'ho so 5' })).map((h) => h.id)).toEqual([5]);

    reopen();
    await importSnapshot(OWNER, next);
    expect((await searchHouseholds(OWNER, 7, { search: 'ho moi' })).length).toBe(2000);
    expect(await getSnapshotMeta(OWNER, 7)).toMatchObject({ householdCount: 2000, parcelCount: 2000 });
    expect(await tableNames()).toEqual(LIVE_TABLES);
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
