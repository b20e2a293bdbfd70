import { call, type CallOptions } from './call';

// Yield forecast rounds and estimates.

export interface YieldActiveRequest {
  isActive: boolean;
  title: string;
  requestNumber: number | string;
  endAt: string;
}

export interface YieldFilters {
  /** Every value is a list of commune names; the keys carry no meaning. */
  wards: Record<string, string[]>;
  hamlets: string[];
}

export interface YieldParcelQuery {
  seasonId?: number | null;
  contractCode?: string;
  ward?: string | null;
  hamlet?: string | null;
  dataFilter?: string;
  sortBy?: string;
  page?: number;
  pageSize?: number;
}

export interface YieldParcel {
  parcelId: number;
  contractId: number;
  parcelCode: string;
  contractCode: string;
  farmerName: string;
  hamlet: string;
  area: number;
  slDvTon?: number;
  sl1Ton?: number;
  sl2Ton?: number;
  sl3Ton?: number;
  currentExpectedYieldTon?: number;
  lastUpdatedAt: string;
  canEdit: boolean;
}

export interface YieldParcelPage {
  totalCount: number;
  items: YieldParcel[];
}

export interface YieldUpdate {
  parcelId: number;
  contractId: number;
  parcelCode: string;
  expectedYieldTon: number;
}

export interface BulkUpdateResult {
  successCount: number;
  failureCount: number;
  message?: string;
  errors?: string[];
}

export const yieldApi = {
  activeRequest: (extra?: CallOptions) =>
    call<YieldActiveRequest | null>('/field-manager/yield-forecast/active-request', {}, extra),
  filters: (seasonId: number | null | undefined, extra?: CallOptions) =>
    call<YieldFilters>('/field-manager/yield-forecast/filters', { query: { seasonId } }, extra),
  parcels: (query: YieldParcelQuery, extra?: CallOptions) =>
    call<YieldParcelPage>('/field-manager/yield-forecast/parcels', { query: { ...query }, timeoutMs: 60_000 }, extra),
  bulkUpdate: (updates: YieldUpdate[], extra?: CallOptions) =>
    call<BulkUpdateResult>('/field-manager/yield-forecast/bulk-update', { body: { updates }, timeoutMs: 60_000 }, extra),
};
