import type { InstancePlatform } from '../instance';

const LOCK_NAME = 'tavra-field-manager-storage';

function requestLock(): Promise<boolean> {
  if (!navigator.locks) return Promise.reject(new Error('Trình duyệt này không hỗ trợ khóa giữa các thẻ.'));
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Held for the page's life: the promise that keeps the lock never settles.
        return lock ? new Promise<never>(() => undefined) : undefined;
      })
      .catch(reject);
  });
}

/** One tab at a time holds the app's storage, through a Web Lock held until the page goes away. */
export function createWebInstance(): InstancePlatform {
  let held: Promise<boolean> | null = null;
  return {
    async acquire() {
      held ??= requestLock();
      const acquired = await held.catch((error: unknown) => {
        held = null;
        throw error;
      });
      if (!acquired) held = null;
      return acquired;
    },
  };
}
