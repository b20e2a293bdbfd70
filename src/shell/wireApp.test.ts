import { describe, expect, it } from 'vitest';
import { joinPath } from '../platform';
import { registerWipeSteps, wipeLocalData } from '../server';
import { readCache, writeCache } from '../store';
import { setUpStoreTestbed } from '../test/storeTestbed';
import { wireApp } from './wireApp';

const testbed = setUpStoreTestbed();

function localFolders() {
  const { files } = testbed.env.platform;
  return [
    joinPath(files.documentDir, 'outbox-media'),
    joinPath(files.documentDir, 'outbox-attachments'),
    joinPath(files.cacheDir, 'attachments'),
  ];
}

describe('the wipe as the app wires it', () => {
  it('erases the database, the media copies, the attachments and the key they were sealed with', async () => {
    wireApp();
    await writeCache('demo:inbox', ['thư']);
    const { files, secureStore } = testbed.env.platform;
    for (const folder of localFolders()) await files.write(joinPath(folder, 'tep.bin'), 'x', { sealed: true });
    expect(await secureStore.getItem('fm.fileKey')).toMatch(/^[0-9a-f]{64}$/);
    await secureStore.setItem('fm.profile', '{"user":{"userName":"demo"}}');

    await wipeLocalData();

    for (const folder of localFolders()) expect(await files.exists(folder)).toBe(false);
    expect(await secureStore.getItem('fm.profile')).toBeNull();
    expect(await secureStore.getItem('fm.fileKey')).toBeNull();
    expect(await readCache('demo:inbox')).toBeNull();
  });

  it('fails, keeping the data, when the steps were never handed over', async () => {
    registerWipeSteps(null);
    await writeCache('demo:inbox', ['thư']);
    await expect(wipeLocalData()).rejects.toThrow('Chưa thể xóa dữ liệu trên máy: ứng dụng chưa khởi động xong.');
    expect(await readCache('demo:inbox')).not.toBeNull();
  });
});
