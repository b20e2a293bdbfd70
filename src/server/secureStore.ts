import { platform } from '../platform';

/** Reads a secret; a value that can no longer be read is removed and reads as absent. */
export async function secureGet(key: string): Promise<string | null> {
  const store = platform().secureStore;
  try {
    return await store.getItem(key);
  } catch {
    await store.deleteItem(key).catch(() => undefined);
    return null;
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
