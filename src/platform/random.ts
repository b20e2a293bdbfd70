/** Cryptographic randomness. */
export interface RandomPlatform {
  randomBytes(length: number): Uint8Array;
  /** A random UUID in canonical lower-case form. */
  randomUUID(): string;
}
