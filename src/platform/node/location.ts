import type { LocationFix, LocationPlatform, PermissionStatus } from '../location';
import { locationMessages } from '../locationMessages';

export interface NodeLocationControls {
  setPermission(status: PermissionStatus): void;
  setServicesEnabled(enabled: boolean): void;
  /** What position requests answer at once; null leaves them waiting for `deliver`. */
  setFix(fix: LocationFix | Error | null): void;
  /** Answers every waiting position request. */
  deliver(fix: LocationFix | Error): void;
  /** How often each part of the service was asked. */
  calls(): { permission: number; services: number; position: number };
}

/** A location service for tests: permission, switch and fixes are whatever the test sets. */
export function createNodeLocation(): { location: LocationPlatform; controls: NodeLocationControls } {
  let permission: PermissionStatus = 'granted';
  let enabled = true;
  let fix: LocationFix | Error | null = { latitude: 10.7769, longitude: 106.7009, accuracyM: 8, timestamp: 0 };
  let waiting: { resolve(fix: LocationFix): void; reject(error: Error): void }[] = [];
  const calls = { permission: 0, services: 0, position: 0 };

  const answer = (value: LocationFix | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));

  return {
    location: {
      async requestPermission() {
        calls.permission += 1;
        return permission;
      },
      async servicesEnabled() {
        calls.services += 1;
        return enabled;
      },
      currentPosition() {
        calls.position += 1;
        if (permission !== 'granted') return Promise.reject(new Error(locationMessages.permissionDenied));
        if (fix) return answer(fix);
        return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
      },
    },
    controls: {
      setPermission: (status) => {
        permission = status;
      },
      setServicesEnabled: (on) => {
        enabled = on;
      },
      setFix: (next) => {
        fix = next;
      },
      deliver: (value) => {
        const pending = waiting;
        waiting = [];
        for (const request of pending) {
          if (value instanceof Error) request.reject(value);
          else request.resolve(value);
        }
      },
      calls: () => ({ ...calls }),
    },
  };
}
