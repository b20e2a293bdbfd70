import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiRequest, refreshSession } from './apiClient';
import { saveApiOverride } from './apiBaseUrl';
import { configureBuildSettings } from './buildSettings';
import { getDeviceId } from './deviceIdentity';
import { referenceApi } from './endpoints';
import { friendlyError } from './friendlyError';
import { setReachabilityReporter } from './reachability';
import { createSessionStore, isWipeCode, ownerOf, type SessionState } from './sessionStore';
import { freshProcess } from '../test';
import { setUpServerTestbed } from '../test/serverTestbed';
import { currentTokens, saveTokens } from './tokenStore';
import { registerWipeSteps, type WipeSteps } from './wipeSteps';

const PASSWORD = 'mật-khẩu-thử-9871';
const testbed = setUpServerTestbed({ demoPassword: PASSWORD });

const REVOKED = 'Máy tính bảng đã bị văn phòng thu hồi. Dữ liệu trên máy đã được xóa. Đăng nhập lại nếu được cấp lại máy.';
const INACTIVE = 'Tài khoản đã bị khóa hoặc ngừng hoạt động. Dữ liệu trên máy tính bảng đã được xóa.';
const OTHER_SEASON = { id: 5, name: '2024-2025', startDate: '2024-09-01', endDate: '2025-08-31' };

const wipeCalls: string[] = [];
let releaseDatabase: () => void = () => undefined;
let databaseGate: Promise<void> = Promise.resolve();
// The layers above hand over their steps at start; these record the order and fail where a failure is ignored.
const wipeSteps: WipeSteps = {
  async waitForSyncIdle() {
    wipeCalls.push('waitForSyncIdle');
  },
  async stopUploadService() {
    wipeCalls.push('stopUploadService');
    throw new Error('upload service already stopped');
  },
  async destroyDatabase() {
    wipeCalls.push('destroyDatabase');
    await databaseGate;
  },
  async deleteMediaFolder() {
    wipeCalls.push('deleteMediaFolder');
    throw new Error('media folder busy');
  },
  async deleteAttachmentFolders() {
    wipeCalls.push('deleteAttachmentFolders');
  },
};

/** Holds the wipe inside its database step until the test lets it go. */
function holdWipe(): void {
  databaseGate = new Promise((resolve) => {
    releaseDatabase = resolve;
  });
}

beforeEach(() => {
  wipeCalls.length = 0;
  databaseGate = Promise.resolve();
  registerWipeSteps(wipeSteps);
  return () => registerWipeSteps(null);
});

async function started(): Promise<ReturnType<typeof createSessionStore>> {
  const store = createSessionStore();
  await store.getState().boot();
  return store;
}

/** A new process on the same device: caches forgotten, storage kept, a new store booted. */
async function restart(): Promise<ReturnType<typeof createSessionStore>> {
  freshProcess();
  return started();
}

function fields(state: SessionState) {
  const { status, user, owner, season, sessionExpired, updateRequired, notice } = state;
  return { status, user, owner, season, sessionExpired, updateRequired, notice };
}

/** Waits for the wipe that a refusal started in the background: its last step deletes the profile. */
async function wipeFinished(): Promise<void> {
  await vi.waitFor(async () => {
    expect(await testbed.env.platform.secureStore.getItem('fm.profile')).toBeNull();
    expect(await testbed.env.platform.secureStore.getItem('fm.pushRegistration')).toBeNull();
  });
}

describe('owner and wipe codes', () => {
  it.each([
    ['demo', 'demo'],
    ['  Demo.User ', 'demo.user'],
    ['ĐỖ AN', 'đỗ an'],
  ])('ownerOf(%j) is %j', (name, owner) => {
    expect(ownerOf(name)).toBe(owner);
  });

  it.each([
    ['device_wipe', true],
    ['account_inactive', true],
    ['invalid_refresh_token', false],
    ['', false],
    [null, false],
  ])('isWipeCode(%j) is %s', (code, expected) => {
    expect(isWipeCode(code)).toBe(expected);
  });
});

