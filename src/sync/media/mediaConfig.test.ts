import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer } from '../../../devserver';
import { signIn } from '../../../devserver/testing';
import { saveTokens, setApiBaseUrl } from '../../server';
import { setUpServerTestbed } from '../../test/serverTestbed';
import { readCache } from '../../store';
import { askMediaConfigAgain, DEFAULT_MEDIA_CONFIG, getMediaConfig, resetMediaConfig } from './mediaConfig';
import { resetDatabaseState } from '../../test';

const OWNER = 'demo';
const PATH = '/field-manager/journal-media/config';
const testbed = setUpServerTestbed({ households: 5 });

beforeEach(async () => {
  resetMediaConfig();
  await saveTokens(await signIn(testbed.server));
});
afterEach(() => resetDatabaseState());

const offline = () => testbed.server.control.injectFault({ path: `/api${PATH}`, drop: true });
const online = () => testbed.server.control.clearFaults();

describe('getMediaConfig', () => {
  it('asks the server once, caches the answer, and asks again only for a refresh', async () => {
    const first = await getMediaConfig(OWNER);
    expect(first).toMatchObject({ enabled: true, chunkSizeBytes: 8388608 });
    expect((await readCache(`${OWNER}:media-config`))?.value).toMatchObject({ enabled: true });

    testbed.server.control.setMediaConfig({ chunkSizeBytes: 4194304 });
    expect(await getMediaConfig('someone-else')).toBe(first);
    expect(testbed.sentTo(PATH)).toHaveLength(1);
    expect(await getMediaConfig(OWNER, { refresh: true })).toMatchObject({ chunkSizeBytes: 4194304 });
  });

  it('falls back to the cached value offline, asks no more until the server is back, then asks again', async () => {
    await getMediaConfig(OWNER);
    resetMediaConfig();
    testbed.server.control.setMediaConfig({ enabled: false });
    offline();
    expect(await getMediaConfig(OWNER)).toMatchObject({ enabled: true });
    expect(await getMediaConfig(OWNER)).toMatchObject({ enabled: true });
    expect(testbed.sentTo(PATH)).toHaveLength(2);
    online();
    askMediaConfigAgain();
    expect(await getMediaConfig(OWNER)).toMatchObject({ enabled: false });
    expect(testbed.sentTo(PATH)).toHaveLength(3);
  });

  it('starting offline with nothing cached gives the defaults for that request only', async () => {
    offline();
    expect(await getMediaConfig(OWNER)).toEqual(DEFAULT_MEDIA_CONFIG);
    online();
    askMediaConfigAgain();
    expect((await getMediaConfig(OWNER)).enabled).toBe(true);
    expect(testbed.sentTo(PATH)).toHaveLength(2);
  });

  it('asks again once the app talks to another server', async () => {
    expect((await getMediaConfig(OWNER)).enabled).toBe(true);
    const other = await startDevServer({ households: 1 });
    try {
      other.control.setMediaConfig({ enabled: false });
      setApiBaseUrl(other.apiUrl);
      await saveTokens(await signIn(other));
      expect((await getMediaConfig(OWNER)).enabled).toBe(false);
    } finally {
      setApiBaseUrl(null);
      await other.close();
    }
  });

  it('takes the defaults for members the server leaves out or sends of the wrong type', async () => {
    testbed.server.control.injectFault({ path: `/api${PATH}`, status: 200, body: { enabled: true, maxVideoSeconds: '60' } });
    expect(await getMediaConfig(OWNER)).toEqual({ ...DEFAULT_MEDIA_CONFIG, enabled: true });
  });
});
