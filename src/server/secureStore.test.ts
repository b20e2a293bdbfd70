import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createTempPlatform } from '../test/nodePlatform';
import { secureGet, secureSet } from './secureStore';

let env: ReturnType<typeof createTempPlatform>;

beforeEach(() => {
  env = createTempPlatform();
});
afterEach(() => env.dispose());

/** The store's next `count` reads fail without an answer. */
function failReads(count: number): void {
  const real = env.platform.secureStore;
  let left = count;
  installPlatform({
    ...env.platform,
    secureStore: {
      ...real,
      getItem: async (key) => {
        if (left-- > 0) throw new Error('store busy');
        return real.getItem(key);
      },
    },
  });
}

describe('secureGet', () => {
  it.each([
    { failures: 1, read: 'refresh-1' },
    { failures: 2, read: 'refresh-1' },
    { failures: 3, read: null },
  ])('reads through $failures failures of the store only when a retry answers, and keeps the value', async ({ failures, read }) => {
    await secureSet('fm.refreshToken', 'refresh-1');
    failReads(failures);
    if (read === null) await expect(secureGet('fm.refreshToken')).rejects.toThrow('Không đọc được kho bảo mật của máy');
    else expect(await secureGet('fm.refreshToken')).toBe(read);
    expect(await env.platform.secureStore.entries()).toEqual({ 'fm.refreshToken': 'refresh-1' });
  });

  it('removes a value that is there but can no longer be read, and reads it as absent', async () => {
    await secureSet('fm.refreshToken', 'refresh-1');
    await secureSet('fm.deviceId', 'android-1');
    env.platform.secureStore.makeUnreadable('fm.refreshToken');
    expect(await secureGet('fm.refreshToken')).toBeNull();
    expect(await env.platform.secureStore.entries()).toEqual({ 'fm.deviceId': 'android-1' });
  });

  it('fails, and writes nothing over the values, while the store file cannot be read', async () => {
    await secureSet('fm.deviceId', 'android-1');
    const file = join(env.dir, 'secure-store.json');
    // A folder in its place fails every read the way an I/O error does, also for root.
    await rename(file, `${file}.kept`);
    await mkdir(file);
    await expect(secureGet('fm.deviceId')).rejects.toThrow('Không đọc được kho bảo mật của máy');
    await expect(secureSet('fm.accessToken', 'a')).rejects.toThrow();
    await rm(file, { recursive: true });
    await rename(`${file}.kept`, file);
    expect(await env.platform.secureStore.entries()).toEqual({ 'fm.deviceId': 'android-1' });
  });

  it('treats a store file that is not JSON as unreadable values', async () => {
    await writeFile(join(env.dir, 'secure-store.json'), '{"fm.deviceId": "andr');
    expect(await secureGet('fm.deviceId')).toBeNull();
    await secureSet('fm.deviceId', 'android-2');
    expect(await secureGet('fm.deviceId')).toBe('android-2');
  });
});
