import type { Platform } from '../index';
import { createSealedFiles } from '../sealedFiles';
import { createWebCryptoCipher } from '../webCryptoCipher';
import { createWebAppState } from './appState';
import { createWebBackground } from './background';
import { createWebDevice } from './device';
import { createWebFiles } from './files';
import { createWebHttp } from './http';
import { createWebImaging } from './imaging';
import { createWebInstance } from './instance';
import { createWebLinking } from './linking';
import { createWebLocation } from './location';
import { createWebNetwork } from './network';
import { createWebPickers } from './pickers';
import { createWebNotifications } from './notifications';
import { createWebAppShell } from './offlineShell';
import { createWebSecureStore } from './secureStore';
import { createWebSplash } from './splash';
import { webSqlite } from './sqlite';

/** crypto.getRandomValues fills at most this many bytes per call. */
const RANDOM_CHUNK = 65536;

function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let offset = 0; offset < length; offset += RANDOM_CHUNK) {
    crypto.getRandomValues(bytes.subarray(offset, offset + RANDOM_CHUNK));
  }
  return bytes;
}

/** The platform of the browser build: storage in IndexedDB and the origin private file system. */
export function createWebPlatform(): Platform {
  const secureStore = createWebSecureStore();
  const random = { randomBytes, randomUUID: () => crypto.randomUUID() };
  const files = createSealedFiles(createWebFiles(), { cipher: createWebCryptoCipher(), secureStore, random });
  return {
    secureStore,
    sqlite: webSqlite(),
    http: createWebHttp(files.writeStream),
    files,
    random,
    device: createWebDevice(),
    network: createWebNetwork(),
    appState: createWebAppState(),
    splash: createWebSplash(),
    instance: createWebInstance(),
    imaging: createWebImaging(),
    location: createWebLocation(),
    linking: createWebLinking(files),
    pickers: createWebPickers(),
    notifications: createWebNotifications(),
    appShell: createWebAppShell(),
    background: createWebBackground(),
  };
}
