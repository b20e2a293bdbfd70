// How long a journal entry with a photo, written offline, takes to reach the server once the network
// returns: from the moment the browser is back online until the devserver holds the entry with its photo.
// Five entries, one after another, each written through the journal form with the network cut.
import { FIELD, openJournalOnce, queuePhotoEntry } from '../e2e/support/journal';
import { median, print, runBench, signInDemo, startBenchApp } from './browserBench';

const WEB_ROOT = 'dist-bench';
const RUNS = 5;
const POLL_MS = 10;
const GIVE_UP_MS = 60_000;
const TASKS = ['03.1 - Bón phân thúc đợt 1', '03.2 - Bón phân thúc đợt 2'];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  const { server, browser, close } = await startBenchApp(WEB_ROOT);
  try {
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 1280, height: 800 },
      permissions: ['geolocation', 'camera', 'microphone', 'notifications'],
    });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(FIELD);
    const page = await context.newPage();
    await signInDemo(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await openJournalOnce(page);
    const samples: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const before = server.control.journalEntries().length;
      await context.setOffline(true);
      await queuePhotoEntry(page, TASKS[run % TASKS.length] as string).catch(async (failure: unknown) => {
        await page.screenshot({ path: '/tmp/offline-bench-fail.png' });
        throw failure;
      });
      const returnedAt = Date.now();
      await context.setOffline(false);
      while (server.control.journalEntries().length === before) {
        if (Date.now() - returnedAt > GIVE_UP_MS) throw new Error('Nhật ký không tới máy chủ sau 60 giây.');
        await pause(POLL_MS);
      }
      const took = Date.now() - returnedAt;
      const [entry] = server.control.journalEntries();
      if (entry?.mediaIds.length !== 1) throw new Error('Nhật ký tới máy chủ không kèm ảnh.');
      samples.push(took);
      print(`entry ${run + 1}: ${took} ms after the network returned`);
    }
    print(`median of ${RUNS}: ${median(samples)} ms (target ≤ 2000 ms)`);
  } finally {
    await close();
  }
}

runBench(main);
