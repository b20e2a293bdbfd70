import type { RouteModule } from '../context';
import type { Household, Parcel } from '../demoData';
import { authenticate } from '../guard';
import { requestedSeason } from '../seasonQuery';
import type { OfflineSnapshot, SnapshotHousehold, SnapshotParcel } from '../../src/server';
import type { Answer } from '../answer';

/** The snapshot leaves out what a record does not have; JSON text drops undefined members. */
const absentIfNull = <T>(value: T | null): T | undefined => (value === null ? undefined : value);

// A few records come the way older back-office exports write them (numbers as text, names with stray
// blanks, a zero debt left out), so the app's tolerant import is exercised on every snapshot.
function householdWire(household: Household, index: number): Answer<SnapshotHousehold> {
  const debtOmitted = household.outstandingDebt === 0 && index % 3 === 0;
  return {
    id: household.id,
    code: household.code,
    name: index % 41 === 9 ? ` ${household.name} ` : household.name,
    phoneNumber: absentIfNull(household.phoneNumber),
    address: absentIfNull(household.address),
    contractDate: absentIfNull(household.contractDate),
    villageId: absentIfNull(household.villageId),
    villageName:
      household.villageName !== null && index % 43 === 12 ? `${household.villageName} ` : absentIfNull(household.villageName),
    communeName: household.communeName,
    parcelCount: household.parcels.length,
    areaHa: index % 17 === 3 ? String(household.areaHa) : household.areaHa,
    outstandingDebt: debtOmitted
      ? undefined
      : index % 23 === 11
        ? String(household.outstandingDebt)
        : household.outstandingDebt,
  };
}

function parcelWire(parcel: Parcel): Answer<SnapshotParcel> {
  return {
    id: parcel.id,
    contractId: parcel.contractId,
    code: parcel.code,
    name: parcel.name,
    areaHa: parcel.id % 19 === 0 ? String(parcel.areaHa) : parcel.areaHa,
    plantingMethod: absentIfNull(parcel.plantingMethod),
    seedVariety: absentIfNull(parcel.seedVariety),
    plantingDate: parcel.plantingDate,
    expectedHarvestDate: absentIfNull(parcel.expectedHarvestDate),
    expectedYield: absentIfNull(parcel.expectedYield),
    expectedProduction: absentIfNull(parcel.expectedProduction),
    latestEstimatedYield: absentIfNull(parcel.latestEstimatedYield),
    latestEstimatePeriod: absentIfNull(parcel.latestEstimatePeriod),
  };
}

export const snapshotRoutes: RouteModule = (api, { state }) => {
  api.get('/field-manager/offline/snapshot', async (request) => {
    authenticate(request, state);
    const season = requestedSeason(request, state);
    const { households } = state.area(season);
    return {
      seasonId: season.id,
      seasonName: season.name,
      generatedAt: new Date().toISOString(),
      households: households.map(householdWire),
      parcels: households.flatMap((household) => household.parcels.map(parcelWire)),
    } satisfies Answer<OfflineSnapshot>;
  });
};
