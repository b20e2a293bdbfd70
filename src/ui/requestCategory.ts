import type { Tone } from './theme';

export type RequestCategoryKey =
  | 'pending-cbdb'
  | 'approved-cbdb'
  | 'rejected-cbdb'
  | 'xnnl-approved'
  | 'tckt-approved'
  | 'tgd-approved'
  | 'completed'
  | 'canceled'
  | 'all';

/** In the order of the filter chips, "all" last. */
export const REQUEST_CATEGORIES: readonly { key: RequestCategoryKey; label: string }[] = [
  { key: 'pending-cbdb', label: 'Chờ duyệt' },
  { key: 'approved-cbdb', label: 'Đã duyệt' },
  { key: 'rejected-cbdb', label: 'Từ chối' },
  { key: 'xnnl-approved', label: 'XNNL đã duyệt' },
  { key: 'tckt-approved', label: 'TCKT đã duyệt' },
  { key: 'tgd-approved', label: 'TGĐ đã duyệt' },
  { key: 'completed', label: 'Đã hoàn thành' },
  { key: 'canceled', label: 'Đã hủy' },
  { key: 'all', label: 'Tất cả' },
];

export type FarmerRequestStatus = {
  approvalStatus?: string | null;
  workflowStatus?: string | null;
  departmentQueue?: string | null;
};

/** Every category a request can be in; `all` is only a filter. */
export type RequestCategory = Exclude<RequestCategoryKey, 'all'>;

type StatusRule = {
  /** Matched against the workflow and the approval status alike. */
  codes: readonly string[];
  /** Matched against the workflow status only. */
  workflowOnly?: readonly string[];
  category: RequestCategory;
};

// Tried in order; a category names the last approval step the request has passed.
const STATUS_RULES: readonly StatusRule[] = [
  { codes: ['canceled'], category: 'canceled' },
  {
    codes: ['completed', 'closed', 'disbursed', 'debt_confirmed'],
    workflowOnly: ['disbursed_waiting_close'],
    category: 'completed',
  },
  // Delivered and waiting for the household's signed receipt: past the TGĐ board, nothing for the officer to approve.
  {
    codes: ['waiting_khkd_dispatch', 'approved_waiting_disbursement', 'delivered_waiting_receipt'],
    category: 'tgd-approved',
  },
  { codes: ['waiting_ban_tgd_approval'], category: 'tckt-approved' },
  {
    codes: ['waiting_ban_gd_xnnl', 'waiting_bgd_xnnl', 'waiting_tckt_review', 'waiting_xnnl_director_sign'],
    category: 'xnnl-approved',
  },
  { codes: ['rejected'], category: 'rejected-cbdb' },
  { codes: ['waiting_xnnl_review', 'waiting_xnnl_finance_review'], category: 'approved-cbdb' },
  { codes: ['submitted'], category: 'pending-cbdb' },
];

// Consulted only when no status rule matches.
const QUEUE_RULES: readonly { queues: readonly string[]; category: RequestCategory }[] = [
  { queues: ['thong_ke_xnnl', 'pho_gd_xnnl_tai_chinh'], category: 'xnnl-approved' },
  { queues: ['tckt'], category: 'tckt-approved' },
  { queues: ['ban_tgd', 'ban_gd_xnnl', 'khkd'], category: 'tgd-approved' },
];

export function requestCategory(request: FarmerRequestStatus): RequestCategory {
  const workflow = (request.workflowStatus ?? '').toLowerCase();
  const approval = (request.approvalStatus ?? '').toLowerCase();
  const queue = (request.departmentQueue ?? '').toLowerCase();
  const byStatus = STATUS_RULES.find(
    (rule) =>
      rule.codes.includes(workflow) || rule.codes.includes(approval) || Boolean(rule.workflowOnly?.includes(workflow)),
  );
  const rule = byStatus ?? QUEUE_RULES.find((queueRule) => queueRule.queues.includes(queue));
  return rule?.category ?? 'pending-cbdb';
}

export function categoryLabel(key: string): string {
  return REQUEST_CATEGORIES.find((category) => category.key === key)?.label ?? 'Tất cả';
}

export function categoryTone(key: string): Tone {
  if (key === 'pending-cbdb') return 'warning';
  if (key === 'rejected-cbdb' || key === 'canceled') return 'danger';
  if (key === 'completed') return 'success';
  return 'primary';
}
