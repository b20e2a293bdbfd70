import type { Tone } from './theme';

type Code = string | null | undefined;

const MISSING = '—';

const lower = (code: Code): string => (code ?? '').toLowerCase();

const REQUEST_STATUS_LABELS = new Map<string, string>(
  Object.entries({
    draft: 'Bản nháp',
    submitted: 'Chờ CBĐB tiếp nhận',
    under_review: 'Đang thẩm định',
    waiting_xnnl_review: 'Chờ XNNL rà soát',
    waiting_ban_gd_xnnl: 'Chờ Ban GĐ XNNL',
    waiting_bgd_xnnl: 'Chờ Ban GĐ XNNL',
    waiting_khkd_dispatch: 'Chờ P.KHKD điều phối',
    delivered_waiting_receipt: 'Đã giao, chờ phiếu ký',
    waiting_tckt_confirmation: 'Chờ P.TCKT xác nhận',
    debt_confirmed: 'Đã xác nhận ghi nợ',
    waiting_xnnl_finance_review: 'Chờ XNNL tài chính soát xét',
    waiting_xnnl_director_sign: 'Chờ Giám đốc XNNL ký',
    waiting_tckt_review: 'Chờ P.TCKT soát xét',
    waiting_ban_tgd_approval: 'Chờ Ban TGĐ phê duyệt',
    approved_waiting_disbursement: 'Đã duyệt, chờ chi tiền',
    disbursed_waiting_close: 'Đã chi tiền, chờ đóng hồ sơ',
    closed: 'Đã đóng hồ sơ',
    completed: 'Đã hoàn thành',
    rejected: 'Từ chối',
    returned: 'Trả lại',
    canceled: 'Đã hủy',
    approved: 'Đã duyệt',
    disbursed: 'Đã chi tiền',
  }),
);

/** Label of a request status code; an unknown code is shown as it came. */
export function statusLabel(code: Code): string {
  if (!code) return MISSING;
  return REQUEST_STATUS_LABELS.get(lower(code)) ?? code;
}

/** The request type is compared exactly: anything but a loan or a cash advance is a material supply. */
export function requestTypeLabel(type: Code): string {
  if (type === 'loan') return 'Vay tiền';
  if (type === 'cash_advance') return 'Tạm ứng tiền';
  return 'Cấp vật tư';
}

const JOURNAL_SYNC_LABELS = new Map<string, string>(
  Object.entries({
    draft: 'Bản nháp',
    queued: 'Đang chờ đồng bộ',
    failed: 'Lỗi đồng bộ',
    submitted: 'Đã gửi',
  }),
);

const JOURNAL_SYNC_TONES = new Map<string, Tone>(
  Object.entries({
    queued: 'warning',
    failed: 'danger',
    submitted: 'success',
  }),
);

export function journalSyncLabel(status: Code): string {
  if (!status) return MISSING;
  return JOURNAL_SYNC_LABELS.get(lower(status)) ?? status;
}

export function journalSyncTone(status: Code): Tone {
  return JOURNAL_SYNC_TONES.get(lower(status)) ?? 'neutral';
}

export type StatusLabel = { label: string; tone: Tone };

const REPORT_STATUSES = new Map<string, StatusLabel>(
  Object.entries({
    submitted: { label: 'Chờ văn phòng duyệt', tone: 'warning' },
    approved: { label: 'Đã duyệt', tone: 'success' },
    returned: { label: 'Bị trả lại', tone: 'danger' },
  }),
);

const REPORT_NOT_SENT: StatusLabel = { label: 'Chưa gửi', tone: 'neutral' };

export function reportStatusLabel(status: Code): StatusLabel {
  return REPORT_STATUSES.get(lower(status)) ?? REPORT_NOT_SENT;
}

export function householdStatusLabel(status: Code): string {
  if (status === 'urgent') return 'Cần theo dõi';
  if (status === 'debt') return 'Dư nợ';
  return 'Bình thường';
}

export function householdStatusTone(status: Code): Tone {
  if (status === 'urgent') return 'warning';
  if (status === 'debt') return 'danger';
  return 'success';
}

export function healthTone(level: Code): Tone {
  if (lower(level) === 'urgent') return 'danger';
  if (lower(level) === 'monitor') return 'warning';
  return 'success';
}

export function materialCategoryLabel(category: Code): string {
  switch (lower(category)) {
    case 'fertilizer':
      return 'Phân bón';
    case 'pesticide':
      return 'Thuốc BVTV';
    case 'seed':
    case 'seedling':
      return 'Giống mía';
    default:
      return 'Khác';
  }
}
