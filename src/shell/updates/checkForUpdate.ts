import { platform } from '../../platform';
import { getUpdateFolderUrl } from '../../server';
import { parseReleaseListing, type ReleaseRecord } from './parseReleaseListing';
import { pickLatestRelease } from './pickLatestRelease';

/** The whole exchange with the update folder, body included. */
export const UPDATE_CHECK_TIMEOUT_MS = 15_000;

/** The newest release above this version in the update folder, or null when this one is the newest. */
export async function checkForUpdate(): Promise<ReleaseRecord | null> {
  const folderUrl = getUpdateFolderUrl();
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, UPDATE_CHECK_TIMEOUT_MS);
  let response;
  try {
    response = await platform().http.request({
      url: folderUrl,
      method: 'GET',
      headers: { 'Cache-Control': 'no-cache' },
      signal: controller.signal,
    });
  } catch {
    throw new Error(
      timedOut
        ? 'Máy chủ bản cập nhật không phản hồi. Kiểm tra mạng và thử lại.'
        : 'Không kết nối được máy chủ bản cập nhật. Kiểm tra mạng và thử lại.',
    );
  } finally {
    clearTimeout(timer);
  }
  if (response.status < 200 || response.status > 299) {
    throw new Error(`Máy chủ bản cập nhật trả lỗi ${response.status}.`);
  }
  return pickLatestRelease(parseReleaseListing(response.body, folderUrl));
}
