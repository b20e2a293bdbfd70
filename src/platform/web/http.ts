import { fetchDownload, fetchRequest } from '../fetchHttp';
import type { HttpPlatform } from '../http';
import { writeFileStream } from './files';

export function createWebHttp(): HttpPlatform {
  return {
    request: fetchRequest,
    download: (request) => fetchDownload(request, writeFileStream),
  };
}
