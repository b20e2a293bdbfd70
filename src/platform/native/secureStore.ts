import * as SecureStore from 'expo-secure-store';
import { UnreadableValueError, type SecureStorePlatform } from '../secureStore';

/** Android's keystore failures for a value whose key was lost (a restored backup, a reset lock screen). */
const UNREADABLE = /decrypt|KeyPermanentlyInvalidated|BadPaddingException|AEADBadTag/i;

export function createNativeSecureStore(): SecureStorePlatform {
  return {
    async getItem(key) {
      try {
        return await SecureStore.getItemAsync(key);
      } catch (error) {
        if (error instanceof Error && UNREADABLE.test(error.message)) throw new UnreadableValueError();
        throw error;
      }
    },
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
