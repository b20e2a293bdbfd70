import { joinPath, platform, type DownloadResult } from '../../platform';
import type { ReleaseRecord } from './parseReleaseListing';

function updatesFolder(): string {
  return joinPath(platform().files.cacheDir, 'updates');
}

/** Removes any downloaded package; a folder that cannot be removed is left for the next time. */
export async function clearDownloadedUpdates(): Promise<void> {
  await platform()
    .files.delete(updatesFolder())
    .catch(() => undefined);
}

/**
 * Downloads a release into the cache's "updates" folder, which then holds that one file, and gives its
 * path. Progress is a fraction of the size the server announces, else of the listed size; a failed or
 * incomplete download leaves the folder empty.
 */
export async function downloadUpdate(release: ReleaseRecord, onProgress: (fraction: number) => void): Promise<string> {
  const { files, http } = platform();
  const folder = updatesFolder();
  await files.delete(folder);
  await files.makeDirectory(folder);
  const destination = joinPath(folder, release.fileName);
  let result: DownloadResult | null = null;
  try {
    result = await http.download({
      url: release.url,
      destination,
      headers: { 'Cache-Control': 'no-cache' },
      onProgress(received, announced) {
        const total = announced && announced > 0 ? announced : release.sizeBytes;
        if (total) onProgress(Math.min(1, received / total));
      },
    });
  } catch {
    result = null;
  }
  if (!result || result.status !== 200) {
    await clearDownloadedUpdates();
    throw new Error(`Tải bản cập nhật không thành công${result ? ` (mã ${result.status})` : ''}.`);
  }
  const complete =
    (await files.exists(destination)) &&
    (release.sizeBytes === null || (await files.size(destination)) === release.sizeBytes);
  if (!complete) {
    await clearDownloadedUpdates();
    throw new Error('Tệp tải về không đầy đủ. Vui lòng tải lại.');
  }
  return destination;
}
