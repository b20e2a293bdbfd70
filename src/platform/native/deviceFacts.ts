import type { DeviceFacts, StorageFacts } from '../device';

/** The constants expo-device and expo-application read from the system. */
export interface ReportedDevice {
  deviceName: string | null;
  manufacturer: string | null;
  modelName: string | null;
  osVersion: string | null;
  isDevice: boolean;
  nativeApplicationVersion: string | null;
  nativeBuildVersion: string | null;
}

const present = (value: string | null): string | null => (value && value.trim().length > 0 ? value : null);

export function toDeviceFacts(reported: ReportedDevice, storage: StorageFacts | null): DeviceFacts {
  return {
    deviceName: present(reported.deviceName),
    manufacturer: present(reported.manufacturer),
    modelName: present(reported.modelName),
    osVersion: present(reported.osVersion),
    appVersion: present(reported.nativeApplicationVersion),
    buildNumber: present(reported.nativeBuildVersion),
    isEmulator: !reported.isDevice,
    appOrigin: null,
    storage,
  };
}

/**
 * An installed package keeps its data until it is uninstalled; the app may use what it holds now plus the
 * space still free on the device.
 */
export function toStorageFacts(usageBytes: number | null, freeBytes: number | null): StorageFacts {
  const usage = usageBytes !== null && Number.isFinite(usageBytes) ? usageBytes : null;
  const free = freeBytes !== null && Number.isFinite(freeBytes) ? freeBytes : null;
  return { persisted: true, usageBytes: usage, quotaBytes: usage !== null && free !== null ? usage + free : null };
}
