import { platform, type DownloadResult, type StoreOptions } from '../platform';
import { ApiError, errorFromResponse } from './apiError';
import { getAccessToken, refreshSession } from './apiClient';

async function fetchTo(url: string, destination: string, token: string | null, options: StoreOptions): Promise<DownloadResult> {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  try {
    return await platform().http.download({ url, headers, destination, sealed: options.sealed });
  } catch {
    throw new ApiError('Mất kết nối khi tải tệp.', 0);
  }
}

/**
 * Downloads `url` into the file store with the bearer token; a 401 renews the login once, as the API client
 * would. The file is kept only for a successful answer, sealed when `options` ask for it.
 */
export async function downloadWithToken(url: string, destination: string, options: StoreOptions = {}): Promise<void> {
  let result = await fetchTo(url, destination, await getAccessToken(), options);
  if (result.status === 401) {
    const renewed = await refreshSession();
    if (renewed) result = await fetchTo(url, destination, renewed.accessToken, options);
  }
  if (result.status < 200 || result.status > 299) throw errorFromResponse(result.status, '');
}