describe('boot', () => {
  it('with nothing stored is signed out', async () => {
    const store = await started();
    expect(fields(store.getState())).toMatchObject({ status: 'signedOut', user: null, owner: null, season: null });
  });

  it.each([
    ['missing', async () => testbed.env.platform.secureStore.deleteItem('fm.profile')],
    ['not JSON', async () => testbed.env.platform.secureStore.setItem('fm.profile', '{"user":')],
    ['without a user name', async () => testbed.env.platform.secureStore.setItem('fm.profile', '{"user":{}}')],
  ])('with tokens but a profile that is %s is signed out without a user', async (_name, spoil) => {
    await (await started()).getState().login('demo', PASSWORD);
    await spoil();
    const store = await restart();
    expect(fields(store.getState())).toMatchObject({ status: 'signedOut', user: null, owner: null });
  });

  it('with a stored login and no server is signed in at once', async () => {
    await (await started()).getState().login('demo', PASSWORD);
    configureBuildSettings({ API_BASE_URL: 'http://127.0.0.1:1/api' });
    const reachability = vi.fn();
    freshProcess();
    setReachabilityReporter(reachability);
    const store = createSessionStore();
    await store.getState().boot();
    expect(fields(store.getState())).toMatchObject({ status: 'signedIn', owner: 'demo', sessionExpired: false });
    await vi.waitFor(() => expect(reachability).toHaveBeenCalledWith(false));
    expect(store.getState().updateRequired).toBeNull();
  });

  it('with a secure store that does not answer is signed out and keeps the stored login for the next start', async () => {
    await (await started()).getState().login('demo', PASSWORD);
    const secureStore = testbed.env.platform.secureStore;
    const stored = await secureStore.entries();
    const realGetItem = secureStore.getItem;
    secureStore.getItem = async () => {
      throw new Error('store busy');
    };
    try {
      const store = await restart();
      expect(fields(store.getState())).toMatchObject({ status: 'signedOut', user: null, owner: null });
    } finally {
      secureStore.getItem = realGetItem;
    }
    expect(await secureStore.entries()).toEqual(stored);
    expect(fields((await restart()).getState())).toMatchObject({ status: 'signedIn', owner: 'demo' });
  });

  it('with an expired refresh token is signed in, with the login marked expired', async () => {
    await (await started()).getState().login('demo', PASSWORD);
    const tokens = currentTokens();
    if (!tokens) throw new Error('not signed in');
    await saveTokens({ ...tokens, refreshTokenExpiresAt: new Date(Date.now() - 1).toISOString() });
    const store = await restart();
    expect(fields(store.getState())).toMatchObject({ status: 'signedIn', owner: 'demo', sessionExpired: true });
  });

  it('restores the server-address override', async () => {
    await saveApiOverride(testbed.server.url);
    configureBuildSettings({ API_BASE_URL: 'http://127.0.0.1:1/api' });
    const store = await restart();
    await store.getState().login('demo', PASSWORD);
    expect(store.getState().status).toBe('signedIn');
  });
});

