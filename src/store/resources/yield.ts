import {
  ApiError,
  either,
  friendlyError,
  isBoolean,
  isNumber,
  isText,
  listOf,
  isRecord,
  optional,
  shaped,
  yieldApi,
  type YieldParcelPage,
} from '../../server';
import { readCache } from '../cache';
import { cacheKeys, YIELD_PAGE_SIZE, yieldFilterKey } from '../cacheKeys';
import { defineResource, fetchResource, useResource } from './resource';
import type { SessionScope } from './sessionScope';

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

/** One page of the yield list as the screen gets it: the server's, else the stored copy. */
export interface YieldPageLoad {
  page: YieldParcelPage | null;
  /** The page is the server's answer, not a stored copy. */
  fresh: boolean;
  /** The server could not be reached. */
  offline: boolean;
  /** Why no page came, or null when one did. */
  error: string | null;
}

/**
 * Loads a page and stores it under its key; when the server fails, the page stored for the same filters
 * stands in, so rows stay available offline. Never fails.
 */
export async function loadYieldPage(scope: SessionScope, filters: YieldListFilters, page: number): Promise<YieldPageLoad> {
  try {
    return { page: await fetchResource(yieldPageResource, scope, filters, page), fresh: true, offline: false, error: null };
  } catch (failure) {
    const offline = failure instanceof ApiError && failure.isNetwork;
    const stored = await readCache<YieldParcelPage>(yieldPageResource.key(scope, filters, page));
    if (stored) return { page: stored.value, fresh: false, offline, error: null };
    return { page: null, fresh: false, offline, error: offline ? YIELD_NO_STORED_PAGE_TEXT : friendlyError(failure) };
  }
}
