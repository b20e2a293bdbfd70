import type { OfflineSnapshot } from '../../server';

/** The snapshot with more parcels of the same shapes, up to `total`: the demo data has 1 to 4 a household. */
export function withParcels<T extends OfflineSnapshot>(snapshot: T, total: number): T {
  const parcels = [...snapshot.parcels];
  let nextId = parcels.reduce((max, p) => Math.max(max, p.id), 0) + 1;
  for (let i = 0; parcels.length < total; i++) {
    const model = snapshot.parcels[i % snapshot.parcels.length];
    parcels.push({ ...model, id: nextId++, code: `${model.code}-B${i}` });
  }
  return { ...snapshot, parcels };
}
