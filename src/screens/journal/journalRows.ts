import type { JournalEntry } from '../../server';
import { type PendingJournalEntry , JournalDraft } from '../../data';
import { formatDateTime, formatRelative, type Tone } from '../../ui';

export interface RowFace {
  title: string;
  detail: string;
  badge: string;
  tone: Tone;
}

export function draftRow(draft: JournalDraft, savingToServer: boolean): RowFace {
  return {
    title: draft.activityType || 'Nhật ký mới',
    detail: `${draft.contractLabel || 'Chưa chọn hộ'} · sửa ${formatRelative(draft.updatedAt)}`,
    badge: savingToServer ? 'Nháp đang lưu lên máy chủ' : 'Trên máy',
    tone: savingToServer ? 'info' : 'neutral',
  };
}

export function queuedStatus(pending: PendingJournalEntry): { badge: string; tone: Tone } {
  if (pending.item.status === 'failed') return { badge: 'Lỗi gửi', tone: 'danger' };
  if (pending.item.status === 'sending') return { badge: 'Đang gửi', tone: 'warning' };
  return { badge: 'Đang chờ gửi', tone: 'warning' };
}

export function queuedRow(pending: PendingJournalEntry): RowFace {
  return {
    title: pending.payload.request.activityType,
    detail: pending.item.lastError ?? `Tạo ${formatRelative(pending.item.createdAt)}`,
    ...queuedStatus(pending),
  };
}

export function householdOf(entry: Pick<JournalEntry, 'contractCode' | 'contractName'>): string {
  return `${entry.contractCode}/${entry.contractName}`;
}

export function serverDetail(entry: JournalEntry): string {
  return `${householdOf(entry)} · ${formatDateTime(entry.createdAt)}`;
}

/** The "Ảnh / video" row of a server entry. */
export function mediaSummary(entry: Pick<JournalEntry, 'mediaCount' | 'mediaUploadingCount' | 'hasPhoto'>): string {
  if (entry.mediaCount > 0) {
    const uploading = entry.mediaUploadingCount > 0 ? ` (${entry.mediaUploadingCount} đang tải)` : '';
    return `${entry.mediaCount} tệp${uploading}`;
  }
  return entry.hasPhoto ? '1 ảnh' : 'Không có';
}
