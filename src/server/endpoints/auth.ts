import { call, type CallOptions, send } from './call';
import type { TokenSet } from '../tokenStore';
import type { SeasonRecord } from './reference';

// Sign-in, password and device registration.

/** The signed-in user as the login gives it; kept whole, further members included. */
export interface UserRecord {
  userName: string;
  fullName?: string;
  department?: string;
  [member: string]: unknown;
}

/** The server's minimum application version. */
export interface VersionRecord {
  minimumVersion: string;
  notes?: string;
  downloadUrl?: string;
}

export interface DeviceLoginRequest {
  userName: string;
  password: string;
  deviceId: string;
  deviceName: string;
  model: string | null;
  osVersion: string;
  appVersion: string;
}

export interface DeviceLoginResponse extends TokenSet {
  user: UserRecord;
  defaultSeason?: SeasonRecord | null;
}

export interface DeviceLogoutRequest {
  refreshToken: string;
  deviceId: string;
}

export interface ForgotPasswordResponse {
  verified: boolean;
  /** Only when verified. */
  resetToken?: string;
}

export interface ResetPasswordRequest {
  resetToken: string;
  newPassword: string;
}

export interface ChangePasswordRequest {
  currentPassword: string;
  newPassword: string;
}

export interface DeviceRegisterRequest {
  deviceId: string;
  pushToken: string | null;
  deviceName: string;
  model: string | null;
  osVersion: string;
  appVersion: string;
}

export const authApi = {
  deviceLogin: (request: DeviceLoginRequest, extra?: CallOptions) =>
    call<DeviceLoginResponse>('/auth/device-login', { body: request, auth: false, timeoutMs: 20_000 }, extra),
  deviceLogout: (request: DeviceLogoutRequest, extra?: CallOptions) =>
    send('/auth/device-logout', { body: request, timeoutMs: 8_000 }, extra),
  forgotPassword: (userName: string, emailOrPhone: string, extra?: CallOptions) =>
    call<ForgotPasswordResponse>('/auth/forgot-password', { body: { userName, emailOrPhone }, auth: false }, extra),
  resetPassword: (request: ResetPasswordRequest, extra?: CallOptions) =>
    send('/auth/reset-password', { body: request, auth: false }, extra),
  changePassword: (request: ChangePasswordRequest, extra?: CallOptions) =>
    send('/auth/me', { method: 'PUT', body: request }, extra),
};

export const deviceApi = {
  register: (request: DeviceRegisterRequest, extra?: CallOptions) => send('/devices/register', { body: request }, extra),
  unregister: (deviceId: string, extra?: CallOptions) =>
    send('/devices/unregister', { body: { deviceId }, timeoutMs: 8_000 }, extra),
  appVersion: (extra?: CallOptions) =>
    call<VersionRecord>('/app/version', { query: { platform: 'android' }, auth: false, timeoutMs: 10_000 }, extra),
};
