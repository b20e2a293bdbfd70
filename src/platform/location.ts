export interface LocationFix {
  latitude: number;
  longitude: number;
  accuracyM: number | null;
  timestamp: number;
}

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface LocationPlatform {
  requestPermission(): Promise<PermissionStatus>;
  servicesEnabled(): Promise<boolean>;
  currentPosition(options: { highAccuracy: boolean; timeoutMs: number }): Promise<LocationFix>;
}
