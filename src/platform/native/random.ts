import * as Crypto from 'expo-crypto';
import type { RandomPlatform } from '../random';

/** expo-crypto's synchronous call takes at most this many bytes at once. */
const RANDOM_CHUNK = 1024;

export function createNativeRandom(): RandomPlatform {
  return {
    randomBytes(length) {
      const bytes = new Uint8Array(length);
      for (let offset = 0; offset < length; offset += RANDOM_CHUNK) {
        bytes.set(Crypto.getRandomBytes(Math.min(RANDOM_CHUNK, length - offset)), offset);
      }
      return bytes;
    },
    randomUUID: () => Crypto.randomUUID().toLowerCase(),
  };
}
