import type { StoreOptions } from './files';
import type { DownloadRequest, DownloadResult, HttpRequest, HttpResponse } from './http';

export function headersToRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, key) => {
    record[key] = value;
  });
  return record;
}

/** One exchange over the standard fetch, which both the browser and Node provide (or a platform's own). */
export async function fetchRequest(
  { url, method, headers, body, signal }: HttpRequest,
  fetcher: typeof fetch = fetch,
): Promise<HttpResponse> {
  const response = await fetcher(url, { method, headers, body: body as BodyInit | undefined, signal });
  const text = await response.text();
  return { status: response.status, headers: headersToRecord(response.headers), body: text };
}

/** Where a download's body goes: the file store's writer, which removes the file when writing fails. */
export type BodyWriter = (destination: string, body: ReadableStream<Uint8Array>, options?: StoreOptions) => Promise<void>;

/** Downloads over fetch, counting the bytes as they pass; only a successful body is written. */
export async function fetchDownload(
  { url, headers, destination, sealed, signal, onProgress }: DownloadRequest,
  writeBody: BodyWriter,
  fetcher: typeof fetch = fetch,
): Promise<DownloadResult> {
  const response = await fetcher(url, { headers, signal });
  const responseHeaders = headersToRecord(response.headers);
  if (!response.ok || !response.body) {
    await response.body?.cancel();
    return { status: response.status, headers: responseHeaders, sizeBytes: 0 };
  }
  const total = Number(response.headers.get('content-length')) || null;
  let received = 0;
  const counter = new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, controller) {
      received += chunk.byteLength;
      onProgress?.(received, total);
      controller.enqueue(chunk);
    },
  });
  await writeBody(destination, response.body.pipeThrough(counter), { sealed });
  return { status: response.status, headers: responseHeaders, sizeBytes: received };
}
