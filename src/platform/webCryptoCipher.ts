import type { CipherPlatform } from './cipher';

type Bytes = Uint8Array<ArrayBuffer>;
const own = (bytes: Uint8Array): Bytes => bytes as Bytes;

/** AES-GCM of WebCrypto, which both the browser and Node provide; the imported key cannot be exported again. */
export function createWebCryptoCipher(subtle: SubtleCrypto = crypto.subtle): CipherPlatform {
  return {
    async sealerFor(rawKey) {
      const key = await subtle.importKey('raw', own(rawKey), { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
      return {
        async seal(nonce, plaintext, additionalData) {
          const params = { name: 'AES-GCM', iv: own(nonce), additionalData: own(additionalData) };
          return new Uint8Array(await subtle.encrypt(params, key, own(plaintext)));
        },
        async open(nonce, sealed, additionalData) {
          const params = { name: 'AES-GCM', iv: own(nonce), additionalData: own(additionalData) };
          return new Uint8Array(await subtle.decrypt(params, key, own(sealed)));
        },
      };
    },
  };
}
