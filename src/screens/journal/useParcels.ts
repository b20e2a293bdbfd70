import { useEffect, useState } from 'react';
import { listParcels, type Parcel } from '../../data';

const NO_PARCELS: Parcel[] = [];

/** The parcels of the chosen household in the snapshot; none without a season or a household. */
export function useParcels(owner: string, seasonId: number | null, contractId: number | null): Parcel[] {
  const [found, setFound] = useState<{ key: string; parcels: Parcel[] }>({ key: '', parcels: NO_PARCELS });
  const key = `${owner}|${seasonId}|${contractId}`;
  useEffect(() => {
    if (seasonId === null || contractId === null) return;
    let live = true;
    void listParcels(owner, seasonId, contractId)
      .then((parcels) => {
        if (live) setFound({ key, parcels });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [owner, seasonId, contractId, key]);
  return found.key === key ? found.parcels : NO_PARCELS;
}
