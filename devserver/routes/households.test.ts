import { describe, expect, it } from 'vitest';
import { setUpDevServer } from '../testServer';

const testbed = setUpDevServer({ households: 60, seed: 5 });

interface Listed {
  items: { id: number; code: string; name?: string; villageName?: string; phoneNumber?: string }[];
  totalCount: number;
}

const list = async (query: string) => (await testbed.call<Listed>('GET', `/field-manager/households?${query}`)).body;

describe('household endpoints', () => {
  it('searches code, name, phone and village with accents ignored, a page at a time', async () => {
    const all = await list('seasonId=6&pageSize=200');
    expect(all.totalCount).toBe(60);
    const named = all.items.find((item) => item.name && item.villageName);
    expect(named).toBeDefined();
    const [family] = named!.name!.split(' ');
    const folded = family.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/đ/gi, 'd').toLowerCase();
    const byName = await list(`seasonId=6&pageSize=200&search=${encodeURIComponent(`${folded} ${named!.code.slice(-3)}`)}`);
    expect(byName.items.map((item) => item.id)).toContain(named!.id);
    expect((await list('seasonId=6&page=2&pageSize=25')).items).toHaveLength(25);
    expect(all.items.some((item) => item.name === undefined)).toBe(true);
  });

  it('gives a household with its parcels, and a parcel whose code holds "/" by its encoded segment', async () => {
    const { items } = await list('seasonId=6&pageSize=200');
    const slashed = items.find((item) => Number(item.code.slice(-5)) % 20 === 3)!;
    const detail = await testbed.call<{ parcels: { code: string; healthLabel: string }[]; summary: object }>(
      'GET',
      `/field-manager/households/${slashed.id}?seasonId=6`,
    );
    expect(detail.status).toBe(200);
    const code = detail.body.parcels[0].code;
    expect(code).toBe(`${slashed.code}/T1`);
    expect(['Cần xử lý', 'Theo dõi', 'Ổn định', '—']).toContain(detail.body.parcels[0].healthLabel);
    const parcel = await testbed.call<{ parcel: { code: string }; history: unknown[] }>(
      'GET',
      `/field-manager/households/${slashed.id}/parcels/${encodeURIComponent(code)}?seasonId=6`,
    );
    expect(parcel.status).toBe(200);
    expect(parcel.body.parcel.code).toBe(code);
  });

  it.each([['NaN'], ['6000001?x'], ['999']])('names no household with the id %s', async (id) => {
    expect((await testbed.call('GET', `/field-manager/households/${encodeURIComponent(id)}?seasonId=6`)).status).toBe(404);
  });
});
