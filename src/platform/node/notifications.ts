import type {
  NotificationChannel,
  NotificationPlatform,
  PermissionAnswer,
  PermissionKind,
  ReceivedNotification,
} from '../notifications';

/** How the push service answers a token request: a token, a failure with this message, or never. */
export type PushTokenBehaviour = { token: string } | { error: string } | 'never';

export interface NodeNotificationControls {
  /** The answer a permission check gives; `onAsk` is the answer after the prompt, when asked. */
  setPermission(kind: PermissionKind, answer: PermissionAnswer, onAsk?: PermissionAnswer): void;
  setPushToken(behaviour: PushTokenBehaviour): void;
  setLastOpened(data: Record<string, unknown> | null): void;
  open(notification: ReceivedNotification): void;
  receive(notification: ReceivedNotification): void;
  changeToken(): void;
  channels(): NotificationChannel[];
  /** Permissions the prompt was shown for, in order. */
  asked(): PermissionKind[];
  settingsOpened(): number;
}

const UNDETERMINED: PermissionAnswer = { status: 'undetermined', canAskAgain: true };

/** Notifications for tests: permissions, token and arrivals are set by the test. */
export function createNodeNotifications(): { notifications: NotificationPlatform; controls: NodeNotificationControls } {
  const channels = new Map<string, NotificationChannel>();
  const permissions = new Map<PermissionKind, { now: PermissionAnswer; onAsk?: PermissionAnswer }>();
  const asked: PermissionKind[] = [];
  let token: PushTokenBehaviour = { token: 'node-push-token' };
  let lastOpened: Record<string, unknown> | null = null;
  let settingsOpened = 0;
  const listeners = {
    opened: new Set<(n: ReceivedNotification) => void>(),
    received: new Set<(n: ReceivedNotification) => void>(),
    tokenChanged: new Set<() => void>(),
  };

  function listen<T>(set: Set<T>, listener: T): () => void {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }
  const answer = (kind: PermissionKind) => permissions.get(kind)?.now ?? UNDETERMINED;

  return {
    notifications: {
      async setChannel(channel) {
        channels.set(channel.id, { ...channel });
      },
      async showLocal() {},
      pushToken(): Promise<string> {
        const behaviour = token;
        if (behaviour === 'never') return new Promise<string>(() => undefined);
        if ('error' in behaviour) return Promise.reject(new Error(behaviour.error));
        return Promise.resolve(behaviour.token);
      },
      onNotificationOpened: (listener) => listen(listeners.opened, listener),
      onNotificationReceived: (listener) => listen(listeners.received, listener),
      onPushTokenChanged: (listener) => listen(listeners.tokenChanged, listener),
      lastOpenedData: async () => lastOpened,
      permissionStatus: async (kind) => answer(kind),
      async requestPermission(kind) {
        const entry = permissions.get(kind);
        const now = answer(kind);
        if (now.status === 'granted' || !now.canAskAgain) return now;
        asked.push(kind);
        const next = entry?.onAsk ?? { status: 'denied', canAskAgain: false };
        permissions.set(kind, { now: next });
        return next;
      },
      async openAppSettings() {
        settingsOpened += 1;
        return true;
      },
    },
    controls: {
      setPermission(kind, now, onAsk) {
        permissions.set(kind, { now, onAsk });
      },
      setPushToken(behaviour) {
        token = behaviour;
      },
      setLastOpened(data) {
        lastOpened = data;
      },
      open: (notification) => listeners.opened.forEach((listener) => listener(notification)),
      receive: (notification) => listeners.received.forEach((listener) => listener(notification)),
      changeToken: () => listeners.tokenChanged.forEach((listener) => listener()),
      channels: () => [...channels.values()],
      asked: () => [...asked],
      settingsOpened: () => settingsOpened,
    },
  };
}
