import { useEffect, useMemo, useState } from 'react';
import { getHousehold, type Household, listParcels, type Parcel, useHouseholdDetail } from '../../data';
import { normalizeDetail } from './householdDetail';

export interface LocalHousehold {
  household: Household | null;
  parcels: Parcel[];
}

export interface HouseholdView {
  detail: ReturnType<typeof normalizeDetail> | null;
  /** The snapshot's household and parcels while no server detail is known; null until read. */
  local: LocalHousehold | null;
  /** The snapshot read for this household has finished (found or not). */
  localRead: boolean;
  loading: boolean;
  /** The last load failed for lack of connection. */
  offline: boolean;
  error: string | null;
}

/**
 * A household's server detail through the response cache, and, while there is none, its snapshot record
 * and parcels read together. A read finishing for a household no longer shown is dropped.
 */
export function useHouseholdView(owner: string | null, seasonId: number | null, contractId: number): HouseholdView {
  // The snapshot read below is tagged with the household and season it was made for.
  const key = owner ? `${owner}:${seasonId}:${contractId}` : null;
  const resource = useHouseholdDetail(contractId);
  const detail = useMemo(() => (resource.data ? normalizeDetail(resource.data) : null), [resource.data]);
  const [local, setLocal] = useState<{ key: string; value: LocalHousehold | null } | null>(null);
  const hasDetail = detail !== null;

  useEffect(() => {
    if (!owner || seasonId === null || key === null || hasDetail) return;
    let current = true;
    Promise.all([getHousehold(owner, seasonId, contractId), listParcels(owner, seasonId, contractId)]).then(
      ([household, parcels]) => {
        if (current) setLocal({ key, value: { household, parcels } });
      },
      () => {
        if (current) setLocal({ key, value: null });
      },
    );
    return () => {
      current = false;
    };
  }, [owner, seasonId, contractId, key, hasDetail]);

  const ownLocal = local !== null && local.key === key ? local : null;
  return {
    detail,
    local: ownLocal?.value?.household ? ownLocal.value : null,
    localRead: ownLocal !== null,
    loading: resource.loading,
    offline: resource.offline,
    error: resource.error,
  };
}
