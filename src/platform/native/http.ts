import { fetch as expoFetch } from 'expo/fetch';
import { fetchDownload, fetchRequest } from '../fetchHttp';
import type { HttpPlatform } from '../http';
import { writeNativeFileStream } from './files';

// Expo's fetch streams response bodies, which React Native's own does not; its typings are its own.
const streamingFetch = expoFetch as unknown as typeof fetch;

export function createNativeHttp(): HttpPlatform {
  return {
    request: (request) => fetchRequest(request, streamingFetch),
    download: (request) => fetchDownload(request, writeNativeFileStream, streamingFetch),
  };
}
