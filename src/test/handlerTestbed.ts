import { afterEach, beforeEach } from 'vitest';
import type { DevServerOptions } from '../../devserver';
import type { HttpRequest } from '../platform';
import { authApi, saveTokens } from '../server';
// Not a React hook, whatever its name says.
import { setUpServerTestbed } from './serverTestbed';
import { enqueueItem, getOutboxItem, wakeWaiting } from '../sync/outbox';
import { processOutbox } from '../sync/processOutbox';
import { registerSyncHandlers } from '../sync/handlers/registerSyncHandlers';
import { resetDatabaseState } from '../store/database';
import { resetMediaConfig } from '../sync/media/mediaConfig';

export const OWNER = 'demo';

/**
 * A dev server, a fresh device signed in as the demo officer, the real outbox with the app's handlers, and
 * a lever that lets requests reach the server while their answers are lost.
 */
export function setUpHandlerTestbed(options: DevServerOptions = {}) {
  const testbed = setUpServerTestbed({ households: 40, seed: 3, ...options });
  let answersToLose: { path: string; count: number } | null = null;

  beforeEach(async () => {
    answersToLose = null;
    const http = testbed.env.platform.http;
    const send = http.request;
    http.request = async (request: HttpRequest) => {
      const response = await send(request);
      if (answersToLose && answersToLose.count > 0 && new URL(request.url).pathname === `/api${answersToLose.path}`) {
        answersToLose.count -= 1;
        throw new Error('Mất kết nối trước khi nhận được trả lời.');
      }
      return response;
    };
    registerSyncHandlers();
    resetMediaConfig();
    const login = await authApi.deviceLogin({
      userName: OWNER,
      password: 'demo',
      deviceId: 'tablet-handlers',
      deviceName: 'Máy thử',
      model: null,
      osVersion: 'Android 14',
      appVersion: '1.0.0',
    });
    const { accessToken, accessTokenExpiresAt, refreshToken, refreshTokenExpiresAt } = login;
    await saveTokens({ accessToken, accessTokenExpiresAt, refreshToken, refreshTokenExpiresAt });
    testbed.sent.length = 0;
  });

  afterEach(async () => {
    await resetDatabaseState();
  });

  return {
    get server() {
      return testbed.server;
    },
    get env() {
      return testbed.env;
    },
    sentTo: testbed.sentTo,
    /** The server handles the next `count` requests to `path` (below the API address), but no answer arrives. */
    loseAnswers(path: string, count = 1) {
      answersToLose = { path, count };
    },
    /** Enqueues one item (of any kind and payload, as tables of cases give them), sends the outbox once; the item as it then stands. */
    async send(kind: string, entityKey: string, payload: unknown) {
      const id = await enqueueItem(OWNER, kind, entityKey, kind, payload);
      await processOutbox(OWNER);
      return this.item(id);
    },
    /** Sends again at once what is waiting, as when the network returns. */
    async resend() {
      await wakeWaiting(OWNER);
      await processOutbox(OWNER);
    },
    async item(id: string) {
      const item = await getOutboxItem(id);
      if (!item) throw new Error(`no outbox item ${id}`);
      return item;
    },
  };
}
