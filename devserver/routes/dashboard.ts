import type { RouteModule } from '../context';
import type { AreaData } from '../demoData';
import { authenticate } from '../guard';
import { requestedSeason } from '../seasonQuery';
import type { DashboardOverview, ParcelHealthSummary } from '../../src/server';
import type { Answer } from '../answer';
import { CANE_PRICE } from './households';

/** The problems the office's field reports name most this season. */
const TOP_PEST_ISSUES = ['Sâu đục thân', 'Bệnh thối đỏ'];

const round = (value: number, decimals: number) => Math.round(value * 10 ** decimals) / 10 ** decimals;

/** The area's figures summed from its households and parcels; cane counts as delivered once its harvest date is past. */
export function areaOverview(area: AreaData, now = Date.now()): Answer<DashboardOverview> {
  const parcels = area.households.flatMap((household) => household.parcels);
  const delivered = parcels
    .filter((parcel) => parcel.expectedHarvestDate !== null && Date.parse(parcel.expectedHarvestDate) < now)
    .reduce((sum, parcel) => sum + (parcel.latestEstimatedYield ?? parcel.expectedYield ?? 0) * parcel.areaHa, 0);
  const villages = new Set(area.households.map((household) => household.villageId).filter((id) => id !== null));
  return {
    totalAreaHa: round(area.households.reduce((sum, household) => sum + household.areaHa, 0), 2),
    householdCount: area.households.length,
    parcelCount: parcels.length,
    villageCount: villages.size,
    expectedYieldTon: round(parcels.reduce((sum, parcel) => sum + (parcel.expectedProduction ?? 0), 0), 1),
    actualYieldTon: round(delivered, 1),
    totalInvestmentDebt: area.households.reduce((sum, household) => sum + household.outstandingDebt, 0),
    totalCaneRevenue: Math.round(delivered * CANE_PRICE),
  };
}

function healthSummary(area: AreaData): Answer<ParcelHealthSummary> {
  const parcels = area.households.flatMap((household) => household.parcels);
  const count = (level: string) => parcels.filter((parcel) => parcel.healthLevel === level).length;
  return {
    urgentParcels: count('urgent'),
    monitorParcels: count('monitor'),
    stableParcels: count('stable'),
    topPestIssues: [...TOP_PEST_ISSUES],
  };
}

export const dashboardRoutes: RouteModule = (api, { state }) => {
  api.get('/field-manager/households/dashboard-overview', async (request) => {
    authenticate(request, state);
    return areaOverview(state.area(requestedSeason(request, state)));
  });

  // Not scoped by season: the parcels of the current season are the ones in the field.
  api.get('/field-manager/households/parcel-health-summary', async (request) => {
    authenticate(request, state);
    return healthSummary(state.area(state.defaultSeason));
  });
};
