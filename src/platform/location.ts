export interface LocationFix {
  latitude: number;
  longitude: number;
  accuracyM: number | null;
  /** The fix's own time, in milliseconds since the epoch. */
  timestamp: number;
}

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface LocationPlatform {
  requestPermission(): Promise<PermissionStatus>;
  servicesEnabled(): Promise<boolean>;
  currentPosition(options: { highAccuracy: boolean; timeoutMs: number }): Promise<LocationFix>;
}
