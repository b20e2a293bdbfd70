import type { MediaStatus } from '../data';
import type { Tone } from './theme';

/** Label and tone of each upload status, as the tiles show it. */
export const MEDIA_STATUS_LABELS: Readonly<Record<MediaStatus, { label: string; tone: Tone }>> = {
  queued: { label: 'Chờ tải lên', tone: 'neutral' },
  uploading: { label: 'Đang tải lên', tone: 'info' },
  waiting: { label: 'Chờ mạng', tone: 'warning' },
  ready: { label: 'Đã lưu máy chủ', tone: 'success' },
  failed: { label: 'Lỗi', tone: 'danger' },
  inline: { label: 'Đã gửi kèm nhật ký', tone: 'success' },
};
