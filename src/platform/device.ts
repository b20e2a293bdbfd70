/** How the system keeps the application's stored data. */
export interface StorageFacts {
  /** Whether the system promised not to clear the data when space runs low; null when it cannot tell. */
  persisted: boolean | null;
  usageBytes: number | null;
  quotaBytes: number | null;
}

/** Facts about the device and the installed application. Absent facts are null. */
export interface DeviceFacts {
  deviceName: string | null;
  manufacturer: string | null;
  modelName: string | null;
  osVersion: string | null;
  appVersion: string | null;
  buildNumber: string | null;
  isEmulator: boolean;
  /** The origin the application was loaded from (a web page's); null for an installed package. */
  appOrigin: string | null;
  /** As last read by `refreshStorage` or `keepStorage`; null before that or where the system does not say. */
  storage: StorageFacts | null;
}

export interface DevicePlatform {
  facts(): DeviceFacts;
  /** The operating system's per-app device identifier; rejects or yields null when there is none. */
  androidId(): Promise<string | null>;
  /** Reads the storage facts afresh. */
  refreshStorage(): Promise<StorageFacts | null>;
  /** Asks the system to keep the stored data even when space runs low, then reads the storage facts. */
  keepStorage(): Promise<StorageFacts | null>;
}
