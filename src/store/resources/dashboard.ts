import { householdApi, requestApi } from '../../server';
import { cacheKeys } from '../cacheKeys';
import { defineResource, useResource } from './resource';

/** Page size of the dashboard's list of requests waiting for the area officer. */
const PRIORITY_PAGE_SIZE = 20;

export const dashboardResource = defineResource(
  ({ owner, seasonId }) => cacheKeys.dashboard(owner, seasonId),
  ({ seasonId }) => householdApi.dashboard(seasonId),
);

export const parcelHealthResource = defineResource(
  ({ owner }) => cacheKeys.health(owner),
  () => householdApi.healthSummary(),
);

export const priorityRequestsResource = defineResource(
  ({ owner, seasonId }) => cacheKeys.priority(owner, seasonId),
  ({ seasonId }) => requestApi.list({ queue: 'cbdb', seasonId, page: 1, pageSize: PRIORITY_PAGE_SIZE }),
);

export const useDashboard = () => useResource(dashboardResource);
export const useParcelHealth = () => useResource(parcelHealthResource);
export const usePriorityRequests = () => useResource(priorityRequestsResource);
