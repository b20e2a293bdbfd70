import { fetch as expoFetch } from 'expo/fetch';
import { fetchDownload, fetchRequest, type BodyWriter } from '../fetchHttp';
import type { HttpPlatform } from '../http';

// Expo's fetch streams response bodies, which React Native's own does not; its typings are its own.
const streamingFetch = expoFetch as unknown as typeof fetch;

export function createNativeHttp(writeBody: BodyWriter): HttpPlatform {
  return {
    request: (request) => fetchRequest(request, streamingFetch),
    download: (request) => fetchDownload(request, writeBody, streamingFetch),
  };
}
