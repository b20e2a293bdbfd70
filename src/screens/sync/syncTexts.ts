import { type OutboxItem, type OutboxStatus, type PrefetchState, type SnapshotMeta } from '../../data';
import { formatDateTime, formatNumber, formatRelative, type Tone } from '../../ui';

export const OUTBOX_STATUS_LABELS: Record<OutboxStatus, { label: string; tone: Tone }> = {
  pending: { label: 'Chờ gửi', tone: 'warning' },
  sending: { label: 'Đang gửi', tone: 'info' },
  waiting: { label: 'Chờ mạng / thử lại', tone: 'warning' },
  failed: { label: 'Lỗi', tone: 'danger' },
  done: { label: 'Đã gửi', tone: 'success' },
  expired: { label: 'Hết hạn nhập', tone: 'neutral' },
};

/** "Lần cuối: … · Dữ liệu địa bàn: …" of the sync card. */
export function syncLine(lastSyncAt: number | null, snapshot: SnapshotMeta | null, now = Date.now()): string {
  const last = lastSyncAt === null ? 'chưa' : formatRelative(lastSyncAt, now);
  const area = snapshot
    ? `${formatNumber(snapshot.householdCount)} hộ, ${formatNumber(snapshot.parcelCount)} thửa (${formatRelative(snapshot.importedAt, now)})`
    : 'chưa tải';
  return `Lần cuối: ${last} · Dữ liệu địa bàn: ${area}`;
}

const total = (value: number) => (value === 0 ? '…' : String(value));

export function prefetchProgress(state: Pick<PrefetchState, 'listsDone' | 'listsTotal' | 'householdsDone' | 'householdsTotal'>): string {
  return (
    `Đang tải dữ liệu để dùng khi mất sóng… danh mục ${state.listsDone}/${total(state.listsTotal)}, ` +
    `chi tiết hộ ${state.householdsDone}/${total(state.householdsTotal)}.`
  );
}

/** Up to this far ahead the relative time reads "vừa xong", which says the past of a retry still to come. */
const SOON_MS = 30000;

/** When a retry still ahead comes: within half a minute "sau ít giây", else as a relative time. */
function retryTime(at: number, now: number): string {
  return at - now <= SOON_MS ? 'sau ít giây' : formatRelative(at, now);
}

/** "Tạo … · thử … lần", with the retry time of a waiting item while it lies ahead. */
export function queueLine(item: Pick<OutboxItem, 'status' | 'createdAt' | 'attempts' | 'nextAttemptAt'>, now = Date.now()): string {
  const line = `Tạo ${formatDateTime(item.createdAt)} · thử ${item.attempts} lần`;
  return item.status === 'waiting' && item.nextAttemptAt > now ? `${line} · thử lại ${retryTime(item.nextAttemptAt, now)}` : line;
}

export const canRetry = (status: OutboxStatus) => status === 'failed' || status === 'waiting';
export const canDelete = (status: OutboxStatus) => status === 'failed' || status === 'expired';
