import * as Location from 'expo-location';
import type { LocationFix, LocationPlatform } from '../location';
import { LOCATION_TIMED_OUT, locationFailureMessage } from './locationFailureMessage';
import { toPermissionStatus } from './permissionAnswer';

function withTimeout<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timedOut = Object.assign(new Error(LOCATION_TIMED_OUT), { code: LOCATION_TIMED_OUT });
    const timer = setTimeout(() => reject(timedOut), timeoutMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** expo-location's fused provider; the time-out is the app's, as the module sets none of its own. */
export function createNativeLocation(): LocationPlatform {
  return {
    requestPermission: async () => toPermissionStatus(await Location.requestForegroundPermissionsAsync()),
    servicesEnabled: () => Location.hasServicesEnabledAsync(),
    async currentPosition({ highAccuracy, timeoutMs }): Promise<LocationFix> {
      try {
        const { coords, timestamp } = await withTimeout(
          Location.getCurrentPositionAsync({
            accuracy: highAccuracy ? Location.Accuracy.Highest : Location.Accuracy.Balanced,
          }),
          timeoutMs,
        );
        return {
          latitude: coords.latitude,
          longitude: coords.longitude,
          accuracyM: coords.accuracy !== null && Number.isFinite(coords.accuracy) ? coords.accuracy : null,
          timestamp,
        };
      } catch (error) {
        throw new Error(locationFailureMessage(error));
      }
    },
  };
}
