import { aesDecryptAsync, aesEncryptAsync, AESEncryptionKey, AESSealedData } from 'expo-crypto';
import type { CipherPlatform } from '../cipher';

const TAG_BYTES = 16;

/** AES-GCM of the system's cryptography through expo-crypto. */
export function createNativeCipher(): CipherPlatform {
  return {
    async sealerFor(rawKey) {
      const key = await AESEncryptionKey.import(rawKey);
      return {
        async seal(nonce, plaintext, additionalData) {
          const sealed = await aesEncryptAsync(plaintext, key, { nonce: { bytes: nonce }, additionalData, tagLength: TAG_BYTES });
          return sealed.ciphertext({ includeTag: true, encoding: 'bytes' });
        },
        async open(nonce, sealed, additionalData) {
          const data = AESSealedData.fromParts(nonce, sealed, TAG_BYTES);
          return aesDecryptAsync(data, key, { additionalData, output: 'bytes' });
        },
      };
    },
  };
}
