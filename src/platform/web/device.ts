import Constants from 'expo-constants';
import type { DeviceFacts, DevicePlatform, StorageFacts } from '../device';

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
    appOrigin: location.origin,
    storage: null,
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
  async function refreshStorage(): Promise<StorageFacts | null> {
    // Only a secure page has the storage manager.
    const manager = navigator.storage as StorageManager | undefined;
    if (!manager) return null;
    const [persisted, estimate] = await Promise.all([
      manager.persisted().catch(() => null),
      manager.estimate().catch(() => null),
    ]);
    const storage = { persisted, usageBytes: estimate?.usage ?? null, quotaBytes: estimate?.quota ?? null };
    facts = { ...facts, storage };
    return storage;
  }

  return {
    facts: () => facts,
    androidId: async () => null,
    refreshStorage,
    async keepStorage() {
      const manager = navigator.storage as StorageManager | undefined;
      // A refusal is an answer too: the facts then say the data is not kept.
      if (manager && !(await manager.persisted().catch(() => false))) await manager.persist().catch(() => false);
      return refreshStorage();
    },
  };
}
