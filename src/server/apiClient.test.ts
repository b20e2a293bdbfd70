import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiRequest, configureApiClient, getAccessToken, refreshSession, type ApiClientConfig } from './apiClient';
import { ApiError } from './apiError';
import { friendlyError } from './friendlyError';
import { authApi } from './endpoints';
import { setUpServerTestbed } from '../test/serverTestbed';
import { currentTokens, loadTokens, resetTokenCache, saveTokens, type TokenSet } from './tokenStore';

const testbed = setUpServerTestbed();
const SEASONS = '/reference/seasons';
const REFRESH = '/api/auth/device-refresh';
const DEVICE_ID = 'android-client-test';
const MINUTE = 60_000;

let onSessionExpired: ReturnType<typeof vi.fn<ApiClientConfig['onSessionExpired']>>;
let onConnectivity: ReturnType<typeof vi.fn<ApiClientConfig['onConnectivity']>>;

beforeEach(() => {
  onSessionExpired = vi.fn();
  onConnectivity = vi.fn();
  configureApiClient({ getDeviceId: async () => DEVICE_ID, getAppVersion: () => '1.4.2', onSessionExpired, onConnectivity });
});

async function signIn(): Promise<TokenSet> {
  const response = await authApi.deviceLogin({
    userName: 'demo',
    password: 'demo',
    deviceId: DEVICE_ID,
    deviceName: 'Máy thử',
    model: null,
    osVersion: 'Android 14',
    appVersion: '1.4.2',
  });
  const tokens: TokenSet = {
    accessToken: response.accessToken,
    accessTokenExpiresAt: response.accessTokenExpiresAt,
    refreshToken: response.refreshToken,
    refreshTokenExpiresAt: response.refreshTokenExpiresAt,
  };
  await saveTokens(tokens);
  return tokens;
}

function fault(status: number, body?: unknown) {
  testbed.server.control.injectFault({ path: `/api${SEASONS}`, status, body, times: 1 });
}

