import { call, type CallOptions, type MessageResult } from './call';

// Monthly work reports.

export interface WorkTask {
  id: number;
  code: string;
  title: string;
  plannedMonths?: number[];
}

export interface WorkTaskGroup {
  id: number;
  code: string;
  title: string;
  sortOrder: number;
  plannedMonths?: number[];
  tasks: WorkTask[];
}

export interface MonthlyReport {
  groups: WorkTaskGroup[];
  completedTaskIds: number[];
  note: string | null;
  /** "submitted", "approved", "returned"; anything else means not yet sent. */
  approvalStatus: string | null;
  canEdit: boolean;
  editLockedReason: string | null;
  returnReason: string | null;
  returnedAt: string | null;
  staffName: string;
  department: string;
  totalTasks: number;
}

export interface MonthlyChecklistRequest {
  year: number;
  month: number;
  completedTaskIds: number[];
  note: string | null;
  submit: boolean;
}

export const reportApi = {
  get: (year: number, month: number, extra?: CallOptions) =>
    call<MonthlyReport>('/field-manager/work-reports', { query: { year, month } }, extra),
  saveMonthly: (request: MonthlyChecklistRequest, extra?: CallOptions) =>
    call<MessageResult>('/field-manager/work-reports/monthly-checklist', { body: request }, extra),
};
