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

/** The stored value as a key: as this app writes it, or as a copy or an edit left it (case, blanks around). */
function readAsKey(stored: string | null): string | null {
  const key = stored?.trim().toLowerCase() ?? null;
  return isValidDatabaseKey(key) ? key : null;
}

export interface DatabaseKey {
  key: string;
  /** Drawn now: no stored value could be a key, so an existing file is unreadable with it. */
  created: boolean;
  /** Stored in another form; written back in the app's own once it has opened the file. */
  restyled: boolean;
}

/** The stored 256-bit key, or a new one when no stored value can be one. */
export async function getOrCreateKey(): Promise<DatabaseKey> {
  const stored = await secureGet(DATABASE_KEY_NAME);
  const found = readAsKey(stored);
  if (found) return { key: found, created: false, restyled: found !== stored };
  return drawNewKey();
}

/** Draws and stores a new key, under which any existing file is unreadable. */
export async function drawNewKey(): Promise<DatabaseKey> {
  const key = newDatabaseKey();
  await secureSet(DATABASE_KEY_NAME, key);
  return { key, created: true, restyled: false };
}
