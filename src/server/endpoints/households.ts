import { call, type CallOptions, segment, withFixed } from './call';

// Households, their parcels, the dashboard and the offline snapshot.

export interface SnapshotHousehold {
  id: number;
  code: string;
  name: string;
  phoneNumber?: string;
  address?: string;
  contractDate?: string;
  villageId?: number;
  villageName?: string;
  communeName?: string;
  parcelCount: number;
  areaHa?: number | string;
  outstandingDebt?: number | string;
}

export interface SnapshotParcel {
  id: number;
  contractId: number;
  code: string;
  name: string;
  areaHa?: number | string;
  plantingMethod?: string;
  seedVariety?: string;
  plantingDate?: string;
  expectedHarvestDate?: string;
  expectedYield?: number;
  expectedProduction?: number;
  latestEstimatedYield?: number;
  latestEstimatePeriod?: string;
}

export interface OfflineSnapshot {
  seasonId?: number;
  seasonName?: string;
  generatedAt: string;
  households: SnapshotHousehold[];
  parcels: SnapshotParcel[];
}

export interface DashboardOverview {
  totalAreaHa?: number;
  householdCount?: number;
  parcelCount?: number;
  villageCount?: number;
  expectedYieldTon?: number;
  actualYieldTon?: number;
  totalInvestmentDebt?: number;
  totalCaneRevenue?: number;
}

export interface ParcelHealthSummary {
  urgentParcels: number;
  monitorParcels: number;
  stableParcels: number;
  topPestIssues?: string[];
}

export interface HouseholdListQuery {
  seasonId?: number | null;
  search?: string;
  page?: number;
  pageSize?: number;
}

export interface HouseholdListItem {
  id: number;
  code?: string;
  name?: string;
  phoneNumber?: string;
  villageName?: string;
  communeName?: string;
  totalAssignedParcels?: number;
  totalArea?: number;
  outstandingDebt?: number;
}

export interface HouseholdList {
  items: HouseholdListItem[];
}

export interface HouseholdSummary {
  contractName?: string;
  contractCode?: string;
  villageName?: string;
  communeName?: string;
  phoneNumber?: string;
  address?: string;
  contractDate?: string;
  parcelCount?: number;
  totalArea?: number;
  expectedYieldTon?: number;
  actualYieldTon?: number;
  totalCaneRevenue?: number;
  totalInvestment?: number;
  priorMaterialSupportAmount?: number;
  priorCashAdvanceAmount?: number;
  paidAmount?: number;
  outstandingDebt?: number;
}

export interface ParcelEntry {
  id: number;
  code: string;
  name: string;
  area?: number;
  caneType?: string;
  growthStage?: string;
  /** `urgent`, `monitor` or another level. */
  healthLevel?: string;
  healthLabel?: string;
  plantingDate?: string;
  expectedHarvestDate?: string;
  expectedYield?: number;
  expectedProduction?: number;
  latestExpectedYieldTon?: number;
  seedVarietyName?: string;
  landTypeName?: string;
  pestStatus?: string;
  latitude?: number;
  longitude?: number;
}

export interface HouseholdJournalEntry {
  id: number;
  activityType: string;
  createdAt: string;
  parcelCode?: string;
  notes?: string;
  syncStatus: string;
  pestStatus?: string;
}

export interface HouseholdProposal {
  id: number;
  requestType: string;
  requestCode: string;
  requestedAt: string;
  amount?: number;
  approvalStatus: string;
}

export interface HouseholdDetail {
  summary: HouseholdSummary;
  riskSummary?: { urgentParcels: number; monitorParcels: number; stableParcels: number };
  parcels: ParcelEntry[];
  recentJournals: HouseholdJournalEntry[];
  recentRequests: HouseholdProposal[];
}

export interface ParcelHistoryEntry {
  id: number;
  activityType: string;
  createdAt: string;
  notes?: string | null;
  pestStatus?: string | null;
}

export interface ParcelDetail {
  parcel: ParcelEntry;
  history: ParcelHistoryEntry[];
}

const household = (contractId: number) => `/field-manager/households/${segment(contractId)}`;

export const householdApi = {
  offlineSnapshot: (seasonId: number | null | undefined, extra?: CallOptions) =>
    call<OfflineSnapshot>('/field-manager/offline/snapshot', { query: { seasonId }, timeoutMs: 120_000 }, extra),
  dashboard: (seasonId: number | null | undefined, extra?: CallOptions) =>
    call<DashboardOverview>('/field-manager/households/dashboard-overview', { query: { seasonId } }, extra),
  healthSummary: (extra?: CallOptions) =>
    call<ParcelHealthSummary>('/field-manager/households/parcel-health-summary', {}, extra),
  list: (filters?: HouseholdListQuery, extra?: CallOptions) =>
    call<HouseholdList>('/field-manager/households', { query: withFixed({ page: 1, pageSize: 100 }, filters) }, extra),
  detail: (contractId: number, seasonId: number | null | undefined, extra?: CallOptions) =>
    call<HouseholdDetail>(household(contractId), { query: { seasonId } }, extra),
  parcel: (contractId: number, parcelCode: string, seasonId: number | null | undefined, extra?: CallOptions) =>
    call<ParcelDetail>(`${household(contractId)}/parcels/${segment(parcelCode)}`, { query: { seasonId } }, extra),
};
