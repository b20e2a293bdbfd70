import { fetchDownload, fetchRequest, type BodyWriter } from '../fetchHttp';
import type { HttpPlatform } from '../http';

/**
 * Answers of the server are personal data: the browser's HTTP cache, a plain folder of the profile, must
 * never keep them, whatever headers a server sends.
 */
const uncached: typeof fetch = (input, init) => fetch(input, { ...init, cache: 'no-store' });

export function createWebHttp(writeBody: BodyWriter): HttpPlatform {
  return {
    request: (request) => fetchRequest(request, uncached),
    download: (request) => fetchDownload(request, writeBody, uncached),
  };
}
