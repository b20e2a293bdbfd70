/** Facts about the device and the installed application. Absent facts are null. */
export interface DeviceFacts {
  deviceName: string | null;
  manufacturer: string | null;
  modelName: string | null;
  osVersion: string | null;
  appVersion: string | null;
  buildNumber: string | null;
  isEmulator: boolean;
}

export interface DevicePlatform {
  facts(): DeviceFacts;
  /** The operating system's per-app device identifier; rejects or yields null when there is none. */
  androidId(): Promise<string | null>;
}