describe('one exchange', () => {
  it('sends the standard headers, a caller header replacing a same-named one', async () => {
    const tokens = await signIn();
    testbed.sent.length = 0;
    fault(200);
    await apiRequest(SEASONS, { body: null, emptyAnswer: true, headers: { accept: 'text/plain', 'Idempotency-Key': 'k-1' } });
    const [request] = testbed.sent;
    expect(request.method).toBe('POST');
    expect(request.body).toBe('null');
    expect(request.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${tokens.accessToken}`,
      accept: 'text/plain',
      'Idempotency-Key': 'k-1',
    });
  });

  const JSON_TYPE = 'application/json; charset=utf-8';
  const rawAnswer = (rawBody: string, contentType: string) =>
    testbed.server.control.injectFault({ path: `/api${SEASONS}`, rawBody, contentType, times: 1 });

  it.each([
    ['a JSON body yields its value', '{"a":[1]}', JSON_TYPE, false, { a: [1] }],
    ['JSON of a +json type yields its value', '[2]', 'application/problem+json', false, [2]],
    ['an empty body yields nothing where the call allows it', '', JSON_TYPE, true, undefined],
    ['a JSON body still yields its value where an empty one is allowed', 'null', JSON_TYPE, true, null],
  ])('a success answer: %s', async (_name, rawBody, contentType, emptyAnswer, expected) => {
    rawAnswer(rawBody, contentType);
    expect(await apiRequest(SEASONS, { auth: false, emptyAnswer })).toEqual(expected);
    expect(onConnectivity).toHaveBeenCalledWith(true);
  });

  it.each([
    ['a captive portal page', '<!doctype html><title>Wi-Fi</title>', 'text/html; charset=utf-8', false],
    ['a page where an empty answer is allowed', '<html>Bảo trì</html>', 'text/html', true],
    ['an empty body', '', JSON_TYPE, false],
    ['cut-off JSON', '{"items":[{"id":', JSON_TYPE, false],
    ['JSON under a text type', '{"a":1}', 'text/plain', false],
  ])('a success answer that is not what a JSON call expects is a server fault: %s', async (_name, rawBody, contentType, emptyAnswer) => {
    rawAnswer(rawBody, contentType);
    const failure = await apiRequest(SEASONS, { auth: false, emptyAnswer }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 502, message: 'Hệ thống đang gặp sự cố. Vui lòng thử lại sau.', isTransient: true });
  });

  it('turns a refusal into the ApiError of its body and still reports the server reachable', async () => {
    const failure = await authApi
      .deviceLogin({ userName: 'demo', password: 'sai', deviceId: DEVICE_ID, deviceName: 'x', model: null, osVersion: 'android', appVersion: '1' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 400, message: 'Invalid username or password.' });
    expect(friendlyError(failure)).toBe('Sai tên đăng nhập hoặc mật khẩu.');
    expect(onConnectivity.mock.calls).toEqual([[true]]);
  });

  it.each([
    ['a dropped connection', { drop: true }, {}],
    ['a time-out', { latencyMs: 1_000 }, { timeoutMs: 50 }],
  ])('%s reads as no connection and reports the server unreachable', async (_name, spec, options) => {
    testbed.server.control.injectFault({ path: `/api${SEASONS}`, times: 1, ...spec });
    const failure = await apiRequest(SEASONS, { auth: false, ...options }).catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'ApiError', status: 0, message: 'Không có kết nối tới máy chủ.', isNetwork: true });
    expect(onConnectivity.mock.calls).toEqual([[false]]);
  });

  it('a request cancelled by its caller says so and leaves reachability alone', async () => {
    testbed.server.control.injectFault({ path: `/api${SEASONS}`, latencyMs: 1_000, times: 1 });
    const controller = new AbortController();
    const request = apiRequest(SEASONS, { auth: false, signal: controller.signal }).catch((error: unknown) => error);
    setTimeout(() => controller.abort(), 20);
    const failure = await request;
    expect(failure).toMatchObject({ status: 0, message: 'Đã hủy.' });
    expect(friendlyError(failure)).toBe('Không có kết nối tới máy chủ. Kiểm tra mạng và thử lại.');
    expect(onConnectivity).not.toHaveBeenCalled();
  });
});

describe('renewal', () => {
  it('ten concurrent requests shortly before expiry share one renewal and all succeed', async () => {
    testbed.server.control.setTokenLifetimes({ accessTokenTtlMs: 4 * MINUTE });
    const before = await signIn();
    testbed.server.control.setTokenLifetimes({ accessTokenTtlMs: 60 * MINUTE });
    testbed.server.control.resetCounts();

    const results = await Promise.all(Array.from({ length: 10 }, () => apiRequest<unknown[]>(SEASONS)));

    expect(results.every((seasons) => Array.isArray(seasons) && seasons.length > 0)).toBe(true);
    expect(testbed.server.control.requestCount(REFRESH)).toBe(1);
    const after = currentTokens();
    expect(after?.refreshToken).not.toBe(before.refreshToken);
    expect(new Set(testbed.sentTo(SEASONS).map((request) => request.headers.Authorization))).toEqual(
      new Set([`Bearer ${after?.accessToken}`]),
    );
    resetTokenCache();
    expect(await loadTokens()).toEqual(after);
    expect(JSON.parse(testbed.sentTo('/auth/device-refresh')[0].body ?? '')).toEqual({
      refreshToken: before.refreshToken,
      deviceId: DEVICE_ID,
      appVersion: '1.4.2',
    });
  });

  it('renews after a 401 and retries once', async () => {
    const tokens = await signIn();
    await saveTokens({ ...tokens, accessToken: 'no-longer-accepted' });
    testbed.server.control.resetCounts();
    expect(Array.isArray(await apiRequest(SEASONS))).toBe(true);
    expect(testbed.server.control.requestCount(REFRESH)).toBe(1);
    expect(testbed.sentTo(SEASONS).map((request) => request.headers.Authorization)).toEqual([
      'Bearer no-longer-accepted',
      `Bearer ${currentTokens()?.accessToken}`,
    ]);
  });

  it('does not retry a second 401', async () => {
    await signIn();
    testbed.server.control.injectFault({ path: `/api${SEASONS}`, status: 401, body: { message: 'Hết phiên.' }, times: 2 });
    testbed.server.control.resetCounts();
    await expect(apiRequest(SEASONS)).rejects.toMatchObject({ status: 401, message: 'Hết phiên.' });
    expect(testbed.server.control.requestCount(`/api${SEASONS}`)).toBe(2);
    expect(testbed.server.control.requestCount(REFRESH)).toBe(1);
  });

  it('a request without token use neither sends one nor renews after a 401', async () => {
    await signIn();
    fault(401);
    testbed.server.control.resetCounts();
    await expect(apiRequest(SEASONS, { auth: false })).rejects.toMatchObject({ status: 401 });
    expect(testbed.sentTo(SEASONS)[0].headers.Authorization).toBeUndefined();
    expect(testbed.server.control.requestCount(REFRESH)).toBe(0);
  });

  it('an expired refresh token: no renewal request, no token, the 401 message', async () => {
    const tokens = await signIn();
    const past = new Date(Date.now() - MINUTE).toISOString();
    await saveTokens({ ...tokens, accessTokenExpiresAt: past, refreshTokenExpiresAt: past });
    testbed.server.control.resetCounts();

    await expect(apiRequest(SEASONS)).rejects.toMatchObject({ status: 401, message: 'The session is invalid or expired.' });

    expect(onSessionExpired).toHaveBeenCalledWith('refresh_expired');
    expect(onSessionExpired.mock.calls.every(([code]) => code === 'refresh_expired')).toBe(true);
    expect(testbed.sentTo(SEASONS)[0].headers.Authorization).toBeUndefined();
    expect(testbed.server.control.requestCount(REFRESH)).toBe(0);
  });

  it('a refused renewal reports the code and yields null, keeping the stored tokens', async () => {
    const tokens = await signIn();
    testbed.server.control.revokeDevice(DEVICE_ID);
    expect(await refreshSession()).toBeNull();
    expect(onSessionExpired.mock.calls).toEqual([['device_wipe']]);
    expect(currentTokens()).toEqual(tokens);
  });

  it('a renewal that cannot reach the server: the old token is sent, and after a 401 that failure is the answer', async () => {
    const tokens = await signIn();
    const soon = new Date(Date.now() + MINUTE).toISOString();
    await saveTokens({ ...tokens, accessTokenExpiresAt: soon });
    testbed.server.control.injectFault({ path: REFRESH, drop: true });
    expect(await getAccessToken()).toBe(tokens.accessToken);

    await saveTokens({ ...tokens, accessToken: 'no-longer-accepted' });
    await expect(apiRequest(SEASONS)).rejects.toMatchObject({ status: 0, message: 'Không có kết nối tới máy chủ.' });
    expect(currentTokens()).toEqual({ ...tokens, accessToken: 'no-longer-accepted' });
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  it('a renewal answered without tokens fails instead of storing an empty login', async () => {
    const tokens = await signIn();
    testbed.server.control.injectFault({ path: REFRESH, status: 200, body: { accessToken: 'x' }, times: 1 });
    await expect(refreshSession()).rejects.toMatchObject({ name: 'ApiError', isTransient: true });
    expect(currentTokens()).toEqual(tokens);
  });

  it('without any token set a request goes without a token', async () => {
    expect(await getAccessToken()).toBeNull();
    await expect(apiRequest(SEASONS)).rejects.toMatchObject({ status: 401 });
    expect(testbed.sentTo(SEASONS)[0].headers.Authorization).toBeUndefined();
    expect(onSessionExpired.mock.calls).toEqual([['refresh_expired']]);
  });
});
