/*
 * Takes a GPS fix through the platform's location service and words it for the screen. A capture
 * passes permission, then the services check, then the timed fix, and stops at the first that
 * fails.
 */
import type { GpsPosition } from '../../data';
import { locationMessages, requireService } from '../../platform';

export type { GpsPosition };

const CAPTURE_TIMEOUT_MS = 30_000;
/**
 * Exactly 30 m gives no warning.
 */
const WARN_ABOVE_M = 30;

/**
 * Keeps seven decimals: 21.123456789 becomes 21.1234568.
 */
function roundDegrees(value: number): number {
  return Math.round(value * 10_000_000) / 10_000_000;
}

/** The first of the request and the timer wins; a fix arriving after the timer is dropped. */
function withinTimeout<T>(request: Promise<T>): Promise<T> {
  // Clearing the timer on either outcome leaves none pending.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(locationMessages.timedOut)), CAPTURE_TIMEOUT_MS);
    request.then(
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

/** One fresh high-accuracy fix; every failure carries the text the officer reads. */
export async function captureLocation(): Promise<GpsPosition> {
  const location = requireService('location');
  if ((await location.requestPermission()) !== 'granted') throw new Error(locationMessages.permissionDenied);
  if (!(await location.servicesEnabled())) throw new Error(locationMessages.servicesOff);
  // The timer starts only here, so time spent answering the permission prompt does not count.
  const fix = await withinTimeout(location.currentPosition({ highAccuracy: true, timeoutMs: CAPTURE_TIMEOUT_MS }));
  return {
    latitude: roundDegrees(fix.latitude),
    longitude: roundDegrees(fix.longitude),
    accuracyM: fix.accuracyM === null ? null : Math.round(fix.accuracyM),
    capturedAt: new Date(fix.timestamp).toISOString(),
  };
}

/**
 * An unknown accuracy gives no warning.
 */
export function accuracyWarning(accuracyM: number | null): string | null {
  if (accuracyM === null || accuracyM <= WARN_ABOVE_M) return null;
  return `Độ chính xác ±${Math.round(accuracyM)} m (thấp). Nên đứng ở chỗ thoáng và lấy lại.`;
}

export function formatGps(position: {
  latitude: number | null;
  longitude: number | null;
  accuracyM: number | null;
}): string {
  const { latitude, longitude, accuracyM } = position;
  // Compared with null, so a coordinate of 0 still counts as a position.
  if (latitude === null || longitude === null) return 'Chưa có GPS';
  const place = `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
  return accuracyM === null ? place : `${place} (±${accuracyM} m)`;
}
