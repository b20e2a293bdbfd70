// A season snapshot refresh in Chromium, against a devserver with 20,000 households (padded to 60,000
// parcels): the first import, replacing imports, and what a search and an outbox enqueue made during a
// replacement wait, with the size of the database file after ten replacements.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { pageSnapshotProbe } from '../e2e/support/pageSnapshotProbe';
import { findChromium } from '../scripts/chromium.mjs';
import type { ImportPhases } from '../src/store';
import type { SnapshotProbe, TimedCall } from '../src/sync/dev/snapshotProbe';

/**
 * Handed to the server through its environment, while the parcel count goes to the probe's
 * download; a change of scale has to touch both.
 */
const HOUSEHOLDS = 20_000;
const PARCELS = 60_000;
const SEASON = 6;
const OWNER = 'demo';
const QUIET_REPLACEMENTS = 5;
const BUSY_REPLACEMENTS = 5;
const ENQUEUE_EVERY_MS = 50;
const IDLE_SEARCHES = 60;
const SEARCHES = ['nguyen van', 'thi', 'hoa', '09', 'n', 'tran'];
/**
 * The same port is served by the dev server, compiled into the web build through API_URL and
 * opened by the page, so a run on another port also brings a new build.
 */
const PORT = Number(process.env.BENCH_PORT ?? 5149);
const OFF_THE_RECORD = process.env.OFF_THE_RECORD === '1';
const ROOT = join(__dirname, '..');
const WEB_ROOT = join(ROOT, 'dist-bench');
const API_URL = `http://127.0.0.1:${PORT}/api`;

/**
 * Upper bounds, compared inclusively: times in milliseconds, growth as a ratio of file sizes
 * measured from the first replacement, not from the first import.
 */
const AIMS = { firstImport: 4000, replacement: 5000, searchP95: 100, enqueueMax: 100, growth: 1.5 };

const print = (line = '') => process.stdout.write(`${line}\n`);
const ms = (value: number) => `${Math.round(value)} ms`;
const mib = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MiB`;
/**
 * Sorts a copy, so callers keep their order, and takes one real sample without interpolating. For
 * 60 values at 0.95 the index is 57, the third largest; for five values it is 4, the largest. An
 * empty list gives 0.
 */
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};
const median = (values: number[]) => quantile(values, 0.5);

/** The test build (with the development routes) for this port, made again only when the port changed. */
function ensureBuild(): void {
  // Holds the API URL that the build in this folder was compiled with.
  const stamp = join(WEB_ROOT, '.api-url');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === API_URL) return;
  // Blocks until the build ends, because the server started next serves this folder. The API
  // address is fixed at build time through the environment, which is why another port cannot reuse
  // the bundle.
  const build = spawnSync(process.execPath, [join(ROOT, 'scripts/build-web.mjs'), 'dist-bench'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_DEV_ROUTES: '1', EXPO_PUBLIC_API_BASE_URL: API_URL },
  });
  // The status is null when the build could not start or was ended by a signal, so that counts as
  // a failure too.
  if (build.status !== 0) throw new Error('Không dựng được ứng dụng web cho phép đo.');
  // Written only after a successful build: a failed one does not record this URL, and the next run
  // on the same port builds again.
  writeFileSync(stamp, API_URL);
}

/**
 * Resolves once the child has printed its address, so that the page is not opened before the
 * server listens. Standard output is piped for this check, while errors go straight to the
 * terminal.
 */
async function startServer(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(PORT), HOUSEHOLDS: String(HOUSEHOLDS), WEB_ROOT, SEED: '11' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Covers the ways out that miss the finally block in main, such as a browser that fails to
  // launch after the server has started.
  process.on('exit', () => child.kill());
  let output = '';
  for await (const chunk of child.stdout as AsyncIterable<Buffer>) {
    // Output is gathered because the address may arrive split over two chunks.
    output += chunk.toString();
    if (output.includes(`127.0.0.1:${PORT}`)) return child;
  }
  // Reached when the output ends without the address, as when the child exits early.
  throw new Error('Máy chủ thử nghiệm không khởi động được.');
}

/**
 * Signs in through the real login form, then opens the development page. The second goto is a full
 * page load, so only what the app has stored survives it, and the wait for the global keeps the
 * probe from being called before the page has set it up.
 */
async function openProbe(page: Page): Promise<SnapshotProbe> {
  await page.goto(`http://127.0.0.1:${PORT}/login`);
  await page.getByLabel('Tài khoản').fill('demo');
  await page.getByLabel('Mật khẩu', { exact: true }).fill('demo');
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await page.waitForURL(/\/dashboard$/, { timeout: 60_000 });
  await page.goto(`http://127.0.0.1:${PORT}/dev/snapshot`);
  await page.waitForFunction(() => window.__tavraSnapshot !== undefined);
  return pageSnapshotProbe(page);
}

