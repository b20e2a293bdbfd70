// The household list in Chromium over a 20,000-household snapshot: from the last keystroke to the result's
// rows on screen, less the 200 ms typing pause. The search runs in the browser database as the officer's would.
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startDevServer } from '../devserver';
import { generateArea, SEASONS } from '../devserver/demoData';
import { createPrng } from '../devserver/prng';
import { findChromium } from '../scripts/chromium.mjs';
import { householdStatus, searchText } from '../src/store';
import { buildWebApp, freePort, newBenchPage, print, quantile, runBench, runInPage, signInDemo } from './browserBench';

const HOUSEHOLDS = 20_000;
const SEED = 1;
const SEASON_ID = 6;
const SEARCHES = 200;
const TYPING_PAUSE_MS = 200;
const WEB_ROOT = 'dist-bench';
const FILTERS = [
  { key: 'urgent', label: 'Cần theo dõi' },
  { key: 'debt', label: 'Dư nợ' },
  { key: 'normal', label: 'Bình thường' },
] as const;

interface Search {
  text: string;
  filter: (typeof FILTERS)[number] | null;
  /** First row the list must show, or null for an empty result. */
  firstId: number | null;
}

/** Searches of one to three words taken from one household, a third with a status chip, as the device will find them. */
function plannedSearches(): Search[] {
  const season = SEASONS.find((s) => s.id === SEASON_ID)!;
  const households = generateArea(SEED, season, HOUSEHOLDS).households.map((h) => ({
    id: h.id,
    code: h.code,
    status: householdStatus(h.outstandingDebt),
    text: searchText(h.code, h.name, h.phoneNumber, h.villageName, h.communeName),
  }));
  households.sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : a.id - b.id));
  const random = createPrng(7);
  const searches: Search[] = [];
  let previousFirst: number | null | undefined;
  while (searches.length < SEARCHES) {
    const words = random.pick(households).text.split(' ');
    const count = random.int(1, 3);
    const start = random.int(0, Math.max(0, words.length - count));
    const text = words.slice(start, start + count).join(' ');
    const filter = random.chance(0.35) ? random.pick(FILTERS) : null;
    const wanted = text.split(' ');
    const first = households.find(
      (h) => (!filter || h.status === filter.key) && wanted.every((word) => h.text.includes(word)),
    );
    const firstId = first?.id ?? null;
    // Each search must change what the list shows first, or its rows would be on screen before it ran.
    if (firstId === previousFirst) continue;
    previousFirst = firstId;
    searches.push({ text, filter, firstId });
  }
  return searches;
}

/**
 * Types the search in one input event and waits, frame by frame, until its first row (or the empty state)
 * shows. Written as page text: the runner's transpiler would add helpers the page does not have.
 */
const TIME_SEARCH = `({ text, firstId }) => new Promise((resolve) => {
  const input = document.querySelector('[data-testid="household-search"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  setValue.call(input, text);
  const typedAt = performance.now();
  input.dispatchEvent(new Event('input', { bubbles: true }));
  function shown() {
    const row = document.querySelector('[data-testid^="household-row-"]');
    if (firstId === null) return row === null || document.body.innerText.includes('Không tìm thấy hộ');
    return row !== null && row.getAttribute('data-testid') === 'household-row-' + firstId;
  }
  function check() {
    if (shown()) resolve(performance.now() - typedAt);
    else requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})`;

async function main(): Promise<void> {
  const port = await freePort();
  buildWebApp(WEB_ROOT, port);
  const searches = plannedSearches();
  const server = await startDevServer({ port, households: HOUSEHOLDS, seed: SEED, webRoot: join(process.cwd(), WEB_ROOT) });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
  try {
    const page = await newBenchPage(browser, server.url);
    await signInDemo(page);
    await page.goto('/households');
    // The import holds the browser database for seconds; the list turns to the device once it is stored.
    await page.getByText(' · dữ liệu trên máy').waitFor({ timeout: 180_000 });

    let chip: string = 'Tất cả';
    const plain: number[] = [];
    const filtered: number[] = [];
    for (const search of searches) {
      const wanted = search.filter?.label ?? 'Tất cả';
      if (wanted !== chip) {
        await page.getByRole('button', { name: wanted, exact: true }).click();
        chip = wanted;
      }
      const latency = (await runInPage<Search, number>(page, TIME_SEARCH, search)) - TYPING_PAUSE_MS;
      (search.filter ? filtered : plain).push(latency);
    }
    const all = [...plain, ...filtered];
    const line = (name: string, values: number[]) =>
      `${name.padEnd(18)} ${String(values.length).padStart(3)} searches   median ${quantile(values, 0.5).toFixed(1)} ms   p95 ${quantile(values, 0.95).toFixed(1)} ms`;
    print(`Last keystroke to rows on screen, beyond the ${TYPING_PAUSE_MS} ms pause (${HOUSEHOLDS} households):`);
    print(line('without a chip', plain));
    print(line('with a chip', filtered));
    print(line('all', all));
    print(`target: p95 within 100 ms — ${quantile(all, 0.95) <= 100 ? 'met' : 'NOT met'}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);
