import { randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { AppStateStatus } from '../appState';
import type { DeviceFacts } from '../device';
import type { Platform } from '../index';
import { createSealedFiles } from '../sealedFiles';
import { createWebCryptoCipher } from '../webCryptoCipher';
import type { NetworkState } from '../network';
import { createNodeFiles } from './files';
import { createNodeHttp } from './http';
import { createNodeImaging } from './imaging';
import { createNodeLinking, type NodeLinkingControls } from './linking';
import { createNodeLocation, type NodeLocationControls } from './location';
import { createNodePickers, type NodePickerControls } from './pickers';
import { createNodeNotifications, type NodeNotificationControls } from './notifications';
import { createNodeSecureStore, type NodeSecureStore } from './secureStore';
import { createNodeSqlite } from './sqlite';

export interface NodePlatformControls {
  setNetwork(state: Partial<NetworkState>): void;
  setAppState(state: AppStateStatus): void;
  setDeviceFacts(facts: Partial<DeviceFacts>): void;
  /** How many times the app asked to keep its stored data. */
  storageKeepRequests(): number;
  /** null makes the Android ID unavailable. */
  setAndroidId(id: string | null): void;
  location: NodeLocationControls;
  linking: NodeLinkingControls;
  pickers: NodePickerControls;
  notifications: NodeNotificationControls;
}

export interface NodePlatform extends Platform {
  secureStore: NodeSecureStore;
  controls: NodePlatformControls;
  /** Whether the splash is still held. */
  splashHeld(): boolean;
}

function observable<T>(initial: T) {
  let value = initial;
  const listeners = new Set<(value: T) => void>();
  return {
    get: () => value,
    set(next: T) {
      value = next;
      for (const listener of [...listeners]) listener(value);
    },
    subscribe(listener: (value: T) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** A platform for tests and tools whose files, database and secure store all live under `dir`. */
export function createNodePlatform({ dir }: { dir: string }): NodePlatform {
  const databases = join(dir, 'databases');
  mkdirSync(databases, { recursive: true });
  const network = observable<NetworkState>({ connected: true, internetReachable: true, type: 'wifi' });
  const appState = observable<AppStateStatus>('active');
  let facts: DeviceFacts = {
    deviceName: 'Máy thử nghiệm',
    manufacturer: 'Node',
    modelName: 'Test Tablet',
    osVersion: '14',
    appVersion: '1.0.0',
    buildNumber: '1',
    isEmulator: true,
    appOrigin: null,
    // An installed package's data stays until it is uninstalled; tests set other facts through the controls.
    storage: { persisted: true, usageBytes: null, quotaBytes: null },
  };
  let storageKeepRequests = 0;
  let androidId: string | null = 'node0000test0001';
  let splash = false;
  const location = createNodeLocation();
  const linking = createNodeLinking();
  const { pickers, controls: pickerControls } = createNodePickers();
  const notifications = createNodeNotifications();

  const secureStore = createNodeSecureStore(join(dir, 'secure-store.json'));
  const random = {
    randomBytes: (length: number) => new Uint8Array(randomBytes(length)),
    randomUUID: () => randomUUID(),
  };
  const files = createSealedFiles(createNodeFiles(dir), { cipher: createWebCryptoCipher(), secureStore, random });

  return {
    secureStore,
    sqlite: createNodeSqlite(databases),
    http: createNodeHttp(files.writeStream),
    files,
    random,
    device: {
      facts: () => facts,
      androidId: async () => androidId,
      refreshStorage: async () => facts.storage,
      keepStorage: async () => {
        storageKeepRequests += 1;
        return facts.storage;
      },
    },
    network: {
      current: async () => network.get(),
      subscribe: network.subscribe,
    },
    appState: {
      current: appState.get,
      subscribe: appState.subscribe,
    },
    splash: {
      hold: () => {
        splash = true;
      },
      hide: () => {
        splash = false;
      },
    },
    instance: { acquire: async () => true },
    imaging: createNodeImaging(),
    location: location.location,
    linking: linking.linking,
    pickers,
    notifications: notifications.notifications,
    splashHeld: () => splash,
    controls: {
      setNetwork: (state) => network.set({ ...network.get(), ...state }),
      setAppState: (state) => appState.set(state),
      setDeviceFacts: (next) => {
        facts = { ...facts, ...next };
      },
      storageKeepRequests: () => storageKeepRequests,
      setAndroidId: (id) => {
        androidId = id;
      },
      location: location.controls,
      linking: linking.controls,
      pickers: pickerControls,
      notifications: notifications.controls,
    },
  };
}
