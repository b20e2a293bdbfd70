import { platform, type HttpResponse } from '../../platform';
import { ApiError, buildUrl, encodeUriValue, errorFromResponse, getAccessToken, refreshSession } from '../../server';

const PART_TIMEOUT_MS = 180000;

async function send(url: string, bytes: Uint8Array, token: string | null): Promise<HttpResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PART_TIMEOUT_MS);
  const headers: Record<string, string> = { 'Content-Type': 'application/octet-stream' };
  if (token) headers.Authorization = `Bearer ${token}`;
  try {
    return await platform().http.request({ url, method: 'PUT', headers, body: bytes, signal: controller.signal });
  } catch {
    throw new ApiError('Mất kết nối khi tải lên.', 0);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends one part's raw bytes, outside the API client: the body is binary, the time-out is long, and a part
 * says nothing about whether the server is reachable for ordinary requests. A 401 renews the login once.
 */
export async function putPart(mediaId: number, partNumber: number, bytes: Uint8Array): Promise<void> {
  const url = buildUrl(
    `/field-manager/journal-media/uploads/${encodeUriValue(mediaId)}/parts/${encodeUriValue(partNumber)}`,
  );
  let response = await send(url, bytes, await getAccessToken());
  if (response.status === 401) {
    const renewed = await refreshSession();
    if (renewed) response = await send(url, bytes, renewed.accessToken);
  }
  if (response.status < 200 || response.status > 299) throw errorFromResponse(response.status, response.body);
}
