/** Key-value store for short secret texts. A value that can no longer be decrypted makes `getItem` reject. */
export interface SecureStorePlatform {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
