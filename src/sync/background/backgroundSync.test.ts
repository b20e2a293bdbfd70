import { beforeEach, describe, expect, it } from 'vitest';
import { signIn } from '../../../devserver/testing';
import { createNodeBackground, type NodeBackgroundControls } from '../../platform/node/background';
import { clearTokens, loadTokens, registerWipeSteps, saveTokens, SECURE_KEYS, secureSetJson, type TokenSet } from '../../server';
import { destroyDatabase, readCache, writeCache } from '../../store';
import { setUpEngineServerTestbed } from '../../test/engineTestbed';
import { deleteAttachmentFolders } from '../attachmentFolders';
import { waitForSyncIdle } from '../engine/waitForSyncIdle';
import { queueHandledMark } from '../handlers';
import { deleteMediaFolder } from '../media';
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
});