/**
 * The browser as an officer has it: a profile on disk, whose origin private file system holds the app's
 * database in real files. An off-the-record context (OFF_THE_RECORD=1, Playwright's default) keeps that file
 * system in the browser process's memory, and every read and write the database worker makes becomes a round
 * trip to it, about twenty times the cost of the same call on disk here.
 */
async function openBrowser(): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  // When no Chromium is found, undefined leaves the choice of the executable to Playwright.
  const options = { executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] };
  if (OFF_THE_RECORD) {
    const browser = await chromium.launch(options);
    return { context: await browser.newContext(), close: () => browser.close() };
  }
  // A new folder for each run, so no database from an earlier run is there when the first import
  // is timed.
  const profile = mkdtempSync(join(tmpdir(), 'tavra-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, options);
  return {
    context,
    close: async () => {
      // The browser has to let go of its files before the folder is deleted.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

const describePhases = (p: ImportPhases) =>
  `prepare ${ms(p.prepare)}, insert with indexes ${ms(p.insert)}, swap ${ms(p.swap)}, drop of the old pages ${ms(p.drop)}`;

/**
 * Starts an import and waits for it with nothing in between, so the time is that of an import
 * running alone; the busy loop in main calls the two halves itself to fit other work between them.
 * An error or a missing value throws, which keeps a failed import out of the medians.
 */
async function runImport(probe: SnapshotProbe, codePrefix: string): Promise<{ ms: number; phases: ImportPhases }> {
  await probe.startImport(OWNER, codePrefix);
  const outcome = await probe.finishImport();
  if (outcome.error || !outcome.value) throw new Error(`Nhập dữ liệu thất bại: ${outcome.error ?? 'không có mùa vụ'}`);
  print(`  import ${codePrefix}: ${ms(outcome.ms)} (${describePhases(outcome.value)})`);
  return { ms: outcome.ms, phases: outcome.value };
}

async function main(): Promise<void> {
  ensureBuild();
  const server = await startServer();
  const browser = await openBrowser();
  try {
    const page = await browser.context.newPage();
    const probe = await openProbe(page);
    await probe.reset();
    const loaded = await probe.download(SEASON, PARCELS);
    print(`snapshot: ${loaded.households} households, ${loaded.parcels} parcels, ${OFF_THE_RECORD ? 'off-the-record context (file system in memory)' : 'profile on disk'}`);

    const first = await runImport(probe, 'A-');
    const afterFirst = await probe.fileSize();

    // The same searches with nothing else running: what a search costs here at all.
    const idleSearches: number[] = [];
    // Goes round the six texts ten times, against the rows of the first import.
    for (let i = 0; i < IDLE_SEARCHES; i++) {
      idleSearches.push((await probe.search(OWNER, SEASON, { search: SEARCHES[i % SEARCHES.length] })).ms);
    }

    const quiet: { ms: number; phases: ImportPhases }[] = [];
    // Overwritten after replacement 1. The import phases put the swap and the drop of the old
    // pages after the insert, so a replacement needs room for both copies for a while, and the
    // growth aim is judged from the size reached then.
    let afterFirstReplacement = afterFirst;
    for (let i = 1; i <= QUIET_REPLACEMENTS; i++) {
      quiet.push(await runImport(probe, `Q${i}-`));
      if (i === 1) afterFirstReplacement = await probe.fileSize();
    }

    const searches: TimedCall<string | null>[] = [];
    const enqueues: TimedCall<string>[] = [];
    const busy: number[] = [];
    // The code prefix of the rows in place when the busy loop begins, here "Q5-".
    let previous = `Q${QUIET_REPLACEMENTS}-`;
    for (let i = 1; i <= BUSY_REPLACEMENTS; i++) {
      const prefix = `B${i}-`;
      await probe.startImport(OWNER, prefix);
      // Has to sit between the start and the finish: the searches and enqueues are made while the
      // import is under way, and finishImport then collects its outcome.
      const calls = await probe.exerciseDuringImport(OWNER, SEASON, SEARCHES, ENQUEUE_EVERY_MS);
      const outcome = await probe.finishImport();
      busy.push(outcome.ms);
      print(`  import ${prefix} with searches and enqueues: ${ms(outcome.ms)}, ${calls.search.length} searches, ${calls.enqueue.length} enqueues`);
      // Searches answered before the swap come from the old rows, those after it from the new ones.
      if (calls.search.some((call) => call.value && !call.value.startsWith(previous) && !call.value.startsWith(prefix))) {
        throw new Error('Một lần tìm trả về hộ không thuộc bản cũ lẫn bản mới.');
      }
      searches.push(...calls.search);
      enqueues.push(...calls.enqueue);
      previous = prefix;
    }
    const afterTen = await probe.fileSize();

    // Taken from the quiet replacements only; the busy ones get a line of their own without an
    // aim.
    const replacementMs = median(quiet.map((r) => r.ms));
    const searchP95 = quantile(searches.map((c) => c.ms), 0.95);
    const enqueueMax = Math.max(...enqueues.map((c) => c.ms));
    const failedEnqueues = enqueues.filter((c) => c.error);
    const failedSearches = searches.filter((c) => c.error);
    // With sizes of 40 MiB after the first import, 70 after the first replacement and 80 after the
    // tenth, this is 2.00 and the next ratio 1.14. Both are printed, but only the second is held
    // against the aim.
    const growth = afterTen.bytes / afterFirst.bytes;
    const growthSinceReplacement = afterTen.bytes / afterFirstReplacement.bytes;
    const mark = (value: number, aim: number) => (value <= aim ? 'met' : 'MISSED');

    print(`download ${ms(loaded.download)}, parse ${ms(loaded.parse)} (before the import; not part of its time)`);
    print('');
    print('| what | figure | aim | |');
    print('|---|---|---|---|');
    print(`| first import, ${HOUSEHOLDS} households / ${PARCELS} parcels | ${ms(first.ms)} | ≤ ${ms(AIMS.firstImport)} | ${mark(first.ms, AIMS.firstImport)} |`);
    print(`| replacing import of the same size (median of ${QUIET_REPLACEMENTS}) | ${ms(replacementMs)} | ≤ ${ms(AIMS.replacement)} | ${mark(replacementMs, AIMS.replacement)} |`);
    print(
      `| a household search while a replacement runs, p95 (${searches.length} searches, ${failedSearches.length} failed) ` +
        `| ${ms(searchP95)} | ≤ ${ms(AIMS.searchP95)} | ${mark(searchP95, AIMS.searchP95)} |`,
    );
    // This row is met only if the longest enqueue is within the aim and none failed, since a quick
    // failure would otherwise look like a good time. The search row shows its failures without
    // letting them decide the mark.
    print(
      `| an outbox enqueue while a replacement runs, longest (${enqueues.length} enqueues, ${failedEnqueues.length} failed) ` +
        `| ${ms(enqueueMax)} | ≤ ${ms(AIMS.enqueueMax)} | ${mark(enqueueMax, AIMS.enqueueMax) === 'met' && failedEnqueues.length === 0 ? 'met' : 'MISSED'} |`,
    );
    print(
      `| the database file after ten replacements | ${mib(afterTen.bytes)} (${mib(afterTen.freeBytes)} free pages): ` +
        `${growth.toFixed(2)}× the first import's ${mib(afterFirst.bytes)}, ${growthSinceReplacement.toFixed(2)}× the first ` +
        `replacement's ${mib(afterFirstReplacement.bytes)} | ≤ ${AIMS.growth}× | ${mark(growthSinceReplacement, AIMS.growth)} |`,
    );
    print('');
    print(`where the time goes: first import: ${describePhases(first.phases)}`);
    // Prints the phases of one whole run, the third of five by total time, so they belong
    // together, unlike a median taken for each phase. The sort reorders the array in place, which
    // is harmless because nothing after it reads the order.
    print(`  replacing import (median run): ${describePhases(quiet.sort((a, b) => a.ms - b.ms)[Math.floor(quiet.length / 2)].phases)}`);
    print(`  replacing import while searching and enqueueing: median ${ms(median(busy))}`);
    print(
      `  search during a replacement: median ${ms(median(searches.map((c) => c.ms)))}, longest ` +
        `${ms(Math.max(...searches.map((c) => c.ms)))}; with nothing else running: median ${ms(median(idleSearches))}, ` +
        `p95 ${ms(quantile(idleSearches, 0.95))}`,
    );
    print(
      `  enqueue during a replacement: median ${ms(median(enqueues.map((c) => c.ms)))}, p95 ` +
        `${ms(quantile(enqueues.map((c) => c.ms), 0.95))}, longest ${ms(enqueueMax)}`,
    );
    if (failedEnqueues.length > 0) print(`  enqueue failures: ${failedEnqueues.map((c) => c.error).join('; ')}`);
  } finally {
    // The browser goes first, while its server still answers; on a disk profile this also deletes
    // the profile folder.
    await browser.close();
    server.kill();
  }
}

void main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  // Exiting explicitly also fires the exit handler that stops the server.
  process.exit(1);
});
