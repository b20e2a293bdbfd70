import { call, type CallOptions, type MessageResult, segment, withFixed } from './call';

// Farmer requests the officer reviews.

export interface FarmerRequestListQuery {
  queue?: string;
  seasonId?: number | null;
  page?: number;
  pageSize?: number;
}

export interface FarmerRequestItem {
  id: number;
  /** "material", "cash_advance" or "loan". */
  requestType: string;
  requestCode: string;
  contractCode: string;
  contractName: string;
  requesterName: string | null;
  amount: number | null;
  requestedAt: string | null;
  workflowStatus: string;
  approvalStatus: string | null;
  departmentQueue: string | null;
  isOverdue: boolean;
}

export interface FarmerRequestList {
  items: FarmerRequestItem[];
  totalCount: number;
}

export interface FarmerRequestLine {
  id: number;
  itemName: string;
  itemCode: string | null;
  requestedQuantity: number;
  unit: string | null;
  lineAmount: number | null;
}

export interface FarmerRequestEvidence {
  id: number;
  fileName: string;
  capturedAt: string;
}

export interface FarmerRequestStatusChange {
  id: number;
  toStatus: string;
  changedAt: string;
  changedByName: string | null;
  changedByRole: string | null;
  reason: string | null;
}

export interface FarmerRequestDetail extends FarmerRequestItem {
  contractId: number;
  safeLimitAmount: number | null;
  estimatedYieldTon: number | null;
  annualInterestRate: number | null;
  nextActionSummary: string;
  requestNote: string | null;
  requestedLatitude: number | null;
  requestedLongitude: number | null;
  items: FarmerRequestLine[];
  evidence: FarmerRequestEvidence[];
  timeline: FarmerRequestStatusChange[];
  canApprove: boolean;
  canReject: boolean;
  approveActionLabel: string | null;
  ageHours: number;
  slaHours: number;
}

const farmerRequest = (type: string, id: number) => `/officer/farmer-requests/${segment(type)}/${segment(id)}`;

export const requestApi = {
  list: (filters?: FarmerRequestListQuery, extra?: CallOptions) =>
    call<FarmerRequestList>('/officer/farmer-requests', { query: withFixed({ page: 1, pageSize: 200 }, filters) }, extra),
  detail: (type: string, id: number, extra?: CallOptions) => call<FarmerRequestDetail>(farmerRequest(type, id), {}, extra),
  approve: (type: string, id: number, reason?: string | null, extra?: CallOptions) =>
    call<MessageResult>(`${farmerRequest(type, id)}/approve`, { body: { reason: reason ?? null } }, extra),
  reject: (type: string, id: number, reason: string, extra?: CallOptions) =>
    call<MessageResult>(`${farmerRequest(type, id)}/reject`, { body: { reason } }, extra),
};
