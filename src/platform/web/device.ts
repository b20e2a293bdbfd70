import Constants from 'expo-constants';
import type { DeviceFacts, DevicePlatform } from '../device';

/** The user-agent client hints that Chromium browsers give; the model and OS version only on request. */
interface UserAgentData {
  platform: string;
  getHighEntropyValues(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

function androidVersion(userAgent: string): string | null {
  return /Android\s+([\d.]+)/.exec(userAgent)?.[1] ?? null;
}

/** Facts from the browser; a browser has no device name, maker or Android ID to give. */
export function createWebDevice(): DevicePlatform {
  let facts: DeviceFacts = {
    deviceName: null,
    manufacturer: null,
    modelName: null,
    osVersion: androidVersion(navigator.userAgent),
    appVersion: Constants.expoConfig?.version ?? null,
    buildNumber: null,
    isEmulator: false,
  };
  const hints = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  // The user agent text of these browsers carries a frozen Android version; the hints carry the real one.
  hints?.getHighEntropyValues(['model', 'platformVersion']).then(
    ({ model, platformVersion }) => {
      facts = {
        ...facts,
        modelName: model || facts.modelName,
        osVersion: hints.platform === 'Android' && platformVersion ? platformVersion : facts.osVersion,
      };
    },
    () => undefined,
  );
  return {
    facts: () => facts,
    androidId: async () => null,
  };
}
