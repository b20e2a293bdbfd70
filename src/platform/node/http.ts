import { fetchDownload, type BodyWriter } from '../fetchHttp';
import type { HttpPlatform } from '../http';
import { writeNodeFileStream } from './files';
import { nodeRequest } from './nodeRequest';

export function createNodeHttp(writeBody: BodyWriter = writeNodeFileStream): HttpPlatform {
  return {
    request: nodeRequest,
    download: (request) => fetchDownload(request, writeBody),
  };
}
