import { describe, expect, it } from 'vitest';
import { joinPath, platform } from '../../platform';
import { configureBuildSettings } from '../../server';
import { setUpServerTestbed } from '../../test/serverTestbed';
import { checkForUpdate } from './checkForUpdate';
import { clearDownloadedUpdates, downloadUpdate } from './downloadUpdate';
import type { ReleaseRecord } from './parseReleaseListing';

const testbed = setUpServerTestbed({ households: 5 });
const NEWEST_BYTES = Math.round(4.8 * 1024 * 1024);

function folderBesideApi(apiUrl = testbed.server.apiUrl): void {
  configureBuildSettings({ API_BASE_URL: apiUrl, UPDATE_FOLDER_URL: '' });
}

const updatesFolder = () => joinPath(platform().files.cacheDir, 'updates');

async function latest(): Promise<ReleaseRecord> {
  folderBesideApi();
  const release = await checkForUpdate();
  if (!release) throw new Error('no release');
  return release;
}

describe('checkForUpdate', () => {
  it('reads the folder beside the API uncached and offers its newest package with the listed size', async () => {
    testbed.env.platform.controls.setDeviceFacts({ appVersion: '1.0.0' });
    const release = await latest();
    expect(release).toEqual({
      fileName: 'fm-1.3.0.apk',
      version: '1.3.0',
      url: `${testbed.server.url}/apps/field-manager/fm-1.3.0.apk`,
      sizeBytes: NEWEST_BYTES,
    });
    const [request] = testbed.sent.filter((sent) => sent.url.endsWith('/apps/field-manager/'));
    expect(request.headers['Cache-Control']).toBe('no-cache');
  });

  it('gives null on the newest version', async () => {
    testbed.env.platform.controls.setDeviceFacts({ appVersion: '1.3.0' });
    folderBesideApi();
    expect(await checkForUpdate()).toBeNull();
  });

  it.each([
    ['an error status', () => testbed.server.control.injectFault({ path: '/apps/', status: 503 }), 'Máy chủ bản cập nhật trả lỗi 503.'],
    [
      'no server',
      () => folderBesideApi('http://127.0.0.1:1/api'),
      'Không kết nối được máy chủ bản cập nhật. Kiểm tra mạng và thử lại.',
    ],
  ])('fails with %s', async (_name, arrange, message) => {
    folderBesideApi();
    arrange();
    await expect(checkForUpdate()).rejects.toThrow(message);
  });
});

describe('downloadUpdate', () => {
  it('downloads into an emptied "updates" folder with rising progress up to 1', async () => {
    const release = await latest();
    const stale = joinPath(updatesFolder(), 'fm-0.9.0.apk');
    await platform().files.write(stale, 'old');
    const progress: number[] = [];
    const path = await downloadUpdate(release, (fraction) => progress.push(fraction));
    expect(path).toBe(joinPath(updatesFolder(), 'fm-1.3.0.apk'));
    expect(await platform().files.size(path)).toBe(NEWEST_BYTES);
    expect(await platform().files.list(updatesFolder())).toEqual(['fm-1.3.0.apk']);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
  });

  it.each([
    [
      'a package served short',
      () => testbed.server.control.setUpdateFolder({ truncateBytes: 1000 }),
      'Tệp tải về không đầy đủ. Vui lòng tải lại.',
    ],
    [
      'an error status',
      () => testbed.server.control.injectFault({ path: '/apps/field-manager/fm-', status: 404 }),
      'Tải bản cập nhật không thành công (mã 404).',
    ],
    [
      'a dropped connection',
      () => testbed.server.control.injectFault({ path: '/apps/field-manager/fm-', drop: true }),
      'Tải bản cập nhật không thành công.',
    ],
  ])('fails on %s and leaves no file', async (_name, arrange, message) => {
    const release = await latest();
    arrange();
    await expect(downloadUpdate(release, () => undefined)).rejects.toThrow(message);
    expect(await platform().files.list(updatesFolder())).toEqual([]);
  });

  it('clearDownloadedUpdates removes the folder, and a missing one is no error', async () => {
    await platform().files.write(joinPath(updatesFolder(), 'fm-1.3.0.apk'), 'x');
    await clearDownloadedUpdates();
    await clearDownloadedUpdates();
    expect(await platform().files.exists(updatesFolder())).toBe(false);
  });
});
