import { afterAll, beforeEach } from 'vitest';
import { startDevServer, type DevServer, type DevServerOptions } from './index';
import { callJson, signIn, type JsonResponse } from './testing';

/** One dev server for a test file, back to its seed and signed in afresh before each test. */
export function setUpDevServer(options: DevServerOptions = {}) {
  let server: DevServer | null = null;
  let token = '';
  beforeEach(async () => {
    server ??= await startDevServer(options);
    server.control.reset();
    token = (await signIn(server)).accessToken;
  });
  afterAll(() => server?.close());
  return {
    get server(): DevServer {
      if (!server) throw new Error('no dev server');
      return server;
    },
    /** The access token of the demo officer's sign-in before this test. */
    get token(): string {
      return token;
    },
    /** A request under `/api` with that token. */
    call<T = Record<string, unknown>>(
      method: string,
      path: string,
      options: { body?: unknown; headers?: Record<string, string> } = {},
    ): Promise<JsonResponse<T>> {
      if (!server) throw new Error('no dev server');
      return callJson<T>(server, method, path, { token, ...options });
    },
  };
}
