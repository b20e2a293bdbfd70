import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DeviceFacts } from '../platform';
import { createTempPlatform } from '../test/nodePlatform';
import { getAppVersion } from './buildSettings';
import { getDeviceDescription, getDeviceId, resetDeviceIdCache } from './deviceIdentity';

let env: ReturnType<typeof createTempPlatform>;

beforeEach(() => {
  env = createTempPlatform();
  resetDeviceIdCache();
});

afterEach(() => env.dispose());

describe('getDeviceId', () => {
  it('is built from the Android ID, stored, and kept when the Android ID changes', async () => {
    env.platform.controls.setAndroidId('abc123');
    expect(await getDeviceId()).toBe('android-abc123');
    expect(await env.platform.secureStore.getItem('fm.deviceId')).toBe('android-abc123');
    env.platform.controls.setAndroidId('changed');
    resetDeviceIdCache();
    expect(await getDeviceId()).toBe('android-abc123');
  });

  it('falls back to one random UUID shared by overlapping first calls', async () => {
    env.platform.controls.setAndroidId(null);
    const [first, second] = await Promise.all([getDeviceId(), getDeviceId()]);
    expect(first).toMatch(/^android-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(second).toBe(first);
    resetDeviceIdCache();
    expect(await getDeviceId()).toBe(first);
  });

  it('falls back to a UUID when the platform fails to give an Android ID', async () => {
    env.platform.device.androidId = () => Promise.reject(new Error('no id'));
    expect(await getDeviceId()).toMatch(/^android-[0-9a-f-]{36}$/);
  });
});

describe('getDeviceDescription', () => {
  it.each<[string, Partial<DeviceFacts>, object]>([
    [
      'all facts known',
      { deviceName: 'Tab tổ 3', manufacturer: 'samsung', modelName: 'SM-X205', osVersion: '14', appVersion: '1.4.2' },
      { deviceName: 'Tab tổ 3', model: 'samsung SM-X205', osVersion: 'Android 14', appVersion: '1.4.2' },
    ],
    [
      'no device name: the model name',
      { deviceName: null, manufacturer: '', modelName: 'SM-X205', osVersion: null },
      { deviceName: 'SM-X205', model: 'SM-X205', osVersion: 'android' },
    ],
    [
      'nothing known',
      { deviceName: '', manufacturer: null, modelName: null, osVersion: '', appVersion: null },
      { deviceName: 'Máy tính bảng', model: null, osVersion: 'android', appVersion: '0.0.0' },
    ],
  ])('%s', (_name, facts, expected) => {
    env.platform.controls.setDeviceFacts(facts);
    expect(getDeviceDescription()).toMatchObject(expected);
    expect(getDeviceDescription().appVersion).toBe(getAppVersion());
  });
});
