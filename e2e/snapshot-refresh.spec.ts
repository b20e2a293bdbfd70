import { expect, test, type Page } from '@playwright/test';
import type { SnapshotProbe } from '../src/sync/dev/snapshotProbe';
import { fixtureSnapshot } from '../src/store/testing/snapshotFixture';
import { pageSnapshotProbe } from './support/pageSnapshotProbe';

const OWNER = 'cbdb.an';
const SEASON = 7;
/** Large enough that the replacement is still running when a search and an enqueue have answered. */
const NEW_HOUSEHOLDS = 5000;

async function openProbe(page: Page): Promise<SnapshotProbe> {
  await page.goto('/dev/snapshot');
  await page.waitForFunction(() => window.__tavraSnapshot !== undefined);
  return pageSnapshotProbe(page);
}

/** Imports a small season whose household codes begin with OLD-, and keeps a large one for the replacement. */
async function oldSeasonStored(probe: SnapshotProbe): Promise<void> {
  await probe.reset();
  await probe.keep(fixtureSnapshot(SEASON, 3));
  await probe.startImport(OWNER, 'OLD-');
  expect((await probe.finishImport()).error).toBeUndefined();
  await probe.keep(fixtureSnapshot(SEASON, NEW_HOUSEHOLDS));
}

const codesOf = async (probe: SnapshotProbe) => {
  const found = await probe.search(OWNER, SEASON, { limit: 5 });
  return (found.value ?? []).map((h) => h.code);
};

test.describe('snapshot refresh in the browser', () => {
  test('a search and an enqueue during a replacement answer at once, the search from the old rows', async ({ page }) => {
    const probe = await openProbe(page);
    await oldSeasonStored(probe);

    await probe.startImport(OWNER, 'NEW-', true);
    const search = await probe.search(OWNER, SEASON, {});
    const enqueued = await probe.enqueue(OWNER, 'journal:client-1');
    expect(await probe.importRunning()).toBe(true);
    await expect.poll(() => probe.importHeld()).toBe(true);
    await probe.releaseImport();
    expect(search.value?.map((h) => h.code)).toEqual(['OLD-HD-0001', 'OLD-HD-0002', 'OLD-HD-0003']);
    expect(enqueued.error).toBeUndefined();

    expect((await probe.finishImport()).error).toBeUndefined();
    expect(await codesOf(probe)).toEqual(['NEW-HD-0001', 'NEW-HD-0002', 'NEW-HD-0003', 'NEW-HD-0004', 'NEW-HD-0005']);
    expect((await probe.listOutbox(OWNER)).map((item) => item.id)).toEqual([enqueued.value]);
  });

  test('a page closed during a replacement keeps the old rows searchable, and the next run replaces them', async ({
    page,
    context,
  }) => {
    const probe = await openProbe(page);
    await oldSeasonStored(probe);
    await probe.startImport(OWNER, 'NEW-', true);
    await expect.poll(() => probe.importHeld()).toBe(true);
    expect(await probe.stagedHouseholds()).toBe(NEW_HOUSEHOLDS);
    await page.close();

    const reopened = await openProbe(await context.newPage());
    expect(await codesOf(reopened)).toEqual(['OLD-HD-0001', 'OLD-HD-0002', 'OLD-HD-0003']);
    expect(await reopened.tables()).toContain('households_next');

    await reopened.keep(fixtureSnapshot(SEASON, NEW_HOUSEHOLDS));
    await reopened.startImport(OWNER, 'NEW-');
    expect((await reopened.finishImport()).error).toBeUndefined();
    expect(await codesOf(reopened)).toEqual(['NEW-HD-0001', 'NEW-HD-0002', 'NEW-HD-0003', 'NEW-HD-0004', 'NEW-HD-0005']);
    expect(await reopened.tables()).toEqual(['cache', 'drafts', 'households', 'media', 'outbox', 'parcels', 'snapshot_meta']);
  });
});
