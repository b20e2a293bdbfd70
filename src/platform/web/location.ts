import type { LocationFix, LocationPlatform, PermissionStatus } from '../location';
import { locationMessages } from '../locationMessages';

// GeolocationPositionError codes; the browser's own messages are English and never reach the officer.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

function messageFor(error: GeolocationPositionError): string {
  switch (error.code) {
    case PERMISSION_DENIED:
      return locationMessages.permissionDenied;
    case POSITION_UNAVAILABLE:
      return locationMessages.servicesOff;
    case TIMEOUT:
      return locationMessages.timedOut;
    default:
      return 'Không lấy được vị trí.';
  }
}

function requestPosition(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(resolve, reject, options);
  });
}

async function permissionState(): Promise<PermissionState | null> {
  if (!navigator.permissions?.query) return null;
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

/** The browser's geolocation; while the permission is still to be asked, a position request is what asks it. */
export function createWebLocation(): LocationPlatform {
  return {
    async requestPermission(): Promise<PermissionStatus> {
      if (!('geolocation' in navigator)) return 'denied';
      const state = await permissionState();
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'denied';
      try {
        // Any cached fix will do: this request only makes the browser ask.
        await requestPosition({ enableHighAccuracy: false, maximumAge: Infinity });
        return 'granted';
      } catch (error) {
        return (error as GeolocationPositionError).code === PERMISSION_DENIED ? 'denied' : 'granted';
      }
    },
    // A browser cannot tell whether the device's location is switched off; a fix request reports it.
    servicesEnabled: async () => 'geolocation' in navigator,
    async currentPosition({ highAccuracy, timeoutMs }): Promise<LocationFix> {
      try {
        const { coords, timestamp } = await requestPosition({
          enableHighAccuracy: highAccuracy,
          maximumAge: 0,
          timeout: timeoutMs,
        });
        return {
          latitude: coords.latitude,
          longitude: coords.longitude,
          accuracyM: Number.isFinite(coords.accuracy) ? coords.accuracy : null,
          timestamp,
        };
      } catch (error) {
        throw new Error(messageFor(error as GeolocationPositionError));
      }
    },
  };
}
