import { householdApi, type HouseholdListQuery } from '../../server';

// The households: the offline snapshot's rows and parcels, and the server's list and details.
export {
  getHousehold,
  householdStatus,
  listParcels,
  searchHouseholds,
  useHouseholdDetail,
  useParcelDetail,
  type Household,
  type Parcel,
} from '../../store';

/** One page of the server's household list. */
export const listServerHouseholds = (query: HouseholdListQuery) => householdApi.list(query);
export { useHouseholdParcels } from './useHouseholdParcels';
export { type HouseholdFilter, type HouseholdRow } from './householdRows';
export { NO_AREA_DATA_TEXT, useHouseholdRows, type HouseholdRowsView, type HouseholdSource } from './useHouseholdRows';
