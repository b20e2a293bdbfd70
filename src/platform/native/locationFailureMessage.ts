import { locationMessages } from '../locationMessages';

/** What the app's own time-out rejects with. */
export const LOCATION_TIMED_OUT = 'ERR_LOCATION_APP_TIMEOUT';

const SERVICES_OFF = new Set([
  'ERR_LOCATION_SETTINGS_UNSATISFIED',
  'ERR_LOCATION_UNAVAILABLE',
  'ERR_CURRENT_LOCATION_IS_UNAVAILABLE',
]);

/** expo-location's failures carry English texts and codes named after its exceptions; the officer reads these. */
export function locationFailureMessage(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === LOCATION_TIMED_OUT) return locationMessages.timedOut;
  if (code === 'ERR_LOCATION_UNAUTHORIZED') return locationMessages.permissionDenied;
  if (typeof code === 'string' && SERVICES_OFF.has(code)) return locationMessages.servicesOff;
  return 'Không lấy được vị trí.';
}
