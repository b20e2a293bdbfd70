import type { AppShellPlatform } from './appShell';
import type { AppStatePlatform } from './appState';
import type { BackgroundPlatform } from './background';
import type { DevicePlatform } from './device';
import type { FileStore } from './files';
import type { HttpPlatform } from './http';
import type { ImagingPlatform } from './imaging';
import type { InstancePlatform } from './instance';
import type { LinkingPlatform } from './linking';
import type { LocationPlatform } from './location';
import type { NetworkPlatform } from './network';
import type { NotificationPlatform } from './notifications';
import type { PickerPlatform } from './pickers';
import type { RandomPlatform } from './random';
import type { SecureStorePlatform } from './secureStore';
import type { SplashPlatform } from './splash';
import type { SqliteDriver } from './sqlite';

export type * from './appShell';
export type * from './appState';
export type * from './background';
export type * from './device';
export type * from './files';
export type * from './http';
export type * from './imaging';
export type * from './instance';
export type * from './linking';
export type * from './location';
export type * from './network';
export type * from './notifications';
export type * from './pickers';
export type * from './random';
export type { SecureStorePlatform } from './secureStore';
export type * from './splash';
export type * from './sqlite';
export { locationMessages } from './locationMessages';
export { isStorageFull, STORAGE_FULL_MESSAGE, storageFailure } from './storageFull';
export { joinPath } from './paths';
export { isUnreadableValue, UnreadableValueError } from './secureStore';

/** Every service the app takes from the platform it runs on. Optional ones arrive with the features that need them. */
export interface Platform {
  secureStore: SecureStorePlatform;
  sqlite: SqliteDriver;
  http: HttpPlatform;
  files: FileStore;
  random: RandomPlatform;
  device: DevicePlatform;
  network: NetworkPlatform;
  appState: AppStatePlatform;
  splash: SplashPlatform;
  instance: InstancePlatform;
  imaging?: ImagingPlatform;
  pickers?: PickerPlatform;
  location?: LocationPlatform;
  background?: BackgroundPlatform;
  notifications?: NotificationPlatform;
  linking?: LinkingPlatform;
  appShell?: AppShellPlatform;
}

let installed: Platform | null = null;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

/** The installed platform; read at call time so that importing a module needs none. */
export function platform(): Platform {
  if (!installed) throw new Error('Chưa cài đặt nền tảng.');
  return installed;
}

/** An optional service, or a plain failure saying it is missing on this platform. */
export function requireService<K extends keyof Platform>(name: K): NonNullable<Platform[K]> {
  const service = platform()[name];
  if (!service) throw new Error('Thiết bị này không hỗ trợ chức năng này.');
  return service as NonNullable<Platform[K]>;
}
