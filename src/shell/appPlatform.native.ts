import type { Platform } from '../platform';
import { createNativePlatform } from '../platform/native';

/** The Android build's platform; the bundler picks this file over `appPlatform.ts` there. */
export function createAppPlatform(): Platform {
  return createNativePlatform();
}
