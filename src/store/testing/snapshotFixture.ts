import type { OfflineSnapshot, SnapshotHousehold, SnapshotParcel } from '../../server';

export function fixtureHousehold(id: number, fields: Partial<SnapshotHousehold> = {}): SnapshotHousehold {
  return {
    id,
    code: `HD-${String(id).padStart(4, '0')}`,
    name: `Hộ số ${id}`,
    phoneNumber: `09000000${String(id).padStart(2, '0')}`,
    villageId: 1,
    villageName: 'Ấp Một',
    communeName: 'Xã Tân Hội',
    parcelCount: 1,
    areaHa: 1,
    outstandingDebt: 0,
    ...fields,
  };
}

export function fixtureParcel(id: number, contractId: number, fields: Partial<SnapshotParcel> = {}): SnapshotParcel {
  return { id, contractId, code: `T-${id}`, name: `Thửa ${id}`, areaHa: 0.5, ...fields };
}

/** A season snapshot of `count` households with one parcel each. */
export function fixtureSnapshot(seasonId: number, count: number, fields: Partial<OfflineSnapshot> = {}): OfflineSnapshot {
  const households = Array.from({ length: count }, (_, i) => fixtureHousehold(i + 1));
  return {
    seasonId,
    seasonName: '2026-2027',
    generatedAt: '2026-07-01T08:00:00Z',
    households,
    parcels: households.map((h) => fixtureParcel(1000 + h.id, h.id)),
    ...fields,
  };
}
