import { afterEach, describe, expect, it } from 'vitest';
import { signIn } from '../../devserver/testing';
import { householdApi, saveTokens } from '../server';
// Renamed: a name starting with "use" reads as a React hook to the linter.
import { setUpServerTestbed } from '../test/serverTestbed';
import { resetDatabaseState } from './database';
import { importSnapshot } from './snapshotImport';
import { areaTotals, getSnapshotMeta, listParcels, searchHouseholds } from './snapshotQueries';

const OWNER = 'demo';
const testbed = setUpServerTestbed({ households: 120, seed: 5 });

afterEach(() => resetDatabaseState());

describe('importing the server snapshot', () => {
  it('stores every household and parcel of the season as the server sent them', async () => {
    await saveTokens(await signIn(testbed.server));
    const snapshot = await householdApi.offlineSnapshot(6);
    await importSnapshot(OWNER, snapshot);

    expect(await getSnapshotMeta(OWNER, 6)).toMatchObject({
      seasonId: 6,
      seasonName: snapshot.seasonName,
      generatedAt: snapshot.generatedAt,
      householdCount: 120,
      parcelCount: snapshot.parcels.length,
    });
    const stored = await searchHouseholds(OWNER, 6);
    expect(stored).toHaveLength(120);
    const byId = new Map(stored.map((h) => [h.id, h]));
    for (const wire of snapshot.households) {
      const household = byId.get(wire.id)!;
      expect(household.name).toBe(wire.name.trim());
      expect(household.villageName).toBe(wire.villageName?.trim() ?? null);
      expect(household.areaHa).toBe(Number(wire.areaHa ?? 0));
      expect(household.outstandingDebt).toBe(Number(wire.outstandingDebt ?? 0));
    }
    const totals = await areaTotals(OWNER, 6);
    expect(totals.parcels).toBe(snapshot.parcels.length);
    const first = snapshot.households[0];
    expect((await listParcels(OWNER, 6, first.id)).length).toBe(first.parcelCount);
  });
});
