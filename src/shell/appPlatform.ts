import { createWebPlatform } from '../platform/web';

/** The platform this build runs on; an Android build adds `appPlatform.native.ts`. */
export const createAppPlatform = createWebPlatform;