describe('login and logout', () => {
  it('signs in with the trimmed name and the device, and keeps the profile', async () => {
    const store = await started();
    await store.getState().login('  DEMO ', PASSWORD);
    const state = store.getState();
    expect(fields(state)).toMatchObject({ status: 'signedIn', owner: 'demo', sessionExpired: false, notice: null });
    expect(state.user?.userName).toBe('demo');
    expect(state.season?.id).toBe(6);
    const [request] = testbed.sentTo('/auth/device-login');
    expect(JSON.parse(request.body ?? '')).toEqual({
      userName: 'DEMO',
      password: PASSWORD,
      deviceId: await getDeviceId(),
      deviceName: 'Máy thử nghiệm',
      model: 'Node Test Tablet',
      osVersion: 'Android 14',
      appVersion: '1.0.0',
    });
    const profile = JSON.parse((await testbed.env.platform.secureStore.getItem('fm.profile')) ?? '');
    expect(profile).toEqual({ user: state.user, season: state.season });
  });

  it('asks to keep the stored data after a sign-in and at a start with a stored login, not when signed out', async () => {
    const requests = () => testbed.env.platform.controls.storageKeepRequests();
    const store = await started();
    expect(requests()).toBe(0);
    await store.getState().login('demo', 'sai').catch(() => undefined);
    expect(requests()).toBe(0);
    await store.getState().login('demo', PASSWORD);
    expect(requests()).toBe(1);
    await restart();
    expect(requests()).toBe(2);
  });

  it('a refused login changes nothing and reads as a wrong password', async () => {
    const store = await started();
    const before = fields(store.getState());
    const failure = await store.getState().login('demo', 'sai').catch((error: unknown) => error);
    expect(friendlyError(failure)).toBe('Sai tên đăng nhập hoặc mật khẩu.');
    expect(fields(store.getState())).toEqual(before);
    expect(currentTokens()).toBeNull();
  });

  it('a re-login after the login expired keeps the chosen season; a login after sign-out takes the default', async () => {
    const store = await started();
    await store.getState().login('demo', PASSWORD);
    await store.getState().setSeason(OTHER_SEASON);
    store.setState({ sessionExpired: true });
    await store.getState().login(' Demo', PASSWORD);
    expect(fields(store.getState())).toMatchObject({ season: OTHER_SEASON, sessionExpired: false });

    await store.getState().logout();
    await store.getState().login('demo', PASSWORD);
    expect(store.getState().season?.id).toBe(6);
  });

  it('logout tells the server, forgets the tokens and keeps user, season and profile', async () => {
    const store = await started();
    await store.getState().login('demo', PASSWORD);
    await store.getState().setSeason(OTHER_SEASON);
    const { refreshToken } = currentTokens() ?? { refreshToken: '' };
    await store.getState().logout();

    expect(fields(store.getState())).toMatchObject({ status: 'signedOut', owner: null, sessionExpired: false, season: OTHER_SEASON });
    expect(store.getState().user?.userName).toBe('demo');
    expect(testbed.sentTo('/devices/unregister')).toHaveLength(1);
    expect(JSON.parse(testbed.sentTo('/auth/device-logout')[0].body ?? '')).toEqual({ refreshToken, deviceId: await getDeviceId() });
    const stored = await testbed.env.platform.secureStore.entries();
    expect(Object.keys(stored).sort()).toEqual(['fm.deviceId', 'fm.profile']);

    const again = await restart();
    expect(fields(again.getState())).toMatchObject({ status: 'signedOut', owner: null, season: OTHER_SEASON });
    expect(again.getState().user?.userName).toBe('demo');
  });

  it('logout works without a server', async () => {
    const store = await started();
    await store.getState().login('demo', PASSWORD);
    configureBuildSettings({ API_BASE_URL: 'http://127.0.0.1:1/api' });
    await store.getState().logout();
    expect(store.getState().status).toBe('signedOut');
    expect(currentTokens()).toBeNull();
  });
});

