import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './index';
import { callJson, DEVICE, signIn } from './testing';

let server: DevServer;

beforeEach(async () => {
  server ??= await startDevServer({ households: 5 });
  server.control.reset();
});

afterAll(() => server?.close());

const refresh = (refreshToken: string, deviceId = 'tablet-1') =>
  callJson(server, 'POST', '/auth/device-refresh', { body: { refreshToken, deviceId, appVersion: '1.0.0' } });

describe('device login', () => {
  it('accepts the demo user typed with blanks and capitals and returns tokens, user and season', async () => {
    const response = await callJson(server, 'POST', '/auth/device-login', {
      body: { userName: '  DeMo ', password: 'demo', deviceId: 'tablet-1', ...DEVICE },
    });
    expect(response.status).toBe(200);
    expect(response.body).toMatchObject({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      user: { userName: 'demo', fullName: 'Nguyễn Văn Bình', department: 'Phòng Nông vụ — Vùng 3' },
      defaultSeason: { id: 6, name: '2026-2027', startDate: '2026-06-01', endDate: '2027-05-31' },
    });
    const refreshExpiry = Date.parse(String(response.body.refreshTokenExpiresAt));
    expect(refreshExpiry - Date.now()).toBeGreaterThan(29 * 86_400_000);
    expect(Date.parse(String(response.body.accessTokenExpiresAt))).toBeLessThan(refreshExpiry);
  });

  it.each([
    ['a wrong password', { userName: 'demo', password: 'sai' }, 400, { message: 'Invalid username or password.' }],
    ['an unknown user', { userName: 'khach', password: 'demo' }, 400, { message: 'Invalid username or password.' }],
    ['a missing password', { userName: 'demo' }, 400, { errors: { password: ['Trường mật khẩu là bắt buộc.'] } }],
    ['a password of blanks', { userName: 'demo', password: '   ' }, 400, { errors: { password: ['Trường mật khẩu là bắt buộc.'] } }],
  ])('refuses %s', async (_case, credentials, status, body) => {
    const response = await callJson(server, 'POST', '/auth/device-login', {
      body: { ...credentials, deviceId: 'tablet-1' },
    });
    expect(response).toMatchObject({ status, body });
  });

  it.each([
    ['a body that is not JSON', '{"userName":', 'Nội dung gửi lên không phải JSON hợp lệ.'],
    ['an empty JSON body', '', 'Nội dung gửi lên đang trống.'],
  ])('answers %s in Vietnamese', async (_case, body, message) => {
    const response = await fetch(`${server.apiUrl}/auth/device-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect({ status: response.status, body: await response.json() }).toEqual({ status: 400, body: { message } });
  });

  it('refuses a locked account, and accepts it again once unlocked', async () => {
    server.control.lockAccount('Demo');
    await expect(signIn(server)).rejects.toThrow();
    const refused = await callJson(server, 'POST', '/auth/device-login', {
      body: { userName: 'demo', password: 'demo', deviceId: 'tablet-1' },
    });
    expect(refused).toMatchObject({ status: 403, body: { code: 'account_inactive' } });
    server.control.unlockAccount('demo');
    await expect(signIn(server)).resolves.toHaveProperty('accessToken');
  });
});

describe('token renewal', () => {
  it('rotates: the new pair works, the old refresh token is refused', async () => {
    const first = await signIn(server);
    const renewed = await refresh(first.refreshToken);
    expect(renewed.status).toBe(200);
    expect(Object.keys(renewed.body).sort()).toEqual(
      ['accessToken', 'accessTokenExpiresAt', 'refreshToken', 'refreshTokenExpiresAt'].sort(),
    );
    expect(renewed.body.refreshToken).not.toBe(first.refreshToken);
    expect(await refresh(first.refreshToken)).toMatchObject({
      status: 401,
      body: { code: 'invalid_refresh_token', message: 'The session is invalid or expired.' },
    });
    expect((await refresh(String(renewed.body.refreshToken))).status).toBe(200);
    expect(server.control.requestCount('/api/auth/device-refresh')).toBe(3);
  });

  interface Refusal {
    token?: string;
    deviceId?: string;
    beforeLogin?: () => void;
    afterLogin?: () => void;
  }

  it.each<[string, Refusal, number, string]>([
    ['an unknown token', { token: 'not-a-token' }, 401, 'invalid_refresh_token'],
    ['another device', { deviceId: 'tablet-2' }, 401, 'invalid_refresh_token'],
    [
      'an expired token',
      { beforeLogin: () => server.control.setTokenLifetimes({ refreshTokenTtlMs: 1 }) },
      401,
      'invalid_refresh_token',
    ],
    ['a revoked device', { afterLogin: () => server.control.revokeDevice('tablet-1') }, 403, 'device_wipe'],
    ['a locked account', { afterLogin: () => server.control.lockAccount('demo') }, 403, 'account_inactive'],
  ])('refuses %s', async (_case, refusal, status, code) => {
    refusal.beforeLogin?.();
    const { refreshToken } = await signIn(server);
    refusal.afterLogin?.();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(await refresh(refusal.token ?? refreshToken, refusal.deviceId)).toMatchObject({ status, body: { code } });
  });

  it('lets a revoked tablet in again after a new login', async () => {
    await signIn(server);
    server.control.revokeDevice('tablet-1');
    const again = await signIn(server);
    expect((await refresh(again.refreshToken)).status).toBe(200);
  });
});

describe('auth guard', () => {
  const seasons = (token?: string) => callJson(server, 'GET', '/reference/seasons', { token });

  it.each([
    ['no token', async () => undefined],
    ['an unknown token', async () => 'forged'],
    [
      'an expired access token',
      async () => {
        server.control.setTokenLifetimes({ accessTokenTtlMs: 1 });
        const { accessToken } = await signIn(server);
        await new Promise((resolve) => setTimeout(resolve, 5));
        return accessToken;
      },
    ],
    [
      'the token of a revoked device',
      async () => {
        const { accessToken } = await signIn(server);
        server.control.revokeDevice('tablet-1');
        return accessToken;
      },
    ],
  ])('answers 401 to %s', async (_case, tokenOf) => {
    expect(await seasons(await tokenOf())).toMatchObject({
      status: 401,
      body: { message: 'The session is invalid or expired.' },
    });
  });

  it('ends the session on logout', async () => {
    const tokens = await signIn(server);
    const logout = await callJson(server, 'POST', '/auth/device-logout', {
      token: tokens.accessToken,
      body: { refreshToken: tokens.refreshToken, deviceId: 'tablet-1' },
    });
    expect(logout.status).toBe(204);
    expect((await seasons(tokens.accessToken)).status).toBe(401);
    expect((await refresh(tokens.refreshToken)).status).toBe(401);
  });
});

describe('passwords', () => {
  const forgot = (emailOrPhone: string, userName = 'demo') =>
    callJson(server, 'POST', '/auth/forgot-password', { body: { userName, emailOrPhone } });

  it.each([
    ['the e-mail in capitals', 'Binh.Nguyen@Tavra.vn', true],
    ['the phone written with +84 and blanks', '+84 913 245 678', true],
    ['another phone', '0913000000', false],
  ])('verifies the user by %s: %s', async (_case, contact, verified) => {
    const response = await forgot(contact);
    expect(response.status).toBe(200);
    expect(response.body.verified).toBe(verified);
    expect(typeof response.body.resetToken === 'string').toBe(verified);
  });

  it('resets the password once per verification and ends the old sessions', async () => {
    const old = await signIn(server);
    const { resetToken } = (await forgot('binh.nguyen@tavra.vn')).body;
    const short = await callJson(server, 'POST', '/auth/reset-password', { body: { resetToken, newPassword: 'ngan' } });
    expect(short.status).toBe(400);
    const reset = await callJson(server, 'POST', '/auth/reset-password', {
      body: { resetToken, newPassword: 'mia-ngot-2027' },
    });
    expect(reset.status).toBe(204);
    const reused = await callJson(server, 'POST', '/auth/reset-password', {
      body: { resetToken, newPassword: 'mia-ngot-2028' },
    });
    expect(reused.status).toBe(400);
    expect((await refresh(old.refreshToken)).status).toBe(401);
    await expect(signIn(server)).rejects.toThrow();
    await expect(signIn(server, 'tablet-1', 'mia-ngot-2027')).resolves.toHaveProperty('accessToken');
  });

  it('changes the password only with the right current one', async () => {
    const { accessToken } = await signIn(server);
    const change = (currentPassword: string) =>
      callJson(server, 'PUT', '/auth/me', { token: accessToken, body: { currentPassword, newPassword: 'duong-mia-99' } });
    expect(await change('sai')).toMatchObject({ status: 400, body: { message: expect.any(String) } });
    expect((await change('demo')).status).toBe(200);
    await expect(signIn(server, 'tablet-1', 'duong-mia-99')).resolves.toHaveProperty('accessToken');
  });
});

describe('device registration', () => {
  const register = (token: string, deviceId = 'tablet-1') =>
    callJson(server, 'POST', '/devices/register', { token, body: { deviceId, pushToken: null, ...DEVICE } });

  it.each([
    ['device_wipe', () => server.control.revokeDevice('tablet-1')],
    ['account_inactive', () => server.control.lockAccount('demo')],
  ])('refuses the registration with %s', async (code, refuse) => {
    const { accessToken } = await signIn(server);
    refuse();
    expect(await register(accessToken)).toMatchObject({ status: 403, body: { code } });
  });

  it('registers the tablet the login is bound to, and no other', async () => {
    const { accessToken } = await signIn(server);
    expect((await register(accessToken)).status).toBe(200);
    expect((await register(accessToken, 'tablet-2')).status).toBe(403);
    const unregister = await callJson(server, 'POST', '/devices/unregister', {
      token: accessToken,
      body: { deviceId: 'tablet-1' },
    });
    expect(unregister.status).toBe(204);
  });
});
