import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Season } from './demoData';
import { startDevServer, type DevServer } from './index';
import { callJson, signIn } from './testing';

interface Snapshot {
  seasonId: number;
  seasonName: string;
  generatedAt: string;
  households: Record<string, unknown>[];
  parcels: Record<string, unknown>[];
}

const servers: DevServer[] = [];

async function snapshotOf(seed: number, query = '?seasonId=6'): Promise<Snapshot> {
  const server = await startDevServer({ seed, households: 120 });
  servers.push(server);
  const { accessToken } = await signIn(server);
  const response = await callJson<Snapshot>(server, 'GET', `/field-manager/offline/snapshot${query}`, {
    token: accessToken,
  });
  expect(response.status).toBe(200);
  return response.body;
}

afterAll(() => Promise.all(servers.map((server) => server.close())));

describe('offline snapshot', () => {
  let snapshot: Snapshot;
  beforeAll(async () => {
    snapshot = await snapshotOf(7);
  });

  it('describes the season and every household with its 1 to 4 parcels', () => {
    expect(snapshot).toMatchObject({ seasonId: 6, seasonName: '2026-2027' });
    expect(Number.isNaN(Date.parse(snapshot.generatedAt))).toBe(false);
    expect(snapshot.households).toHaveLength(120);
    for (const household of snapshot.households) {
      const parcels = snapshot.parcels.filter((parcel) => parcel.contractId === household.id);
      expect(parcels.length).toBe(household.parcelCount);
      expect(parcels.length).toBeGreaterThanOrEqual(1);
      expect(parcels.length).toBeLessThanOrEqual(4);
      expect(household).toMatchObject({ id: expect.any(Number), code: expect.any(String), name: expect.any(String) });
    }
    expect(new Set(snapshot.parcels.map((parcel) => parcel.id)).size).toBe(snapshot.parcels.length);
  });

  it('includes the irregular records the import must cope with', () => {
    const households = snapshot.households;
    expect(households.some((household) => typeof household.areaHa === 'string')).toBe(true);
    expect(households.some((household) => typeof household.outstandingDebt === 'string')).toBe(true);
    expect(households.some((household) => !('outstandingDebt' in household))).toBe(true);
    expect(households.some((household) => !('villageName' in household) && !('villageId' in household))).toBe(true);
    expect(households.some((household) => String(household.name) !== String(household.name).trim())).toBe(true);
    expect(snapshot.parcels.some((parcel) => typeof parcel.areaHa === 'string')).toBe(true);
    expect(snapshot.parcels.some((parcel) => !('latestEstimatedYield' in parcel))).toBe(true);
    expect(households.some((household) => Number(household.outstandingDebt) >= 10_000_000)).toBe(true);
    for (const record of [...households, ...snapshot.parcels]) expect(Object.values(record)).not.toContain(null);
  });

  it('is the same for the same seed and differs for another', async () => {
    const strip = ({ households, parcels }: Snapshot) => ({ households, parcels });
    expect(strip(await snapshotOf(7))).toEqual(strip(snapshot));
    expect(strip(await snapshotOf(8)).households).not.toEqual(snapshot.households);
  });

  it.each([
    ['no season', '', 200],
    ['an unknown season', '?seasonId=99', 404],
    ['a season id that is not a number', '?seasonId=abc', 404],
  ])('answers %s', async (_case, query, status) => {
    const server = servers[0];
    const { accessToken } = await signIn(server);
    const response = await callJson(server, 'GET', `/field-manager/offline/snapshot${query}`, { token: accessToken });
    expect(response.status).toBe(status);
  });
});

it('lists seasons, one of them not named by two years', async () => {
  const server = await startDevServer({ households: 1 });
  servers.push(server);
  const { accessToken } = await signIn(server);
  const { body } = await callJson<Season[]>(server, 'GET', '/reference/seasons', { token: accessToken });
  expect(body.map((season) => season.name)).toEqual(
    expect.arrayContaining(['2025-2026', '2026-2027', expect.not.stringMatching(/^\d{4}-\d{4}$/)]),
  );
  for (const season of body) expect(Object.keys(season).sort()).toEqual(['endDate', 'id', 'name', 'startDate']);
});
