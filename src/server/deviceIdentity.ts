import { platform } from '../platform';
import { getAppVersion } from './buildSettings';
import { secureGet, secureSet } from './secureStore';
import { SECURE_KEYS } from './secureKeys';

/** The tablet as described to the server with the login and the push registration. */
export interface DeviceDescription {
  deviceName: string;
  model: string | null;
  osVersion: string;
  appVersion: string;
}

let deviceId: string | null = null;
let resolving: Promise<string> | null = null;

async function androidIdOrNull(): Promise<string | null> {
  try {
    return await platform().device.androidId();
  } catch {
    return null;
  }
}

async function resolveDeviceId(): Promise<string> {
  const stored = await secureGet(SECURE_KEYS.deviceId);
  if (stored) return stored;
  const androidId = await androidIdOrNull();
  const identity = `android-${androidId || platform().random.randomUUID()}`;
  await secureSet(SECURE_KEYS.deviceId, identity);
  return identity;
}

/** The stable identity of this tablet; overlapping first calls share one lookup so that all see one value. */
export function getDeviceId(): Promise<string> {
  if (deviceId) return Promise.resolve(deviceId);
  resolving ??= resolveDeviceId()
    .then((identity) => {
      deviceId = identity;
      return identity;
    })
    .finally(() => {
      resolving = null;
    });
  return resolving;
}

/** Forgets the in-memory identity, as a new process would. For tests. */
export function resetDeviceIdCache(): void {
  deviceId = null;
  resolving = null;
}

export function getDeviceDescription(): DeviceDescription {
  const facts = platform().device.facts();
  const model = [facts.manufacturer, facts.modelName].filter((part) => !!part).join(' ');
  return {
    deviceName: facts.deviceName || facts.modelName || 'Máy tính bảng',
    model: model || null,
    osVersion: facts.osVersion ? `Android ${facts.osVersion}` : 'android',
    appVersion: getAppVersion(),
  };
}
