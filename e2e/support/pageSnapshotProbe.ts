import type { Page } from '@playwright/test';
import type { SnapshotProbe } from '../../src/sync/dev/snapshotProbe';

/** The page's snapshot probe (on /dev/snapshot), each call made in the page with plain-data arguments. */
export function pageSnapshotProbe(page: Page): SnapshotProbe {
  return new Proxy({} as SnapshotProbe, {
    // Not a promise: `then` stays undefined so that the probe can be returned from an async function.
    get: (_target, name: string) =>
      name === 'then' ? undefined : (...args: unknown[]) =>
      page.evaluate(
        ([method, values]) => {
          const probe = window.__tavraSnapshot as unknown as Record<string, (...a: unknown[]) => unknown>;
          return probe[method](...values);
        },
        [name, args] as const,
      ),
  });
}
