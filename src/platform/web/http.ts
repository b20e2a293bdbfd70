import { fetchRequest, headersToRecord } from '../fetchHttp';
import type { HttpPlatform } from '../http';
import { writeFileStream } from './files';

export function createWebHttp(): HttpPlatform {
  return {
    request: fetchRequest,
    async download({ url, headers, destination, signal, onProgress }) {
      const response = await fetch(url, { headers, signal });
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
      await writeFileStream(destination, response.body.pipeThrough(counter));
      return { status: response.status, headers: responseHeaders, sizeBytes: received };
    },
  };
}
