import { householdApi, isNumber, isText, listOf, optional, requestApi, shaped } from '../../server';
import { cacheKeys } from '../cacheKeys';
import { requestListShape } from './requests';
import { defineResource, useResource } from './resource';

/** Page size of the dashboard's list of requests waiting for the area officer. */
const PRIORITY_PAGE_SIZE = 20;

const figure = optional(isNumber);

export const dashboardResource = defineResource(
  ({ owner, seasonId }) => cacheKeys.dashboard(owner, seasonId),
  ({ seasonId }) => householdApi.dashboard(seasonId),
  shaped({
    totalAreaHa: figure,
    householdCount: figure,
    parcelCount: figure,
    villageCount: figure,
    expectedYieldTon: figure,
    actualYieldTon: figure,
    totalInvestmentDebt: figure,
    totalCaneRevenue: figure,
  }),
);

export const parcelHealthResource = defineResource(
  ({ owner }) => cacheKeys.health(owner),
  () => householdApi.healthSummary(),
  shaped({
    urgentParcels: isNumber,
    monitorParcels: isNumber,
    stableParcels: isNumber,
    topPestIssues: optional(listOf(isText)),
  }),
);

export const priorityRequestsResource = defineResource(
  ({ owner, seasonId }) => cacheKeys.priority(owner, seasonId),
  ({ seasonId }) => requestApi.list({ queue: 'cbdb', seasonId, page: 1, pageSize: PRIORITY_PAGE_SIZE }),
  requestListShape,
);

export const useDashboard = () => useResource(dashboardResource);
export const useParcelHealth = () => useResource(parcelHealthResource);
export const usePriorityRequests = () => useResource(priorityRequestsResource);
