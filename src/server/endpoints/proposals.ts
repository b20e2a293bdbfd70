import { call, type CallOptions } from './call';

// Material and cash proposals with their quotes.

export interface Material {
  id: number;
  code: string;
  name: string;
  unit: string;
  unitPrice?: number;
  /** A material category code. */
  category: string;
}

export interface QuoteLine {
  materialId: number;
  quantity: number;
}

export interface MaterialQuote {
  contractSummary: { outstandingDebt: number };
  quote: {
    subtotal: number;
    projectedDebt: number;
    items: { materialId: number; name: string; isOverLimit: boolean; validationMessage?: string }[];
    warnings: string[];
  };
}

export interface CashQuote {
  assessment: {
    estimatedYieldTon: number;
    safeLimitAmount: number;
    projectedDebtAmount: number;
    warningMessage?: string;
  };
  currentLoanRatePercent?: number;
}

/** Where the proposal was assessed; each member null without a position. */
export interface ProposalPosition {
  requestedLatitude: number | null;
  requestedLongitude: number | null;
  requestedAccuracyM: number | null;
  gpsCapturedAt: string | null;
}

export interface MaterialProposalRequest extends ProposalPosition {
  id: number | null;
  contractId: number;
  items: { materialId: number; quantity: number; note: string | null }[];
  note: string | null;
  fieldAssessmentNote: string | null;
  idempotencyKey: string;
  submit: boolean;
}

export interface CashProposalRequest extends ProposalPosition {
  id: number | null;
  contractId: number;
  amount: number;
  purpose: string | null;
  agronomyNote: string | null;
  riskComment: string | null;
  idempotencyKey: string;
  /** `cash_advance` or `loan`. */
  requestKind: string;
  submit: boolean;
}

export interface ProposalSaveResult {
  id?: number;
  requestCode?: string;
  message?: string;
}

export const proposalApi = {
  catalog: (extra?: CallOptions) => call<Material[]>('/field-manager/material-catalog', {}, extra),
  quoteMaterial: (contractId: number, items: QuoteLine[], extra?: CallOptions) =>
    call<MaterialQuote>('/field-manager/material-requests/quote', { body: { contractId, items } }, extra),
  saveMaterial: (request: MaterialProposalRequest, extra?: CallOptions) =>
    call<ProposalSaveResult>('/field-manager/material-requests', { body: request }, extra),
  quoteCash: (contractId: number, amount: number, extra?: CallOptions) =>
    call<CashQuote>('/field-manager/cash-advance-requests/quote', { body: { contractId, amount } }, extra),
  saveCash: (request: CashProposalRequest, extra?: CallOptions) =>
    call<ProposalSaveResult>('/field-manager/cash-advance-requests', { body: request }, extra),
};
