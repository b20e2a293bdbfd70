import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signIn } from '../../../devserver/testing';
import { createNodeBackground, type NodeBackgroundControls } from '../../platform/node/background';
import { clearTokens, loadTokens, registerWipeSteps, saveTokens, SECURE_KEYS, secureSetJson, type TokenSet } from '../../server';
import { destroyDatabase, readCache, writeCache } from '../../store';
import { settle, setUpEngineServerTestbed, until } from '../../test/engineTestbed';
import { deleteAttachmentFolders } from '../attachmentFolders';
import { waitForSyncIdle } from '../engine/waitForSyncIdle';
import { queueHandledMark } from '../handlers';
import { deleteMediaFolder, getMedia } from '../media';
import { storeMedia } from '../media/testing/mediaFixture';
import { BACKGROUND_SYNC_TASK, defineBackgroundSync, registerBackgroundSync } from './backgroundSync';
import { stopUploadService } from './uploadService';

const testbed = setUpEngineServerTestbed();
const DEVICE_ID = 'tablet-engine';
const PAST = '2020-01-01T00:00:00Z';
const HANDLED = '/api/messaging/messages/9101/handled';

let background: NodeBackgroundControls;

beforeEach(async () => {
  const created = createNodeBackground();
  testbed.env.platform.background = created.background;
  background = created.controls;
  registerWipeSteps({ waitForSyncIdle: () => waitForSyncIdle(), stopUploadService, destroyDatabase, deleteMediaFolder, deleteAttachmentFolders });
  await testbed.env.platform.secureStore.setItem('fm.deviceId', DEVICE_ID);
  await secureSetJson(SECURE_KEYS.profile, { user: { userName: ' Demo ', fullName: 'Cán bộ thử', department: null }, season: null });
  defineBackgroundSync();
});

afterEach(() => {
  vi.useRealTimers();
});

async function storedTokens(): Promise<TokenSet> {
  const tokens = await loadTokens();
  if (!tokens) throw new Error('no tokens');
  return tokens;
}

describe('registering the periodic task', () => {
  it.each([
    ['available', true, new Map([[BACKGROUND_SYNC_TASK, 15]])],
    ['not available', false, new Map()],
  ])('with background tasks %s, registered once every 15 minutes or not at all', async (_, available, registered) => {
    background.setTasksAvailable(available);
    await registerBackgroundSync();
    await registerBackgroundSync();
    expect(background.registeredTasks()).toEqual(registered);
  });
});

describe('the periodic task', () => {
  it.each([
    ['no stored tokens', clearTokens],
    ['no user name', async () => secureSetJson(SECURE_KEYS.profile, { user: { userName: '  ' } })],
    ['a refresh token that ran out', async () => saveTokens({ ...(await storedTokens()), refreshTokenExpiresAt: PAST })],
  ])('with %s succeeds at once without a request', async (_, prepare) => {
    await queueHandledMark('demo', 9101, null, 'Việc văn phòng');
    await prepare();
    testbed.sent.length = 0;
    expect(await background.runTask(BACKGROUND_SYNC_TASK)).toBe('success');
    expect(testbed.sent).toEqual([]);
  });

  it('sends the outbox of the stored user', async () => {
    await queueHandledMark('demo', 9101, 'xong', 'Việc văn phòng');
    expect(await background.runTask(BACKGROUND_SYNC_TASK)).toBe('success');
    expect(testbed.sent.filter((request) => request.url.endsWith(HANDLED))).toHaveLength(1);
  });

  it('wipes the device after the send steps when the renewal answers "device_wipe"', async () => {
    await saveTokens({ ...(await signIn(testbed.server, DEVICE_ID)), accessTokenExpiresAt: PAST } as TokenSet);
    await queueHandledMark('demo', 9101, 'xong', 'Việc văn phòng');
    await writeCache('demo:inbox', { items: [] });
    testbed.server.control.revokeDevice(DEVICE_ID);
    testbed.sent.length = 0;

    expect(await background.runTask(BACKGROUND_SYNC_TASK)).toBe('success');

    // Both outbox passes asked for a renewal before the wipe.
    expect(testbed.sent.filter((request) => request.url.endsWith('/auth/device-refresh')).length).toBeGreaterThanOrEqual(2);
    expect(await loadTokens()).toBeNull();
    expect(await testbed.env.platform.secureStore.getItem(SECURE_KEYS.profile)).toBeNull();
    expect(await readCache('demo:inbox')).toBeNull();
  });

  it('waits 25 s for the media, then ends while the upload goes on', async () => {
    const photo = await storeMedia({}, new Uint8Array(1000).fill(7));
    let releasePart!: () => void;
    const partHeld = new Promise<void>((resolve) => {
      releasePart = resolve;
    });
    let partSent = false;
    const { http } = testbed.env.platform;
    const send = http.request;
    http.request = async (request) => {
      if (request.method !== 'PUT') return send(request);
      partSent = true;
      await partHeld;
      return send(request);
    };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });

    let result: string | null = null;
    void background.runTask(BACKGROUND_SYNC_TASK).then((value) => {
      result = value;
    });
    await until(() => partSent);
    await vi.advanceTimersByTimeAsync(24999);
    await settle();
    expect(result).toBeNull();

    await vi.advanceTimersByTimeAsync(1);
    await until(() => result !== null);
    expect(result).toBe('success');
    expect(await getMedia(photo.localId)).toMatchObject({ status: 'uploading' });

    vi.useRealTimers();
    releasePart();
    await vi.waitFor(async () => expect(await getMedia(photo.localId)).toMatchObject({ status: 'ready' }));
  });
});
