import type { NotificationPlatform, PermissionAnswer, PermissionKind, ReceivedNotification } from '../notifications';
import { createWebLocation } from './location';
import { PUSH_MESSAGE_TYPE, readOpenedPushData } from './pushMessages';

const NO_TOKEN = 'Không lấy được mã thông báo đẩy.';

type BrowserPermission = 'geolocation' | 'camera' | 'microphone';
const BROWSER_PERMISSIONS: Partial<Record<PermissionKind, BrowserPermission>> = {
  location: 'geolocation',
  camera: 'camera',
  microphone: 'microphone',
};

function answerOf(state: PermissionState | NotificationPermission): PermissionAnswer {
  if (state === 'granted') return { status: 'granted', canAskAgain: false };
  if (state === 'denied') return { status: 'denied', canAskAgain: false };
  return { status: 'undetermined', canAskAgain: true };
}

const UNKNOWN: PermissionAnswer = { status: 'undetermined', canAskAgain: true };

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function sameBytes(buffer: ArrayBuffer | null, bytes: Uint8Array): boolean {
  if (!buffer || buffer.byteLength !== bytes.length) return false;
  const view = new Uint8Array(buffer);
  return view.every((byte, index) => byte === bytes[index]);
}

async function subscription(applicationServerKey: Uint8Array<ArrayBuffer>): Promise<PushSubscription> {
  const registration = await navigator.serviceWorker.ready;
  const existing = await registration.pushManager.getSubscription();
  if (existing && sameBytes(existing.options.applicationServerKey, applicationServerKey)) return existing;
  // A subscription made for another key cannot be reached by this build's server.
  await existing?.unsubscribe();
  return registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey });
}

async function browserState(kind: PermissionKind): Promise<PermissionAnswer> {
  if (kind === 'media') return { status: 'granted', canAskAgain: false };
  if (kind === 'notifications') return typeof Notification === 'undefined' ? UNKNOWN : answerOf(Notification.permission);
  const name = BROWSER_PERMISSIONS[kind];
  if (!name || !navigator.permissions) return UNKNOWN;
  try {
    return answerOf((await navigator.permissions.query({ name: name as PermissionName })).state);
  } catch {
    return UNKNOWN;
  }
}

/** The browser asks for a permission only when a call needs it: a position fix, a media stream. */
async function prompt(kind: PermissionKind): Promise<void> {
  if (kind === 'notifications') {
    if (typeof Notification !== 'undefined') await Notification.requestPermission();
    return;
  }
  if (kind === 'location') {
    await createWebLocation().requestPermission();
    return;
  }
  if (kind === 'camera' || kind === 'microphone') {
    const stream = await navigator.mediaDevices
      .getUserMedia(kind === 'camera' ? { video: true } : { audio: true })
      .catch(() => null);
    // Only the answer was wanted: the camera or microphone is released at once.
    stream?.getTracks().forEach((track) => track.stop());
  }
}

function notificationOf(message: Record<string, unknown>): ReceivedNotification {
  const data = message.data;
  return {
    title: typeof message.title === 'string' ? message.title : null,
    body: typeof message.body === 'string' ? message.body : null,
    data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {},
  };
}

/**
 * Web Push through the service worker: the token is the push subscription for the build's VAPID key; the
 * worker forwards pushes that arrive while a page is visible, and clicks on its notifications, as messages.
 */
export function createWebNotifications(): NotificationPlatform {
  const opened = readOpenedPushData();
  const listeners = {
    received: new Set<(notification: ReceivedNotification) => void>(),
    opened: new Set<(notification: ReceivedNotification) => void>(),
    tokenChanged: new Set<() => void>(),
  };
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  worker?.addEventListener('message', (event: MessageEvent<unknown>) => {
    const message = event.data as Record<string, unknown> | null;
    if (!message || message.type !== PUSH_MESSAGE_TYPE) return;
    if (message.kind === 'received') listeners.received.forEach((listener) => listener(notificationOf(message)));
    if (message.kind === 'opened') listeners.opened.forEach((listener) => listener(notificationOf(message)));
    if (message.kind === 'tokenChanged') listeners.tokenChanged.forEach((listener) => listener());
  });
  worker?.startMessages();

  function listen<T>(set: Set<T>, listener: T): () => void {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  return {
    // Browsers have no channels: the worker's notifications all go to the site's one list.
    async setChannel() {},
    async showLocal({ title, body, data }) {
      const registration = await navigator.serviceWorker.ready;
      await registration.showNotification(title, { body, data });
    },
    async pushToken(projectId) {
      if (!worker || typeof PushManager === 'undefined') throw new Error(NO_TOKEN);
      try {
        return JSON.stringify((await subscription(base64UrlBytes(projectId))).toJSON());
      } catch {
        // The browser's own messages are English and say nothing more to the officer.
        throw new Error(NO_TOKEN);
      }
    },
    onNotificationOpened: (listener) => listen(listeners.opened, listener),
    onNotificationReceived: (listener) => listen(listeners.received, listener),
    onPushTokenChanged: (listener) => listen(listeners.tokenChanged, listener),
    lastOpenedData: async () => opened,
    permissionStatus: browserState,
    async requestPermission(kind) {
      const before = await browserState(kind);
      if (before.status === 'granted' || !before.canAskAgain) return before;
      await prompt(kind);
      return browserState(kind);
    },
    // A page cannot open the browser's site settings.
    openAppSettings: async () => false,
  };
}

