import type { Platform } from '../index';
import { createSealedFiles } from '../sealedFiles';
import { createNativeCipher } from './cipher';
import { createNativeAppState } from './appState';
import { createNativeBackground } from './background';
import { createNativeDevice } from './device';
import { createNativeFiles } from './files';
import { createNativeHttp } from './http';
import { createNativeImaging } from './imaging';
import { createNativeLinking } from './linking';
import { createNativeLocation } from './location';
import { createNativeNetwork } from './network';
import { createNativeNotifications } from './notifications';
import { createNativePickers } from './pickers';
import { createNativeRandom } from './random';
import { createNativeSecureStore } from './secureStore';
import { createNativeSplash } from './splash';
import { createNativeSqlite } from './sqlite';

/** The platform of the Android build, over Expo's modules; one process holds the storage by construction. */
export function createNativePlatform(): Platform {
  const secureStore = createNativeSecureStore();
  const random = createNativeRandom();
  const files = createSealedFiles(createNativeFiles(), { cipher: createNativeCipher(), secureStore, random });
  return {
    secureStore,
    sqlite: createNativeSqlite(),
    http: createNativeHttp(files.writeStream),
    files,
    random,
    device: createNativeDevice(),
    network: createNativeNetwork(),
    appState: createNativeAppState(),
    splash: createNativeSplash(),
    instance: { acquire: async () => true },
    imaging: createNativeImaging(),
    pickers: createNativePickers(),
    location: createNativeLocation(),
    background: createNativeBackground(),
    notifications: createNativeNotifications(),
    linking: createNativeLinking(files),
  };
}
