import { describe, expect, it } from 'vitest';
import { setUpDevServer } from '../testServer';

const testbed = setUpDevServer({ households: 120, seed: 5 });

interface Row {
  parcelId: number;
  contractId: number;
  parcelCode: string;
  contractCode: string;
  hamlet: string;
  area: number;
  slDvTon?: number;
  sl2Ton?: number;
  sl3Ton?: number;
  currentExpectedYieldTon?: number;
  canEdit: boolean;
}

const parcels = async (query = '') =>
  (await testbed.call<{ totalCount: number; items: Row[] }>('GET', `/field-manager/yield-forecast/parcels?seasonId=6${query}`)).body;

const active = async () => (await testbed.call('GET', '/field-manager/yield-forecast/active-request')).body;

const bulk = (updates: unknown[]) => testbed.call('POST', '/field-manager/yield-forecast/bulk-update', { body: { updates } });

const updateOf = ({ parcelId, contractId, parcelCode }: Row, expectedYieldTon: number) => ({
  parcelId,
  contractId,
  parcelCode,
  expectedYieldTon,
});

describe('yield forecast', () => {
  it('announces the open round, closes it and opens the next number', async () => {
    expect(await active()).toMatchObject({ isActive: true, requestNumber: 12, title: expect.stringContaining('Đợt 12') });
    testbed.server.control.yieldRound('close');
    expect(await active()).toMatchObject({ isActive: false, requestNumber: 12 });
    expect(testbed.server.control.yieldRound('advance')).toMatchObject({ requestNumber: 13, open: true });
    expect(await active()).toMatchObject({ isActive: true, requestNumber: 13 });
  });

  it('filters, sorts and pages the parcels', async () => {
    const all = await parcels('&pageSize=500');
    expect(all.items).toHaveLength(all.totalCount);
    const codes = all.items.map((row) => `${row.contractCode} ${row.parcelCode}`);
    expect([...codes].sort()).toEqual(codes);
    const page2 = await parcels('&page=2&pageSize=50');
    expect(page2.items.map((row) => row.parcelId)).toEqual(all.items.slice(50, 100).map((row) => row.parcelId));
    const missing = await parcels('&dataFilter=missing-sldv&pageSize=500');
    expect(missing.items.every((row) => row.slDvTon === undefined)).toBe(true);
    const byArea = (await parcels('&sortBy=area-desc&pageSize=500')).items.map((row) => row.area);
    expect([...byArea].sort((a, b) => b - a)).toEqual(byArea);
    const hamlet = all.items[0].hamlet;
    expect((await parcels(`&hamlet=${encodeURIComponent(hamlet)}&pageSize=500`)).items.every((row) => row.hamlet === hamlet)).toBe(true);
  });

  it('applies the valid updates of a batch and reports the refused ones', async () => {
    const { items } = await parcels('&pageSize=500');
    const open = items.filter((row) => row.canEdit);
    const closed = items.find((row) => !row.canEdit);
    if (!closed) throw new Error('no closed parcel in the demo');
    const response = await bulk([
      updateOf(open[0], 88.5),
      updateOf(closed, 70),
      { ...updateOf(open[1], 60), contractId: 1 },
      updateOf(open[2], 10000),
    ]);
    expect(response.body).toMatchObject({ successCount: 1, failureCount: 3 });
    expect(response.body.errors).toEqual([
      expect.stringContaining('đã chốt'),
      expect.stringContaining('không thuộc địa bàn'),
      expect.stringContaining('từ 0 đến 9999'),
    ]);
    expect(testbed.server.control.yieldUpdates()).toMatchObject([
      { parcelId: open[0].parcelId, expectedYieldTon: 88.5, requestNumber: 12 },
    ]);
    const after = (await parcels('&pageSize=500')).items.find((row) => row.parcelId === open[0].parcelId);
    expect(after?.currentExpectedYieldTon).toBe(88.5);

    testbed.server.control.yieldRound('close');
    expect((await bulk([updateOf(open[0], 90)])).status).toBe(409);
  });

  it('gives some parcels a third estimate, which is then the one on record', async () => {
    const { items } = await parcels('&pageSize=500');
    const third = items.filter((row) => row.sl3Ton !== undefined);
    expect(third.length).toBeGreaterThan(0);
    expect(third.every((row) => row.sl2Ton !== undefined && row.currentExpectedYieldTon === row.sl3Ton)).toBe(true);
  });

  it('locks a parcel after its page was loaded: its update is then refused by name', async () => {
    const [row] = (await parcels('&pageSize=500')).items.filter((item) => item.canEdit);
    expect(testbed.server.control.lockYieldParcel(row.parcelId)).toBe(true);
    expect(testbed.server.control.lockYieldParcel(-1)).toBe(false);
    const response = await bulk([updateOf(row, 50)]);
    expect(response.body).toMatchObject({ successCount: 0, failureCount: 1, errors: [`Thửa ${row.parcelCode}: đã chốt sản lượng, không sửa được.`] });
    expect((await parcels('&pageSize=500')).items.find((item) => item.parcelId === row.parcelId)?.canEdit).toBe(false);
  });
});
