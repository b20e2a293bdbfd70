import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionAnswer } from '../../platform';
import { configureBuildSettings, getDeviceId, SECURE_KEYS, secureGetJson, sessionStore } from '../../server';
import { setUpServerTestbed } from '../../test/serverTestbed';
import { wireApp } from '../wireApp';
import { PUSH_REASONS, PUSH_TOKEN_TIMEOUT_MS, registerDevice } from './registerDevice';

const testbed = setUpServerTestbed({ households: 5 });
const GRANTED: PermissionAnswer = { status: 'granted', canAskAgain: false };
const UNASKED: PermissionAnswer = { status: 'undetermined', canAskAgain: true };
const DENIED: PermissionAnswer = { status: 'denied', canAskAgain: false };

// The wipe's steps are the app's own.
beforeEach(() => wireApp());
afterEach(() => {
  vi.useRealTimers();
});

/** A signed-in real tablet (the node platform starts as an emulator) on a build with a push project. */
async function signedInTablet(permission: PermissionAnswer, onAsk?: PermissionAnswer) {
  const { controls } = testbed.env.platform;
  controls.setDeviceFacts({ isEmulator: false });
  controls.notifications.setPermission('notifications', permission, onAsk);
  configureBuildSettings({ API_BASE_URL: testbed.server.apiUrl, PUSH_PROJECT_ID: 'push-project' });
  await sessionStore.getState().boot();
  await sessionStore.getState().login('demo', 'demo');
  return { controls, deviceId: await getDeviceId() };
}

function serverDevice(deviceId: string) {
  return testbed.server.control.device(deviceId);
}

describe('registerDevice', () => {
  it('registers the token and the version, and keeps the registration record', async () => {
    const { deviceId } = await signedInTablet(GRANTED);
    expect(await registerDevice('demo')).toEqual({ pushToken: 'node-push-token', reason: null });
    expect(serverDevice(deviceId)).toEqual({ registered: true, pushToken: 'node-push-token', appVersion: '1.0.0' });
    expect(await secureGetJson(SECURE_KEYS.pushRegistration)).toEqual({
      owner: 'demo',
      pushToken: 'node-push-token',
      version: '1.0.0',
    });
    expect(testbed.env.platform.controls.notifications.channels().map((channel) => channel.id)).toEqual([
      'requests',
      'messages',
      'sync',
    ]);
  });

  it.each([
    ['not granted, not to ask', UNASKED, undefined, false, PUSH_REASONS.notGranted, []],
    ['not granted, asked and refused', UNASKED, DENIED, true, PUSH_REASONS.notGranted, ['notifications']],
    ['denied for good: not asked again', DENIED, undefined, true, PUSH_REASONS.notGranted, []],
    ['asked and granted', UNASKED, GRANTED, true, null, ['notifications']],
  ])('%s', async (_name, permission, onAsk, askPermission, reason, asked) => {
    const { controls, deviceId } = await signedInTablet(permission, onAsk);
    const result = await registerDevice('demo', { askPermission });
    expect(result.reason).toBe(reason);
    expect(controls.notifications.asked()).toEqual(asked);
    expect(serverDevice(deviceId)?.registered).toBe(true);
    expect(serverDevice(deviceId)?.pushToken).toBe(result.pushToken);
  });

  it.each([
    ['on an emulator', () => testbed.env.platform.controls.setDeviceFacts({ isEmulator: true }), PUSH_REASONS.emulator],
    [
      'on a build without a push project',
      () => configureBuildSettings({ API_BASE_URL: testbed.server.apiUrl, PUSH_PROJECT_ID: null }),
      PUSH_REASONS.noProject,
    ],
    [
      'when the push service fails',
      () => testbed.env.platform.controls.notifications.setPushToken({ error: 'Dịch vụ đẩy đang bận.' }),
      'Dịch vụ đẩy đang bận.',
    ],
  ])('registers a null token %s', async (_name, arrange, reason) => {
    const { deviceId } = await signedInTablet(GRANTED);
    arrange();
    expect(await registerDevice('demo')).toEqual({ pushToken: null, reason });
    expect(serverDevice(deviceId)).toMatchObject({ registered: true, pushToken: null });
  });

  it('registers a null token when the token never comes', async () => {
    const { controls, deviceId } = await signedInTablet(GRANTED);
    controls.notifications.setPushToken('never');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const registering = registerDevice('demo');
    await vi.advanceTimersByTimeAsync(PUSH_TOKEN_TIMEOUT_MS);
    vi.useRealTimers();
    expect(await registering).toEqual({ pushToken: null, reason: 'Không lấy được mã thông báo đẩy.' });
    expect(serverDevice(deviceId)).toMatchObject({ registered: true, pushToken: null });
  });

  it('wipes the tablet when the registration is refused with device_wipe', async () => {
    const { deviceId } = await signedInTablet(GRANTED);
    testbed.server.control.revokeDevice(deviceId);
    expect(await registerDevice('demo')).toEqual({ pushToken: 'node-push-token', reason: null });
    expect(sessionStore.getState()).toMatchObject({
      status: 'signedOut',
      owner: null,
      notice: 'Máy tính bảng đã bị văn phòng thu hồi. Dữ liệu trên máy đã được xóa. Đăng nhập lại nếu được cấp lại máy.',
    });
    expect(await secureGetJson(SECURE_KEYS.profile)).toBeNull();
    expect(await secureGetJson(SECURE_KEYS.pushRegistration)).toBeNull();
  });
});