describe('expiry and remote wipe', () => {
  async function signedInWithLocalData() {
    const store = await started();
    await store.getState().login('demo', PASSWORD);
    await saveApiOverride(testbed.server.url);
    const { secureStore } = testbed.env.platform;
    await secureStore.setItem('fm.pushRegistration', '{"owner":"demo"}');
    await secureStore.setItem('fm.permissionsPrompted.v1', '1');
    return store;
  }

  it('a revoked tablet is wiped once when two refusals arrive together', async () => {
    const store = await signedInWithLocalData();
    const deviceId = await getDeviceId();
    testbed.server.control.revokeDevice(deviceId);
    testbed.server.control.resetCounts();
    holdWipe();
    testbed.server.control.injectFault({ path: '/api/reference/seasons', latencyMs: 400, times: 1 });

    const failures = await Promise.allSettled([referenceApi.seasons(), referenceApi.seasons()]);

    expect(failures.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(testbed.server.control.requestCount('/api/auth/device-refresh')).toBe(2);
    expect(fields(store.getState())).toMatchObject({ status: 'signedOut', user: null, owner: null, season: null, notice: REVOKED });
    releaseDatabase();
    await wipeFinished();
    expect(wipeCalls).toEqual([
      'waitForSyncIdle',
      'stopUploadService',
      'destroyDatabase',
      'deleteMediaFolder',
      'deleteAttachmentFolders',
    ]);

    const { secureStore } = testbed.env.platform;
    expect(Object.keys(await secureStore.entries()).sort()).toEqual([
      'fm.apiBaseUrl',
      'fm.deviceId',
      'fm.permissionsPrompted.v1',
    ]);
    expect(await secureStore.getItem('fm.deviceId')).toBe(deviceId);
    expect(currentTokens()).toBeNull();
  });

  it('a locked account is wiped with its own notice', async () => {
    const store = await signedInWithLocalData();
    testbed.server.control.lockAccount('demo');
    await expect(apiRequest('/reference/seasons')).rejects.toMatchObject({ status: 401 });
    expect(store.getState().notice).toBe(INACTIVE);
    await wipeFinished();
    expect(wipeCalls.filter((step) => step === 'destroyDatabase')).toHaveLength(1);
  });

  it('a wipe called while one runs joins it', async () => {
    const store = await signedInWithLocalData();
    holdWipe();
    const first = store.getState().wipe('device_wipe');
    const second = store.getState().wipe('account_inactive');
    expect(second).toBe(first);
    releaseDatabase();
    await first;
    expect(store.getState().notice).toBe(REVOKED);
    expect(wipeCalls.filter((step) => step === 'destroyDatabase')).toHaveLength(1);
  });

  it('a login typed while a wipe still runs starts after it, so the wipe does not erase it', async () => {
    const store = await signedInWithLocalData();
    holdWipe();
    const wiping = store.getState().wipe('device_wipe');
    const login = store.getState().login('demo', PASSWORD);
    await new Promise((resolve) => setTimeout(resolve, 50));
    releaseDatabase();
    await Promise.all([wiping, login]);
    expect(fields(store.getState())).toMatchObject({ status: 'signedIn', owner: 'demo', notice: REVOKED });
    expect(currentTokens()).not.toBeNull();
    expect(await testbed.env.platform.secureStore.getItem('fm.profile')).not.toBeNull();
  });

  it('a wipe whose database step fails reaches the caller, and the signed-out state stays', async () => {
    const store = await signedInWithLocalData();
    databaseGate = Promise.reject(new Error('Không xóa được cơ sở dữ liệu.'));
    databaseGate.catch(() => undefined);
    await expect(store.getState().wipe('device_wipe')).rejects.toThrow('Không xóa được cơ sở dữ liệu.');
    expect(fields(store.getState())).toMatchObject({ status: 'signedOut', notice: REVOKED });
  });

  it.each([
    ['a refusal with another code', () => testbed.server.control.injectFault({ path: '/api/auth/device-refresh', status: 401, body: { code: 'invalid_refresh_token' }, times: 1 })],
    ['a refusal without a code', () => testbed.server.control.injectFault({ path: '/api/auth/device-refresh', status: 403, times: 1 })],
  ])('%s while signed in only marks the login expired', async (_name, refuse) => {
    const store = await started();
    await store.getState().login('demo', PASSWORD);
    refuse();
    expect(await refreshSession()).toBeNull();
    expect(fields(store.getState())).toMatchObject({ status: 'signedIn', owner: 'demo', sessionExpired: true, notice: null });
    expect(wipeCalls).toEqual([]);
  });

  it('an expired login while signed out changes nothing', async () => {
    const store = await started();
    expect(await refreshSession()).toBeNull();
    expect(fields(store.getState())).toMatchObject({ status: 'signedOut', sessionExpired: false });
  });

  it('clearNotice removes the notice', async () => {
    const store = await started();
    await store.getState().wipe('device_wipe');
    store.getState().clearNotice();
    expect(store.getState().notice).toBeNull();
  });
});

describe('version check', () => {
  it.each([
    ['1.2.0', '1.10.0', false],
    ['1.10.1', '1.10.0', true],
    ['', '1.0.0', false],
  ])('minimum %j with this version %j requires an update: %s', async (minimum, version, required) => {
    testbed.env.platform.controls.setDeviceFacts({ appVersion: version });
    testbed.server.control.setMinimumVersion(minimum);
    const store = await started();
    store.setState({ updateRequired: { minimumVersion: 'stale' } });
    await store.getState().checkVersion();
    expect(store.getState().updateRequired?.minimumVersion ?? null).toBe(required ? minimum : null);
    expect(testbed.sentTo('/app/version')[0].headers.Authorization).toBeUndefined();
  });

  it('a check that cannot reach the server keeps the earlier answer', async () => {
    testbed.server.control.setMinimumVersion('9.0.0');
    const store = await started();
    await store.getState().checkVersion();
    const required = store.getState().updateRequired;
    expect(required?.minimumVersion).toBe('9.0.0');
    testbed.server.control.injectFault({ path: '/api/app/version', status: 503 });
    await store.getState().checkVersion();
    expect(store.getState().updateRequired).toEqual(required);
  });
});

describe('end to end', () => {
  async function filesOutsideSecureStore(dir: string): Promise<string[]> {
    const entries = await readdir(dir, { recursive: true, withFileTypes: true });
    return entries
      .filter((entry) => entry.isFile() && !entry.name.startsWith('secure-store.json'))
      .map((entry) => join(entry.parentPath, entry.name));
  }

  it('login, restart, renewal, logout, revocation and wipe, with no secret outside the secure store', async () => {
    const messages: string[] = [];
    const secrets = new Set<string>([PASSWORD]);
    const remember = () => {
      const tokens = currentTokens();
      if (tokens) [tokens.accessToken, tokens.refreshToken].forEach((token) => secrets.add(token));
    };
    const attempt = (work: Promise<unknown>) =>
      work.catch((error: unknown) => {
        messages.push(String(error), friendlyError(error), JSON.stringify(error));
      });

    testbed.server.control.setTokenLifetimes({ accessTokenTtlMs: 4 * 60_000 });
    let store = await started();
    await attempt(store.getState().login('demo', 'sai-mật-khẩu'));
    secrets.add('sai-mật-khẩu');
    await store.getState().login('demo', PASSWORD);
    remember();

    store = await restart();
    expect(store.getState().status).toBe('signedIn');
    testbed.server.control.setTokenLifetimes({ accessTokenTtlMs: 60 * 60_000 });
    expect(Array.isArray(await referenceApi.seasons())).toBe(true);
    expect(testbed.sentTo('/auth/device-refresh')).toHaveLength(1);
    remember();

    await store.getState().logout();
    await attempt(referenceApi.seasons());
    await store.getState().login('demo', PASSWORD);
    remember();

    testbed.server.control.revokeDevice(await getDeviceId());
    await attempt(referenceApi.seasons());
    await wipeFinished();
    expect(fields(store.getState())).toMatchObject({ status: 'signedOut', user: null, notice: REVOKED });
    await attempt(store.getState().login('demo', 'sai'));

    const stored = Object.values(await testbed.env.platform.secureStore.entries()).join('\n');
    const written = await Promise.all(
      (await filesOutsideSecureStore(testbed.env.dir)).map((path) => readFile(path, 'latin1')),
    );
    const urls = testbed.sent.map((request) => request.url).join('\n');
    expect(messages.length).toBeGreaterThan(0);
    expect(secrets.size).toBeGreaterThanOrEqual(6);
    for (const secret of secrets) {
      expect(urls).not.toContain(encodeURIComponent(secret));
      expect(urls).not.toContain(secret);
      expect(messages.join('\n')).not.toContain(secret);
      for (const content of written) expect(content).not.toContain(secret);
      expect(stored).not.toContain(secret);
    }
  });
});
