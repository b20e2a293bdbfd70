import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PermissionAnswer } from '../../platform';
import type { NodePlatform } from '../../platform/node';
import { SECURE_KEYS, secureGet } from '../../server';
import { createTempPlatform } from '../../test';
import { getPermissionStates, requestAllPermissions, shouldPromptPermissions } from './appPermissions';

const GRANTED: PermissionAnswer = { status: 'granted', canAskAgain: false };
const DENIED: PermissionAnswer = { status: 'denied', canAskAgain: false };
const UNASKED: PermissionAnswer = { status: 'undetermined', canAskAgain: true };

let env: ReturnType<typeof createTempPlatform>;
let platform: NodePlatform;
beforeEach(() => {
  env = createTempPlatform();
  platform = env.platform;
});
afterEach(() => env.dispose());

function grantAll(): void {
  for (const kind of ['location', 'camera', 'microphone', 'media', 'notifications'] as const) {
    platform.controls.notifications.setPermission(kind, GRANTED);
  }
}

describe('permissions', () => {
  it('asks in table order for each one not granted, keeps a failed one as it was, then marks the prompt answered', async () => {
    const { notifications } = platform.controls;
    notifications.setPermission('location', UNASKED, GRANTED);
    notifications.setPermission('camera', GRANTED);
    notifications.setPermission('microphone', DENIED);
    notifications.setPermission('media', UNASKED, GRANTED);
    const realRequest = platform.notifications!.requestPermission;
    platform.notifications!.requestPermission = (kind) =>
      kind === 'notifications' ? Promise.reject(new Error('hỏng')) : realRequest(kind);

    expect(await requestAllPermissions()).toEqual({
      location: 'granted',
      camera: 'granted',
      microphone: 'denied',
      media: 'granted',
      notifications: 'undetermined',
    });
    expect(notifications.asked()).toEqual(['location', 'media']);
    expect(await secureGet(SECURE_KEYS.permissionsPrompted)).toBe('1');
    expect(await shouldPromptPermissions()).toBe(false);
  });

  it('counts a check that fails as not yet asked', async () => {
    grantAll();
    platform.notifications!.permissionStatus = async (kind) => {
      if (kind === 'camera') throw new Error('hỏng');
      return GRANTED;
    };
    expect((await getPermissionStates()).camera).toBe('undetermined');
  });

  it.each([
    ['something not granted, never prompted', false, false, true],
    ['everything granted', true, false, false],
    ['prompted before', false, true, false],
  ])('prompts with %s: %s', async (_name, allGranted, prompted, expected) => {
    if (allGranted) grantAll();
    if (prompted) await platform.secureStore.setItem(SECURE_KEYS.permissionsPrompted, '1');
    expect(await shouldPromptPermissions()).toBe(expected);
  });
});
