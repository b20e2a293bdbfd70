import { describe, expect, it } from 'vitest';
import { clearCacheFor, readCache, writeCache } from './cache';
import { getDb } from './database';
import { setUpStoreTestbed } from '../test/storeTestbed';

const store = setUpStoreTestbed();

describe('response cache', () => {
  it('stores values as JSON with the time of the write and replaces them whole', async () => {
    const before = Date.now();
    await writeCache('an:inbox', { items: [1, 2], next: null });
    await writeCache('an:health', 0);
    await writeCache('an:inbox', { items: [3] });
    const entry = await readCache('an:inbox');
    expect(entry?.value).toEqual({ items: [3] });
    expect(entry?.updatedAt).toBeGreaterThanOrEqual(before);
    expect((await readCache('an:health'))?.value).toBe(0);
    expect(await readCache('an:sent')).toBeNull();
  });

  it('skips a value without JSON form and keeps the older entry', async () => {
    await writeCache('an:inbox', ['cũ']);
    await writeCache('an:inbox', undefined);
    await writeCache('an:inbox', 10n);
    expect((await readCache('an:inbox'))?.value).toEqual(['cũ']);
  });

  it('reads a stored text that is not JSON as no entry', async () => {
    const db = await getDb();
    await db.runAsync('INSERT INTO cache (key, value, updated_at) VALUES (?, ?, ?)', ['an:inbox', '{hỏng', 1]);
    expect(await readCache('an:inbox')).toBeNull();
  });

  it('never fails to read or write when the database cannot be opened', async () => {
    store.env.platform.sqlite.openDatabaseAsync = () => Promise.reject(new Error('disk I/O error'));
    await expect(writeCache('an:inbox', 1)).resolves.toBeUndefined();
    await expect(readCache('an:inbox')).resolves.toBeNull();
    await expect(clearCacheFor('an')).rejects.toThrow('disk I/O error');
  });

  it('clears exactly the keys under the owner, even when the owner holds LIKE wildcards', async () => {
    const keys = ['an_b:inbox', 'an_b:draft:cash:4', 'anxb:inbox', 'an_b2:inbox', 'AN_B:inbox', '100%:x', 'an_b'];
    for (const key of keys) await writeCache(key, 1);
    await clearCacheFor('an_b');
    await clearCacheFor('100');
    const db = await getDb();
    const left = await db.getAllAsync<{ key: string }>('SELECT key FROM cache ORDER BY key');
    expect(left.map((row) => row.key)).toEqual(['100%:x', 'AN_B:inbox', 'an_b', 'an_b2:inbox', 'anxb:inbox']);
  });
});
