import { prefetchIdle } from '../prefetch';
import { currentSyncRun } from './syncNow';

const ignore = () => undefined;

/**
 * Completes when the sync run and the prefetch in progress have ended (its failure ignored), or after `timeoutMs`
 * whichever comes first, so that a hanging request cannot hold up a device wipe.
 */
export function waitForSyncIdle(timeoutMs = 10000): Promise<void> {
  const idle = Promise.all([(currentSyncRun() ?? Promise.resolve()).catch(ignore), prefetchIdle()]);
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    void idle.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
