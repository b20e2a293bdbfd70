import { platform } from '../platform';
import { SECURE_KEYS, secureGet, secureSet } from '../server';

export const DATABASE_KEY_NAME = SECURE_KEYS.dbKey;

const VALID_KEY = /^[0-9a-f]{64}$/;

export function isValidDatabaseKey(value: string | null): value is string {
  return value !== null && VALID_KEY.test(value);
}

/** 32 random bytes as 64 lower-case hexadecimal digits. */
export function newDatabaseKey(): string {
  const bytes = platform().random.randomBytes(32);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The stored 256-bit key, or a new one when none valid is stored (then any old file is unreadable). */
export async function getOrCreateKey(): Promise<{ key: string; created: boolean }> {
  const stored = await secureGet(DATABASE_KEY_NAME);
  if (isValidDatabaseKey(stored)) return { key: stored, created: false };
  const key = newDatabaseKey();
  await secureSet(DATABASE_KEY_NAME, key);
  return { key, created: true };
}
