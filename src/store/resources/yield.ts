import {
  either,
  isBoolean,
  isNumber,
  isText,
  listOf,
  isRecord,
  optional,
  shaped,
  yieldApi,
} from '../../server';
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

/** The open round, or null when none is: what the screen's banner and the batch's round check read. */
export const yieldActiveShape = optional(
  shaped({ isActive: isBoolean, requestNumber: either(isNumber, isText), title: optional(isText), endAt: optional(isText) }),
);

export const yieldActiveResource = defineResource(
  ({ owner }) => cacheKeys.yieldActive(owner),
  () => yieldApi.activeRequest(),
  yieldActiveShape,
);

export const yieldFiltersResource = defineResource(
  ({ owner, seasonId }) => cacheKeys.yieldFilters(owner, seasonId),
  ({ seasonId }) => yieldApi.filters(seasonId),
  // The choices are made of whatever lists of names the record holds.
  isRecord,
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
  shaped({
    totalCount: isNumber,
    items: listOf(
      shaped({
        parcelId: isNumber,
        contractId: isNumber,
        parcelCode: isText,
        contractCode: isText,
        farmerName: optional(isText),
        hamlet: optional(isText),
        canEdit: isBoolean,
      }),
    ),
  }),
);

export const useYieldActive = () => useResource(yieldActiveResource);
export const useYieldFilters = () => useResource(yieldFiltersResource);

export const YIELD_NO_STORED_PAGE_TEXT = 'Ngoại tuyến và chưa có danh sách lưu cho bộ lọc này.';
