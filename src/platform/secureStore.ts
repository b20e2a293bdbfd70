/**
 * Key-value store for short secret texts. `getItem` rejects with `UnreadableValueError` when the value is
 * there but can no longer be read (it does not decrypt or parse); any other rejection means the store itself
 * did not answer, and says nothing about the value.
 */
export interface SecureStorePlatform {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

const UNREADABLE_NAME = 'UnreadableValueError';

/** A stored value that is present but lost for good, as after its decryption key went away. */
export class UnreadableValueError extends Error {
  constructor() {
    super('Không đọc được giá trị đã mã hóa.');
    this.name = UNREADABLE_NAME;
  }
}

export function isUnreadableValue(failure: unknown): failure is UnreadableValueError {
  return failure instanceof Error && failure.name === UNREADABLE_NAME;
}
