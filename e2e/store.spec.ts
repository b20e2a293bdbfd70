/*
 * Runs a shared database suite against the real browser storage, plus one test that needs a page
 * reload. A proxy stands in for the probe and forwards its calls into the page, so the suite can
 * use it like a local object.
 */
import { expect, test, type Page } from '@playwright/test';
import type { StoreProbe } from '../src/store/dev/storeProbe';
import { DATABASE_NAME } from '../src/store/database';
import { databaseSuite, type DatabaseHarness } from '../src/store/testing/databaseSuite';
import { storedDatabaseFile } from './support/opfsDatabase';

/** The page's probe, called across the page boundary with plain-data arguments. */
function pageProbe(page: Page): StoreProbe {
  // The proxy answers to whatever name is read, including "then", so awaiting it directly would
  // treat it as a promise. Callers therefore receive it inside a harness object. Arguments and
  // results must be serializable.
  return new Proxy({} as StoreProbe, {
    get: (_target, name: string) => (...args: unknown[]) =>
      page.evaluate(
        ([method, values]) => {
          const probe = window.__tavraStore as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
          return probe[method](...values);
        },
        [name, args] as const,
      ),
  });
}

async function openProbe(page: Page): Promise<DatabaseHarness> {
  await page.goto('/dev/store');
  await page.waitForFunction(() => window.__tavraStore !== undefined);
  return {
    probe: pageProbe(page),
    databaseFile: async () => new Uint8Array(await storedDatabaseFile(page, DATABASE_NAME)),
  };
}

test.describe('encrypted database in the browser', () => {
  for (const { name, run } of databaseSuite) {
    test(name, async ({ page }) => {
      await run(await openProbe(page));
    });
  }

  test('keeps the snapshot across a reload of the page', async ({ page }) => {
    const { probe } = await openProbe(page);
    await probe.reset();
    await probe.importSnapshot('cbdb.an', {
      seasonId: 7,
      generatedAt: '2026-07-01T08:00:00Z',
      households: [{ id: 1, code: 'HD-1', name: 'Nguyễn Văn Đức', parcelCount: 0 }],
      parcels: [],
    });
    const again = await openProbe(page);
    // The search text "duc" has to find "Đức", so matching ignores case and diacritics. There is
    // no second import, so the row can come only from storage.
    expect((await again.probe.searchHouseholds('cbdb.an', 7, { search: 'duc' })).map((h) => h.name)).toEqual([
      'Nguyễn Văn Đức',
    ]);
  });
});
