import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** An opaque, unguessable token for the wire. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are kept only by their digest, so the server's memory never holds a usable credential. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Constant-time comparison that also hides the length of the expected value. */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}
