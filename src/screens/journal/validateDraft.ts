// The number parser alone, so that these rules load without the controls (and run in Node).
import { parseDecimal } from '../../ui/parseNumbers';
import type { JournalDraft } from '../../data';

const blank = (text: string) => text.trim() === '';

/** The one message that keeps the draft from being submitted, or null when it may go. */
export function validateDraft(draft: JournalDraft): string | null {
  const missing = [
    draft.taskGroupId === null && 'Nhóm công việc chính',
    draft.taskId === null && 'Công việc chi tiết / tiểu mục',
    blank(draft.activityType) && 'Nội dung công việc',
    draft.contractId === null && 'Hộ dân / hợp đồng',
    blank(draft.parcelCode) && 'Thửa / lô',
  ].filter((label): label is string => label !== false);
  if (!blank(draft.expectedYield) && parseDecimal(draft.expectedYield) === null) {
    return 'Năng suất dự kiến không hợp lệ.';
  }
  if (missing.length > 0) return `Vui lòng điền đủ các trường bắt buộc: ${missing.join(', ')}.`;
  if (draft.gps === null) return 'Cần tọa độ GPS trước khi gửi nhật ký hiện trường. Bấm "Lấy GPS".';
  return null;
}
