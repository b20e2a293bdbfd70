import type { TokenSet } from '../src/server';
import { randomToken, tokenDigest } from './secrets';

export interface TokenLifetimes {
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
}

/** What a token proves: who signed in, on which tablet, until when. */
export interface Grant {
  userName: string;
  deviceId: string;
  expiresAt: number;
}

/** The tokens of one sign-in or renewal, in the app's shape. */
export type TokenPair = TokenSet;

/** Access and refresh tokens of the device-bound login, held by digest. */
export class TokenStore {
  private readonly access = new Map<string, Grant>();
  private readonly refresh = new Map<string, Grant>();

  issue(userName: string, deviceId: string, lifetimes: TokenLifetimes, now = Date.now()): TokenPair {
    this.pruneExpired(now);
    const accessToken = randomToken();
    const refreshToken = randomToken();
    const accessExpiry = now + lifetimes.accessTokenTtlMs;
    const refreshExpiry = now + lifetimes.refreshTokenTtlMs;
    this.access.set(tokenDigest(accessToken), { userName, deviceId, expiresAt: accessExpiry });
    this.refresh.set(tokenDigest(refreshToken), { userName, deviceId, expiresAt: refreshExpiry });
    return {
      accessToken,
      accessTokenExpiresAt: new Date(accessExpiry).toISOString(),
      refreshToken,
      refreshTokenExpiresAt: new Date(refreshExpiry).toISOString(),
    };
  }

  /** The grant of a live access token, or undefined. */
  verifyAccess(token: string, now = Date.now()): Grant | undefined {
    const grant = this.access.get(tokenDigest(token));
    return grant && grant.expiresAt > now ? grant : undefined;
  }

  /** The grant of a refresh token, expired or not; the caller decides which refusal applies. */
  findRefresh(token: string): Grant | undefined {
    return this.refresh.get(tokenDigest(token));
  }

  revokeRefresh(token: string): void {
    this.refresh.delete(tokenDigest(token));
  }

  /** Drops access tokens matching the test, so the holder's next call must go through a renewal. */
  revokeAccessWhere(test: (grant: Grant) => boolean): void {
    for (const [key, grant] of this.access) if (test(grant)) this.access.delete(key);
  }

  revokeRefreshWhere(test: (grant: Grant) => boolean): void {
    for (const [key, grant] of this.refresh) if (test(grant)) this.refresh.delete(key);
  }

  /** Every token issued so far runs out now, as days of work without a renewal would have it. */
  expireAll(now = Date.now()): void {
    for (const grant of [...this.access.values(), ...this.refresh.values()]) grant.expiresAt = now;
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }

  private pruneExpired(now: number): void {
    this.revokeAccessWhere((grant) => grant.expiresAt <= now);
    this.revokeRefreshWhere((grant) => grant.expiresAt <= now);
  }
}
