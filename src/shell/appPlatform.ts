import type { Platform } from '../platform';
import { createWebPlatform } from '../platform/web';
import { registerOfflineShell } from '../platform/web/offlineShell';

/** The platform this build runs on; an Android build adds `appPlatform.native.ts`. */
export function createAppPlatform(): Platform {
  registerOfflineShell();
  return createWebPlatform();
}
