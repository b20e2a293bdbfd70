import { platform, type HttpResponse } from '../platform';
import { ApiError, errorFromResponse, unexpectedAnswer } from './apiError';
import { buildUrl, type Query } from './buildUrl';
import {
  accessTokenNeedsRefresh,
  loadTokens,
  refreshTokenUsable,
  saveTokens,
  type TokenSet,
} from './tokenStore';

/** What the client asks of its host; the session installs these at start-up. */
export interface ApiClientConfig {
  getDeviceId: () => Promise<string>;
  getAppVersion: () => string;
  /** The login can no longer be renewed; `code` is the server's reason, if any. */
  onSessionExpired: (code: string | null) => void;
  /** Whether the last exchange reached the server. */
  onConnectivity: (reachable: boolean) => void;
}

export interface RequestOptions {
  method?: string;
  /** Any JSON value; sent whenever present, null included. */
  body?: unknown;
  query?: Query;
  /** false sends no token and does not renew after a 401. */
  auth?: boolean;
  timeoutMs?: number;
  signal?: AbortSignal;
  /** Applied last; replaces a header of the same name. */
  headers?: Readonly<Record<string, string>>;
  /** The success answer may have an empty body (a 204); a body it does have must still be JSON. */
  emptyAnswer?: boolean;
}

const DEFAULT_CONFIG: ApiClientConfig = {
  getDeviceId: async () => 'unknown',
  getAppVersion: () => '0.0.0',
  onSessionExpired: () => undefined,
  onConnectivity: () => undefined,
};

const DEFAULT_TIMEOUT_MS = 30_000;
const RENEWAL_TIMEOUT_MS = 20_000;

let config: ApiClientConfig = DEFAULT_CONFIG;
let renewal: Promise<TokenSet | null> | null = null;

export function configureApiClient(partial: Partial<ApiClientConfig>): void {
  config = { ...config, ...partial };
}

/** Back to the defaults with no renewal in flight, as in a new process. For tests. */
export function resetApiClient(): void {
  config = DEFAULT_CONFIG;
  renewal = null;
}

function requestHeaders(hasBody: boolean, token: string | null, extra: Readonly<Record<string, string>> = {}) {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (hasBody) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  for (const [name, value] of Object.entries(extra)) {
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    headers[name] = value;
  }
  return headers;
}

/** `application/json` or a `+json` type, whatever its parameters. */
const JSON_CONTENT_TYPE = /^application\/(?:[\w.-]+\+)?json\s*(?:;|$)/i;

function contentTypeOf(headers: Readonly<Record<string, string>>): string {
  const name = Object.keys(headers).find((candidate) => candidate.toLowerCase() === 'content-type');
  return name === undefined ? '' : headers[name];
}

/**
 * The value of a success answer. Only JSON under a JSON content type is an answer: a captive portal or a
 * maintenance page also answers 200, and taking its page (or an empty or cut-off body) for the server's
 * answer would count a write as made that the server never saw.
 */
function answerOf(response: HttpResponse, emptyAnswer: boolean): unknown {
  if (response.body === '' && emptyAnswer) return undefined;
  if (!JSON_CONTENT_TYPE.test(contentTypeOf(response.headers))) throw unexpectedAnswer();
  try {
    return JSON.parse(response.body);
  } catch {
    throw unexpectedAnswer();
  }
}

/** One request and its whole response, bounded by the time-out and the caller's signal. */
async function exchange(url: string, options: RequestOptions, token: string | null): Promise<unknown> {
  const hasBody = options.body !== undefined;
  const controller = new AbortController();
  const abort = () => controller.abort();
  const timer = setTimeout(abort, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  const { signal } = options;
  signal?.addEventListener('abort', abort);
  if (signal?.aborted) abort();
  let response;
  try {
    response = await platform().http.request({
      url,
      method: options.method ?? (hasBody ? 'POST' : 'GET'),
      headers: requestHeaders(hasBody, token, options.headers),
      body: hasBody ? JSON.stringify(options.body) : undefined,
      signal: controller.signal,
    });
  } catch {
    if (signal?.aborted) throw new ApiError('Đã hủy.', 0);
    config.onConnectivity(false);
    throw new ApiError('Không có kết nối tới máy chủ.', 0);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
  config.onConnectivity(true);
  if (response.status < 200 || response.status > 299) throw errorFromResponse(response.status, response.body);
  return answerOf(response, options.emptyAnswer === true);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** The token set of a login or renewal answer; an answer without one is a server fault, not a login. */
export function tokenSetFrom(response: unknown): TokenSet {
  const value = (typeof response === 'object' && response !== null ? response : {}) as Record<string, unknown>;
  const { accessToken, accessTokenExpiresAt, refreshToken, refreshTokenExpiresAt } = value;
  if (!isText(accessToken) || !isText(accessTokenExpiresAt) || !isText(refreshToken) || !isText(refreshTokenExpiresAt)) {
    throw unexpectedAnswer();
  }
  return { accessToken, accessTokenExpiresAt, refreshToken, refreshTokenExpiresAt };
}

async function renew(): Promise<TokenSet | null> {
  const tokens = await loadTokens();
  if (!tokens || !refreshTokenUsable(tokens)) {
    config.onSessionExpired('refresh_expired');
    return null;
  }
  let response: unknown;
  try {
    response = await exchange(
      buildUrl('/auth/device-refresh'),
      {
        method: 'POST',
        body: {
          refreshToken: tokens.refreshToken,
          deviceId: await config.getDeviceId(),
          appVersion: config.getAppVersion(),
        },
        timeoutMs: RENEWAL_TIMEOUT_MS,
      },
      null,
    );
  } catch (error) {
    if (error instanceof ApiError && (error.status === 401 || error.status === 403)) {
      config.onSessionExpired(error.code);
      return null;
    }
    throw error;
  }
  const next = tokenSetFrom(response);
  await saveTokens(next);
  return next;
}

/** Renews the login; callers during a renewal join it. Null when the login cannot be renewed. */
export function refreshSession(): Promise<TokenSet | null> {
  renewal ??= renew().finally(() => {
    renewal = null;
  });
  return renewal;
}

/** The access token to send, renewed first when it is about to run out. */
export async function getAccessToken(): Promise<string | null> {
  const tokens = await loadTokens();
  if (!tokens) return null;
  if (!accessTokenNeedsRefresh(tokens)) return tokens.accessToken;
  try {
    return (await refreshSession())?.accessToken ?? null;
  } catch {
    // Offline: the soon-expiring token may still be accepted.
    return tokens.accessToken;
  }
}

export async function apiRequest<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const url = buildUrl(path, options.query);
  const auth = options.auth !== false;
  const token = auth ? await getAccessToken() : null;
  try {
    return (await exchange(url, options, token)) as T;
  } catch (error) {
    if (!auth || !(error instanceof ApiError) || error.status !== 401) throw error;
    const renewed = await refreshSession();
    if (!renewed) throw error;
    return (await exchange(url, options, renewed.accessToken)) as T;
  }
}
