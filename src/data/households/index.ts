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
