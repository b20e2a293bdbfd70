import type { RouteModule } from '../context';
import type { Officer } from '../demoData';
import { authenticate, INVALID_SESSION } from '../guard';
import { bodyOf, HttpError, optionalText, requireTexts, type JsonBody } from '../http';
import { randomToken, tokenDigest } from '../secrets';
import type { DevState } from '../state';
import type { DeviceLoginResponse, ForgotPasswordResponse, UserRecord } from '../../src/server';
import type { Answer } from '../answer';

const PASSWORD_RESET_TTL_MS = 15 * 60_000;
const MIN_PASSWORD_LENGTH = 8;

const WRONG_CREDENTIALS = new HttpError(400, { message: 'Invalid username or password.' });
const INVALID_REFRESH = new HttpError(401, { code: 'invalid_refresh_token', message: INVALID_SESSION });

export const DEVICE_WIPE = new HttpError(403, {
  code: 'device_wipe',
  message: 'Máy tính bảng đã bị văn phòng thu hồi.',
});

export const ACCOUNT_INACTIVE = new HttpError(403, {
  code: 'account_inactive',
  message: 'Tài khoản đã bị khóa hoặc ngừng hoạt động.',
});

export function userRecord(officer: Officer): UserRecord {
  return { userName: officer.userName, fullName: officer.fullName, department: officer.department };
}

export function deviceFacts(body: JsonBody) {
  return {
    deviceName: optionalText(body, 'deviceName'),
    model: optionalText(body, 'model'),
    osVersion: optionalText(body, 'osVersion'),
    appVersion: optionalText(body, 'appVersion'),
  };
}

function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new HttpError(400, { errors: { newPassword: ['Mật khẩu phải có ít nhất 8 ký tự.'] } });
  }
}

const digits = (text: string) => text.replace(/\D/g, '').replace(/^84/, '0');

function contactMatches(officer: Officer, emailOrPhone: string): boolean {
  const contact = emailOrPhone.trim();
  if (contact.includes('@')) return contact.toLowerCase() === officer.email.toLowerCase();
  return digits(contact) !== '' && digits(contact) === digits(officer.phoneNumber);
}

/** Every session of the user ends: what a password reset must do when someone else may know the old one. */
function endSessions(state: DevState, userName: string): void {
  state.tokens.revokeAccessWhere((grant) => grant.userName === userName);
  state.tokens.revokeRefreshWhere((grant) => grant.userName === userName);
}

export const authRoutes: RouteModule = (api, { state }) => {
  api.post('/auth/device-login', async (request) => {
    const body = bodyOf(request);
    const { userName, password, deviceId } = requireTexts(body, ['userName', 'password', 'deviceId']);
    const officer = state.checkPassword(userName, password);
    if (!officer) throw WRONG_CREDENTIALS;
    if (state.isLocked(officer.userName)) throw ACCOUNT_INACTIVE;
    state.reinstateDevice(deviceId);
    state.recordDevice(deviceId, officer.userName, deviceFacts(body));
    return {
      ...state.tokens.issue(officer.userName, deviceId, state.settings),
      user: userRecord(officer),
      defaultSeason: state.defaultSeason,
    } satisfies Answer<DeviceLoginResponse>;
  });

  api.post('/auth/device-refresh', async (request) => {
    const body = bodyOf(request);
    const { refreshToken, deviceId } = requireTexts(body, ['refreshToken', 'deviceId']);
    const grant = state.tokens.findRefresh(refreshToken);
    if (!grant || grant.deviceId !== deviceId) throw INVALID_REFRESH;
    if (state.isRevoked(deviceId)) throw DEVICE_WIPE;
    if (state.isLocked(grant.userName)) throw ACCOUNT_INACTIVE;
    state.tokens.revokeRefresh(refreshToken);
    if (grant.expiresAt <= Date.now()) throw INVALID_REFRESH;
    const appVersion = optionalText(body, 'appVersion');
    state.recordDevice(deviceId, grant.userName, appVersion === null ? {} : { appVersion });
    return state.tokens.issue(grant.userName, deviceId, state.settings);
  });

  api.post('/auth/device-logout', async (request, reply) => {
    const { userName } = authenticate(request, state);
    const { refreshToken, deviceId } = requireTexts(bodyOf(request), ['refreshToken', 'deviceId']);
    const grant = state.tokens.findRefresh(refreshToken);
    if (grant && grant.userName === userName && grant.deviceId === deviceId) state.tokens.revokeRefresh(refreshToken);
    state.tokens.revokeAccessWhere((access) => access.userName === userName && access.deviceId === deviceId);
    return reply.status(204).send();
  });

  api.post('/auth/forgot-password', async (request) => {
    const { userName, emailOrPhone } = requireTexts(bodyOf(request), ['userName', 'emailOrPhone']);
    const officer = state.officer(userName);
    // The same answer for an unknown user and a wrong contact, so names cannot be probed.
    if (!officer || !contactMatches(officer, emailOrPhone)) return { verified: false } satisfies ForgotPasswordResponse;
    const resetToken = randomToken();
    state.passwordResets.set(tokenDigest(resetToken), {
      userName: officer.userName,
      expiresAt: Date.now() + PASSWORD_RESET_TTL_MS,
    });
    return { verified: true, resetToken } satisfies ForgotPasswordResponse;
  });

  api.post('/auth/reset-password', async (request, reply) => {
    const { resetToken, newPassword } = requireTexts(bodyOf(request), ['resetToken', 'newPassword']);
    const key = tokenDigest(resetToken);
    const pending = state.passwordResets.get(key);
    if (!pending || pending.expiresAt <= Date.now()) {
      throw new HttpError(400, { message: 'Mã đặt lại mật khẩu không hợp lệ hoặc đã hết hạn.' });
    }
    checkNewPassword(newPassword);
    state.passwordResets.delete(key);
    state.setPassword(pending.userName, newPassword);
    endSessions(state, pending.userName);
    return reply.status(204).send();
  });

  api.put('/auth/me', async (request) => {
    const { userName } = authenticate(request, state);
    const { currentPassword, newPassword } = requireTexts(bodyOf(request), ['currentPassword', 'newPassword']);
    const officer = state.checkPassword(userName, currentPassword);
    if (!officer) throw new HttpError(400, { message: 'Mật khẩu hiện tại không đúng.' });
    checkNewPassword(newPassword);
    state.setPassword(userName, newPassword);
    return userRecord(officer);
  });
};
