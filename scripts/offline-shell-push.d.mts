export const PUSH_MESSAGE_TYPE: string;
export const OPENED_HASH: string;

export interface WindowClientLike {
  visibilityState: DocumentVisibilityState;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

export interface ClientsLike {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
  openWindow(url: string): Promise<unknown>;
}

export interface PushNotice {
  title: string;
  body: string;
  data: Record<string, unknown>;
}

export function notificationOf(payloadText: string | null): PushNotice;
export function handlePush(
  payloadText: string | null,
  scope: { clients: ClientsLike; registration: { showNotification(title: string, options: NotificationOptions): Promise<void> } },
): Promise<void>;
export function handleNotificationClick(
  notification: { data: unknown; close(): void },
  scope: { clients: ClientsLike },
): Promise<void>;
export function handleSubscriptionChange(scope: { clients: ClientsLike }): Promise<void>;
