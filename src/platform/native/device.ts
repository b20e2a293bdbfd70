import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Directory, Paths } from 'expo-file-system';
import type { DevicePlatform, StorageFacts } from '../device';
import { toDeviceFacts, toStorageFacts } from './deviceFacts';

function readStorage(): StorageFacts {
  return toStorageFacts(new Directory(Paths.document).size, Paths.availableDiskSpace);
}

export function createNativeDevice(): DevicePlatform {
  let storage: StorageFacts | null = null;
  const refresh = async () => {
    storage = readStorage();
    return storage;
  };
  return {
    facts: () => toDeviceFacts({ ...Device, ...Application }, storage),
    // Settings.Secure.ANDROID_ID: one per app signing key, user and device.
    androidId: async () => Application.getAndroidId() || null,
    refreshStorage: refresh,
    // An installed package's data is never cleared for space; there is nothing to ask for.
    keepStorage: refresh,
  };
}
