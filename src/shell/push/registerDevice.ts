import { platform, requireService } from '../../platform';
import {
  ApiError,
  buildSettings,
  deviceApi,
  getAppVersion,
  getDeviceDescription,
  getDeviceId,
  isWipeCode,
  SECURE_KEYS,
  secureSetJson,
  sessionStore,
} from '../../server';
import { ensureChannels } from './notificationChannels';

export interface RegistrationResult {
  pushToken: string | null;
  /** Why there is no token. */
  reason: string | null;
}

/**
 * A push service that never answers must not hold back the registration: it is also how the server
 * learns the tablet's version and how a wipe order reaches it.
 */
export const PUSH_TOKEN_TIMEOUT_MS = 15_000;

const NO_TOKEN = 'Không lấy được mã thông báo đẩy.';
export const PUSH_REASONS = {
  emulator: 'Máy ảo không nhận thông báo đẩy.',
  notGranted: 'Chưa cho phép thông báo. Bật trong Cài đặt › Ứng dụng › Tavra Cán bộ địa bàn › Thông báo.',
  noProject: 'Bản cài đặt này thiếu mã dự án thông báo đẩy nên sẽ không nhận được thông báo đẩy.',
  noToken: NO_TOKEN,
} as const;

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(NO_TOKEN)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function obtainToken(askPermission: boolean): Promise<RegistrationResult> {
  if (platform().device.facts().isEmulator) return { pushToken: null, reason: PUSH_REASONS.emulator };
  try {
    const notifications = requireService('notifications');
    await ensureChannels();
    let permission = await notifications.permissionStatus('notifications');
    if (permission.status !== 'granted' && askPermission && permission.canAskAgain) {
      permission = await notifications.requestPermission('notifications');
    }
    if (permission.status !== 'granted') return { pushToken: null, reason: PUSH_REASONS.notGranted };
    const projectId = buildSettings().PUSH_PROJECT_ID;
    if (!projectId) return { pushToken: null, reason: PUSH_REASONS.noProject };
    return { pushToken: await withTimeout(notifications.pushToken(projectId), PUSH_TOKEN_TIMEOUT_MS), reason: null };
  } catch (error) {
    return { pushToken: null, reason: error instanceof Error && error.message ? error.message : NO_TOKEN };
  }
}

/**
 * Registers the tablet for push delivery, with a null token when there is none, so that the server always
 * learns of it. Never fails towards its callers, except that a wipe code in the answer erases the tablet.
 */
export async function registerDevice(
  owner: string,
  { askPermission = true }: { askPermission?: boolean } = {},
): Promise<RegistrationResult> {
  const result = await obtainToken(askPermission);
  try {
    await deviceApi.register({ deviceId: await getDeviceId(), pushToken: result.pushToken, ...getDeviceDescription() });
    await secureSetJson(SECURE_KEYS.pushRegistration, { owner, pushToken: result.pushToken, version: getAppVersion() });
  } catch (error) {
    if (error instanceof ApiError && isWipeCode(error.code)) await sessionStore.getState().wipe(error.code);
  }
  return result;
}
