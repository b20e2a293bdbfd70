import type { PermissionStatus } from './location';

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'default' | 'high' | 'low';
}

export interface ReceivedNotification {
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
}

export type PermissionKind = 'notifications' | 'location' | 'camera' | 'microphone' | 'gallery';

export interface NotificationPlatform {
  setChannel(channel: NotificationChannel): Promise<void>;
  showLocal(notification: { channelId: string; title: string; body: string; data?: Record<string, unknown> }): Promise<void>;
  /** The push token for the build's push project, or null when push is unavailable. */
  pushToken(projectId: string): Promise<string | null>;
  onNotificationOpened(listener: (notification: ReceivedNotification) => void): () => void;
  requestPermission(kind: PermissionKind): Promise<PermissionStatus>;
  permissionStatus(kind: PermissionKind): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}
