import { isUnreadableValue, platform } from '../platform';

/** Pauses before the second and third read of a store that did not answer. */
export const SECURE_READ_RETRY_MS = [100, 300] as const;

const STORE_FAILED_TEXT = 'Không đọc được kho bảo mật của máy. Vui lòng thử lại.';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Reads a secret. A value that is there but can no longer be read is removed and reads as absent; a store
 * that fails to answer is asked three times and then fails the caller, since reading "absent" then would make
 * callers replace what is still stored (a new database key would lose every unsent change).
 */
export async function secureGet(key: string): Promise<string | null> {
  const store = platform().secureStore;
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await store.getItem(key);
    } catch (failure) {
      if (isUnreadableValue(failure)) {
        await store.deleteItem(key).catch(() => undefined);
        return null;
      }
      if (attempt >= SECURE_READ_RETRY_MS.length) throw new Error(STORE_FAILED_TEXT, { cause: failure });
      await pause(SECURE_READ_RETRY_MS[attempt]);
    }
  }
}

export async function secureSet(key: string, value: string): Promise<void> {
  await platform().secureStore.setItem(key, value);
}

export async function secureDelete(key: string): Promise<void> {
  await platform()
    .secureStore.deleteItem(key)
    .catch(() => undefined);
}

export async function secureGetJson<T = unknown>(key: string): Promise<T | null> {
  const text = await secureGet(key);
  if (!text) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export async function secureSetJson(key: string, value: unknown): Promise<void> {
  await secureSet(key, JSON.stringify(value));
}
