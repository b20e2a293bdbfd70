import type { PermissionStatus } from './location';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high' | 'low';
  /** Milliseconds of waiting and vibrating in turn, starting with a wait. */
  vibrationPattern?: number[];
  lightColor?: string;
}

export interface ReceivedNotification {
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
}

export type PermissionKind = 'notifications' | 'location' | 'camera' | 'microphone' | 'media';

export interface PermissionAnswer {
  status: PermissionStatus;
  /** Whether the system would still show its prompt for this permission. */
  canAskAgain: boolean;
}

export interface NotificationPlatform {
  setChannel(channel: NotificationChannel): Promise<void>;
  showLocal(notification: { channelId: string; title: string; body: string; data?: Record<string, unknown> }): Promise<void>;
  /** The push token for the build's push project; rejects with a Vietnamese message when none can be had. */
  pushToken(projectId: string): Promise<string>;
  /** The user opened (tapped) a notification while this process runs. */
  onNotificationOpened(listener: (notification: ReceivedNotification) => void): () => void;
  /** A notification arrived while the app is in front; the system did not announce it. */
  onNotificationReceived(listener: (notification: ReceivedNotification) => void): () => void;
  /** The push service replaced this device's token. */
  onPushTokenChanged(listener: () => void): () => void;
  /** The data of the last notification the user opened, as the push service keeps it, or null. */
  lastOpenedData(): Promise<Record<string, unknown> | null>;
  permissionStatus(kind: PermissionKind): Promise<PermissionAnswer>;
  /** Shows the system's prompt where it still may; resolves with the answer. */
  requestPermission(kind: PermissionKind): Promise<PermissionAnswer>;
  /** Opens the system's settings page of the app; false where the platform has none to open. */
  openAppSettings(): Promise<boolean>;
}
