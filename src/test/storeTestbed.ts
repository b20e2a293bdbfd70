import { afterEach, beforeEach } from 'vitest';
import { createTempPlatform } from './nodePlatform';
import { resetDatabaseState } from '../store/database';

/** A fresh node platform for every test, with the shared connection closed after it. */
export function setUpStoreTestbed() {
  let env: ReturnType<typeof createTempPlatform> | null = null;
  beforeEach(() => {
    env = createTempPlatform();
  });
  afterEach(async () => {
    await resetDatabaseState();
    env?.dispose();
  });
  return {
    get env(): ReturnType<typeof createTempPlatform> {
      if (!env) throw new Error('Chưa có nền tảng thử.');
      return env;
    },
  };
}
