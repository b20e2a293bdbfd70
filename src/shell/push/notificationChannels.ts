import { requireService, type NotificationChannel } from '../../platform';

export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  {
    id: 'requests',
    name: 'Yêu cầu',
    description: 'Yêu cầu mới của nông dân, hồ sơ được duyệt/từ chối',
    importance: 'high',
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#0f766e',
  },
  {
    id: 'messages',
    name: 'Tin nhắn',
    description: 'Tin nhắn văn phòng và trả lời của nông dân',
    importance: 'high',
    lightColor: '#0f766e',
  },
  { id: 'sync', name: 'Đồng bộ', description: 'Tiến độ tải lên ảnh/video', importance: 'low' },
];

/** Creates or updates the system's notification channels; they must exist before a registration. */
export async function ensureChannels(): Promise<void> {
  const notifications = requireService('notifications');
  for (const channel of NOTIFICATION_CHANNELS) await notifications.setChannel(channel);
}
