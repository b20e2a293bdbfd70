import { yieldApi } from '../../server';
import { cacheKeys, YIELD_PAGE_SIZE, yieldFilterKey } from '../cacheKeys';
import { defineResource, useResource } from './resource';

/** The filters of the yield list; the season comes from the session. */
export interface YieldListFilters {
  contractCode?: string | null;
  ward?: string | null;
  hamlet?: string | null;
  dataFilter?: string | null;
  sortBy?: string | null;
}

export const yieldActiveResource = defineResource(
  ({ owner }) => cacheKeys.yieldActive(owner),
  () => yieldApi.activeRequest(),
);

export const yieldFiltersResource = defineResource(
  ({ owner, seasonId }) => cacheKeys.yieldFilters(owner, seasonId),
  ({ seasonId }) => yieldApi.filters(seasonId),
);

export const yieldPageResource = defineResource(
  ({ owner, seasonId }, filters: YieldListFilters, page: number) => {
    const { contractCode, ward, hamlet, dataFilter, sortBy } = filters;
    return cacheKeys.yieldPage(owner, yieldFilterKey(seasonId, contractCode, ward, hamlet, dataFilter, sortBy), page);
  },
  ({ seasonId }, filters: YieldListFilters, page: number) =>
    yieldApi.parcels({
      seasonId,
      contractCode: (filters.contractCode ?? '').trim(),
      ward: filters.ward ?? null,
      hamlet: filters.hamlet ?? null,
      dataFilter: filters.dataFilter ?? 'all',
      sortBy: filters.sortBy ?? 'contract',
      page,
      pageSize: YIELD_PAGE_SIZE,
    }),
);

export const useYieldActive = () => useResource(yieldActiveResource);
export const useYieldFilters = () => useResource(yieldFiltersResource);
export const useYieldPage = (filters: YieldListFilters, page: number) => useResource(yieldPageResource, filters, page);
