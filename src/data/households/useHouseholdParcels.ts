import { listParcels, subscribeSnapshot, useLiveQuery, type Parcel } from '../../store';

const NO_PARCELS: Parcel[] = [];

/**
 * The parcels of a household in the stored snapshot, read again when a new snapshot is stored; none without
 * a season or a household.
 */
export function useHouseholdParcels(owner: string, seasonId: number | null, contractId: number | null): Parcel[] {
  const view = useLiveQuery(
    subscribeSnapshot,
    () => (seasonId === null || contractId === null ? Promise.resolve(NO_PARCELS) : listParcels(owner, seasonId, contractId)),
    [owner, seasonId, contractId],
  );
  return view.data ?? NO_PARCELS;
}
