import type { NetworkPlatform, NetworkState, NetworkType } from '../network';

/** The Network Information API, where the browser has it. */
export interface ConnectionInfo extends EventTarget {
  type?: string;
  saveData?: boolean;
}

const KNOWN_TYPES: Record<string, NetworkType> = { wifi: 'wifi', ethernet: 'ethernet', cellular: 'cellular' };

function connectionInfo(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection;
}

/**
 * The kind of an online link. Desktop Chromium gives no type (Android Chrome does): a desktop's link is
 * taken as Wi-Fi/Ethernet unless the user asked to save data.
 */
export function networkTypeOf(connection: Pick<ConnectionInfo, 'type' | 'saveData'> | undefined): NetworkType {
  const type = connection?.type;
  if (type === undefined) return connection?.saveData ? 'unknown' : 'wifi';
  return KNOWN_TYPES[type] ?? 'unknown';
}

function currentState(): NetworkState {
  if (!navigator.onLine) return { connected: false, internetReachable: false, type: 'none' };
  return { connected: true, internetReachable: null, type: networkTypeOf(connectionInfo()) };
}

/** The browser's online state; it cannot tell whether the internet beyond the network is reachable. */
export function createWebNetwork(): NetworkPlatform {
  return {
    current: async () => currentState(),
    subscribe(listener) {
      let last = currentState();
      // Going offline fires both the window's event and the connection's: the listener hears of each change once.
      const notify = () => {
        const state = currentState();
        if (state.connected === last.connected && state.type === last.type) return;
        last = state;
        listener(state);
      };
      const connection = connectionInfo();
      window.addEventListener('online', notify);
      window.addEventListener('offline', notify);
      connection?.addEventListener('change', notify);
      return () => {
        window.removeEventListener('online', notify);
        window.removeEventListener('offline', notify);
        connection?.removeEventListener('change', notify);
      };
    },
  };
}
