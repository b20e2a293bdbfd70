import { DEFAULT_SEASON_ID } from './demoData';
import { FEATURED_REQUEST } from './demoRequests';
import type { DevServer } from './index';
import type { TokenPair } from './tokens';

/** Small HTTP helpers for tests that talk to a running dev server the way the app does. */
export interface JsonResponse<T> {
  status: number;
  body: T;
}

export async function callJson<T = Record<string, unknown>>(
  server: DevServer,
  method: string,
  path: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<JsonResponse<T>> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await fetch(`${server.apiUrl}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, body: (text === '' ? null : JSON.parse(text)) as T };
}

export const DEVICE = {
  deviceName: 'Máy tính bảng tổ 3',
  model: 'samsung SM-X205',
  osVersion: 'Android 14',
  appVersion: '1.0.0',
};

export async function signIn(server: DevServer, deviceId = 'tablet-1', password = 'demo') {
  const response = await callJson<TokenPair>(server, 'POST', '/auth/device-login', {
    body: { userName: 'demo', password, deviceId, ...DEVICE },
  });
  if (response.status !== 200) throw new Error(`Đăng nhập thử thất bại: ${response.status}`);
  return response.body;
}

/**
 * Records of the demo data that tests name, the same for every seed: the current season's first
 * household, the office tasks of the inbox (three open, the fourth already handled) and the officer's
 * first message to farmers, and the overdue cash advance waiting for the officer (of the first household).
 */
export const DEMO_IDS = {
  contractId: DEFAULT_SEASON_ID * 1_000_000 + 1,
  openTaskIds: [9101, 9102, 9103],
  handledTaskId: 9104,
  sentMessageId: 9108,
  request: FEATURED_REQUEST,
} as const;
