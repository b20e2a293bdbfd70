import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import type { SnapshotProbe } from '../src/sync/dev/snapshotProbe';
import { fixtureSnapshot } from '../src/store/testing/snapshotFixture';
import { pageSnapshotProbe } from './support/pageSnapshotProbe';

const OWNER = 'cbdb.an';
const SEASON = 7;
const KILLS = 30;
const HOUSEHOLDS = 5000;
/** Staged rows after which the page is killed, in turn: at the start, while filling, before and after the swap. */
const KILL_AFTER_STAGED = [0, 300, 1500, 3000, 4500, HOUSEHOLDS];

interface Season {
  prefix: string;
  count: number;
}

async function openProbe(page: Page): Promise<SnapshotProbe> {
  await page.goto('/dev/snapshot');
  await page.waitForFunction(() => window.__tavraSnapshot !== undefined);
  return pageSnapshotProbe(page);
}

/** Ends the page's renderer, and the database worker with it, as a crash or a killed browser does. */
async function killPage(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const crashed = page.waitForEvent('crash');
  cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  await page.close();
}

async function seasonStored(probe: SnapshotProbe): Promise<Season> {
  const codes = (await probe.search(OWNER, SEASON, { limit: 1 })).value ?? [];
  const prefix = codes[0]?.code.replace(/HD-\d+$/, '') ?? '';
  return { prefix, count: await probe.countHouseholds(OWNER, SEASON) };
}

test.describe('a page killed while the database writes', () => {
  let context: BrowserContext;
  // The origin's files must be on disk, as an officer's browser keeps them, not in an off-the-record memory.
  test.beforeEach(async ({ playwright }, testInfo) => {
    const { launchOptions, baseURL } = testInfo.project.use;
    context = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), { ...launchOptions, baseURL });
  });
  test.afterEach(async () => context.close());

  test(`comes back ${KILLS} times out of ${KILLS} with the old or the new season and every queued item`, async () => {
    test.setTimeout(KILLS * 20_000);
    let probe = await openProbe(context.pages()[0] ?? (await context.newPage()));
    await probe.reset();
    await probe.keep(fixtureSnapshot(SEASON, 3));
    await probe.startImport(OWNER, 'OLD-');
    expect((await probe.finishImport()).error).toBeUndefined();
    const queued: string[] = [];
    for (let i = 0; i < 16; i++) queued.push((await probe.enqueue(OWNER, `journal:before-${i}`)).value!);
    let current: Season = { prefix: 'OLD-', count: 3 };

    for (let kill = 0; kill < KILLS; kill++) {
      const next: Season = { prefix: `R${kill}-`, count: HOUSEHOLDS };
      await probe.keep(fixtureSnapshot(SEASON, HOUSEHOLDS));
      await probe.startImport(OWNER, next.prefix);
      const enqueued = await probe.enqueue(OWNER, `journal:during-${kill}`);
      expect(enqueued.error).toBeUndefined();
      queued.push(enqueued.value!);
      const staged = KILL_AFTER_STAGED[kill % KILL_AFTER_STAGED.length];
      // The staged table goes with the swap: a count that finds it gone answers "not yet" for the import to end.
      const reached = async () => !(await probe.importRunning()) || (await probe.stagedHouseholds().catch(() => -1)) >= staged;
      await expect.poll(reached, { timeout: 60_000 }).toBe(true);
      await killPage(context, context.pages()[0]);

      probe = await openProbe(await context.newPage());
      expect(await probe.integrity(), `after kill ${kill + 1}`).toEqual(['ok']);
      const stored = await seasonStored(probe);
      expect([current, next], `after kill ${kill + 1}`).toContainEqual(stored);
      expect((await probe.listOutbox(OWNER)).map((item) => item.id).sort(), `after kill ${kill + 1}`).toEqual([...queued].sort());
      current = stored;
    }
  });
});
