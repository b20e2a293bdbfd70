import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import { Writable } from 'node:stream';
import { fetchDownload } from '../fetchHttp';
import type { HttpPlatform } from '../http';
import { nodeRequest } from './nodeRequest';

async function writeFileStream(destination: string, body: ReadableStream<Uint8Array>): Promise<void> {
  await mkdir(dirname(destination), { recursive: true });
  try {
    await body.pipeTo(Writable.toWeb(createWriteStream(destination)));
  } catch (error) {
    await rm(destination, { force: true });
    throw error;
  }
}

export function createNodeHttp(): HttpPlatform {
  return {
    request: nodeRequest,
    download: (request) => fetchDownload(request, writeFileStream),
  };
}
