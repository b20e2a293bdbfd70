import { searchHouseholds, type Household, type HouseholdSearchOptions } from '../snapshotQueries';
import { subscribeSnapshot } from '../snapshotChanges';
import { useLiveQuery, type LiveQueryView } from '../useLiveQuery';
import { useSessionScope } from './sessionScope';

/** The season's households matching the search, from the local snapshot; read again when a new one is stored. */
export function useHouseholdSearch(options: HouseholdSearchOptions): LiveQueryView<Household[]> {
  const scope = useSessionScope();
  const owner = scope?.owner ?? null;
  const seasonId = scope?.seasonId ?? null;
  const { search, filter, villageName, limit } = options;
  return useLiveQuery(
    subscribeSnapshot,
    async () =>
      owner === null || seasonId === null ? [] : searchHouseholds(owner, seasonId, { search, filter, villageName, limit }),
    [owner, seasonId, search, filter, villageName, limit],
  );
}
