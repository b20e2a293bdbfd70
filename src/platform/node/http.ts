import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import { Writable } from 'node:stream';
import type { HttpPlatform } from '../http';
import { headersToRecord } from '../fetchHttp';
import { nodeRequest } from './nodeRequest';

export function createNodeHttp(): HttpPlatform {
  return {
    request: nodeRequest,
    async download({ url, headers, destination, signal, onProgress }) {
      const response = await fetch(url, { headers, signal });
      const responseHeaders = headersToRecord(response.headers);
      if (!response.ok || !response.body) {
        await response.body?.cancel();
        return { status: response.status, headers: responseHeaders, sizeBytes: 0 };
      }
      const total = Number(response.headers.get('content-length')) || null;
      await mkdir(dirname(destination), { recursive: true });
      let received = 0;
      const file = Writable.toWeb(createWriteStream(destination));
      const counter = new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          received += chunk.byteLength;
          onProgress?.(received, total);
          controller.enqueue(chunk);
        },
      });
      try {
        await response.body.pipeThrough(counter).pipeTo(file);
      } catch (error) {
        await rm(destination, { force: true });
        throw error;
      }
      return { status: response.status, headers: responseHeaders, sizeBytes: received };
    },
  };
}
