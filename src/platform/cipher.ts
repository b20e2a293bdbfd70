/** AES-GCM under one 256-bit key, from the platform's own cryptography (WebCrypto, or the system's on Android). */
export interface Sealer {
  /** The ciphertext followed by its 16-byte tag. */
  seal(nonce: Uint8Array, plaintext: Uint8Array, additionalData: Uint8Array): Promise<Uint8Array>;
  /** Rejects when the tag does not verify: another key, or bytes changed since they were sealed. */
  open(nonce: Uint8Array, sealed: Uint8Array, additionalData: Uint8Array): Promise<Uint8Array>;
}

export interface CipherPlatform {
  /** A sealer over a raw 32-byte key; the key is not kept anywhere by this call. */
  sealerFor(rawKey: Uint8Array): Promise<Sealer>;
}
