import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startDevServer, type DevServer, type DevServerOptions } from '../../devserver';
import type { HttpRequest } from '../platform';
import { createTempPlatform } from './nodePlatform';
import { freshProcess } from './freshProcess';
import { configureBuildSettings } from '../server/buildSettings';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}


/**
 * A dev server for the file and, per test, a fresh temporary platform pointed at it, whose HTTP layer
 * records every request it sends.
 */
export function setUpServerTestbed(options: DevServerOptions = {}) {
  let server: DevServer | null = null;
  let env: ReturnType<typeof createTempPlatform> | null = null;
  const sent: SentRequest[] = [];

  beforeAll(async () => {
    server = await startDevServer({ port: 0, ...options });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    const current = createTempPlatform();
    env = current;
    sent.length = 0;
    const realRequest = current.platform.http.request;
    current.platform.http.request = (request: HttpRequest) => {
      sent.push({
        url: request.url,
        method: request.method,
        headers: { ...request.headers },
        body: typeof request.body === 'string' ? request.body : undefined,
      });
      return realRequest(request);
    };
    testbed.server.control.reset();
    configureBuildSettings({ API_BASE_URL: testbed.server.apiUrl });
    freshProcess();
  });
  afterEach(() => {
    configureBuildSettings({});
    env?.dispose();
  });

  const testbed = {
    sent,
    get server(): DevServer {
      if (!server) throw new Error('no dev server');
      return server;
    },
    get env(): ReturnType<typeof createTempPlatform> {
      if (!env) throw new Error('no platform');
      return env;
    },
    /** Requests sent to `path` (below the API address), in order. */
    sentTo(path: string): SentRequest[] {
      return sent.filter((request) => new URL(request.url).pathname === `/api${path}`);
    },
  };
  return testbed;
}
