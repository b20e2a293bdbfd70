import { secureDelete, secureGet, secureGetJson, secureSet, secureSetJson } from './secureStore';
import { SECURE_KEYS } from './secureKeys';

/** The credentials of the device-bound login; the expiry members are ISO 8601 timestamps. */
export interface TokenSet {
  accessToken: string;
  accessTokenExpiresAt: string;
  refreshToken: string;
  refreshTokenExpiresAt: string;
}

interface StoredExpiry {
  accessTokenExpiresAt?: unknown;
  refreshTokenExpiresAt?: unknown;
}

export const ACCESS_TOKEN_REFRESH_MARGIN_MS = 300_000;

let loaded = false;
let tokens: TokenSet | null = null;
let loading: Promise<TokenSet | null> | null = null;
const saveListeners = new Set<() => void>();

/** Hears every new token set stored, from a login or a renewal; returns the function that stops it. */
export function subscribeTokenSaves(listener: () => void): () => void {
  saveListeners.add(listener);
  return () => {
    saveListeners.delete(listener);
  };
}

async function readStoredTokens(): Promise<TokenSet | null> {
  const [accessToken, refreshToken, expiry] = await Promise.all([
    secureGet(SECURE_KEYS.accessToken),
    secureGet(SECURE_KEYS.refreshToken),
    secureGetJson<StoredExpiry>(SECURE_KEYS.tokenExpiry),
  ]);
  if (accessToken === null || refreshToken === null || typeof expiry !== 'object' || expiry === null) return null;
  return {
    accessToken,
    accessTokenExpiresAt: typeof expiry.accessTokenExpiresAt === 'string' ? expiry.accessTokenExpiresAt : '',
    refreshToken,
    refreshTokenExpiresAt: typeof expiry.refreshTokenExpiresAt === 'string' ? expiry.refreshTokenExpiresAt : '',
  };
}

/** Reads the stored token set once per process; overlapping first calls share the read. */
export function loadTokens(): Promise<TokenSet | null> {
  if (loaded) return Promise.resolve(tokens);
  loading ??= readStoredTokens()
    .then((stored) => {
      // A save or clear that ran during the read is newer than what was read.
      if (!loaded) {
        tokens = stored;
        loaded = true;
      }
      return tokens;
    })
    .finally(() => {
      loading = null;
    });
  return loading;
}

export function currentTokens(): TokenSet | null {
  return tokens;
}

export async function saveTokens(next: TokenSet): Promise<void> {
  tokens = next;
  loaded = true;
  await Promise.all([
    secureSet(SECURE_KEYS.accessToken, next.accessToken),
    secureSet(SECURE_KEYS.refreshToken, next.refreshToken),
    secureSetJson(SECURE_KEYS.tokenExpiry, {
      accessTokenExpiresAt: next.accessTokenExpiresAt,
      refreshTokenExpiresAt: next.refreshTokenExpiresAt,
    }),
  ]);
  for (const listener of [...saveListeners]) listener();
}

export async function clearTokens(): Promise<void> {
  tokens = null;
  loaded = true;
  await Promise.all([
    secureDelete(SECURE_KEYS.accessToken),
    secureDelete(SECURE_KEYS.refreshToken),
    secureDelete(SECURE_KEYS.tokenExpiry),
  ]);
}

/** Forgets the in-memory token set, as a new process would. For tests. */
export function resetTokenCache(): void {
  loaded = false;
  tokens = null;
  loading = null;
}

export function accessTokenNeedsRefresh(
  tokenSet: TokenSet | null,
  now: number = Date.now(),
  marginMs: number = ACCESS_TOKEN_REFRESH_MARGIN_MS,
): boolean {
  if (!tokenSet) return true;
  const expiresAt = Date.parse(tokenSet.accessTokenExpiresAt);
  return Number.isNaN(expiresAt) || expiresAt - now < marginMs;
}

export function refreshTokenUsable(tokenSet: TokenSet | null, now: number = Date.now()): boolean {
  if (!tokenSet || !tokenSet.refreshToken) return false;
  const expiresAt = Date.parse(tokenSet.refreshTokenExpiresAt);
  return !Number.isNaN(expiresAt) && expiresAt > now;
}
