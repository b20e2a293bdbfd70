// The farmers' requests screen in Chromium over a full page of 1,000 requests: from a keystroke in the search to
// the filtered rows on screen (the filter runs in memory at each keystroke), and scrolling the virtualised list.
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startDevServer } from '../devserver';
import { DEFAULT_SEASON_ID, generateArea, SEASONS } from '../devserver/demoData';
import { generateRequests, requestListItem } from '../devserver/demoRequests';
import { createPrng } from '../devserver/prng';
import { findChromium } from '../scripts/chromium.mjs';
import { DEFAULT_REQUEST_FILTER, filterRequests, requestEntries } from '../src/screens/requests/requestFilters';
import { buildWebApp, freePort, newBenchPage, print, quantile, runBench, runInPage, signInDemo } from './browserBench';

/** With the featured request, one full page of 1,000, all the screen loads. */
const REQUESTS = 999;
const HOUSEHOLDS = 300;
const SEED = 1;
const SEARCHES = 150;
const SCROLL_STEPS = 60;
const WEB_ROOT = 'dist-bench';

const summary = (values: number[]) =>
  `median ${quantile(values, 0.5).toFixed(1)} ms   p95 ${quantile(values, 0.95).toFixed(1)} ms   max ${Math.max(...values).toFixed(1)} ms`;

interface Search {
  text: string;
  /** The test id of the first row the list must show, or null for the empty state. */
  firstRow: string | null;
}

/** Searches of a few characters of codes and names under "Tất cả", each changing the first row shown. */
function plannedSearches(): Search[] {
  const season = SEASONS.find((s) => s.id === DEFAULT_SEASON_ID)!;
  const items = generateRequests(SEED, generateArea(SEED, season, HOUSEHOLDS), REQUESTS, true).map(requestListItem);
  const entries = requestEntries(items);
  const random = createPrng(11);
  const searches: Search[] = [];
  let previous: string | null | undefined;
  while (searches.length < SEARCHES) {
    const item = random.pick(items);
    const source = random.chance(0.5) ? item.requestCode : item.contractName;
    const start = random.int(0, Math.max(0, source.length - 4));
    const text = source.slice(start, start + random.int(2, 6));
    const first = filterRequests(entries, { ...DEFAULT_REQUEST_FILTER, category: 'all', search: text })[0];
    const firstRow = first ? `request-row-${first.item.requestType}-${first.item.id}` : null;
    if (firstRow === previous) continue;
    previous = firstRow;
    searches.push({ text, firstRow });
  }
  return searches;
}

/** Written as page text: the runner's transpiler would add helpers the page does not have. */
const TIME_SEARCH = `({ text, firstRow }) => new Promise((resolve) => {
  const input = document.querySelector('[data-testid="request-search"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  setValue.call(input, text);
  const typedAt = performance.now();
  input.dispatchEvent(new Event('input', { bubbles: true }));
  function shown() {
    const row = document.querySelector('[data-testid^="request-row-"]');
    if (firstRow === null) return row === null;
    return row !== null && row.getAttribute('data-testid') === firstRow;
  }
  function check() {
    if (shown()) resolve(performance.now() - typedAt);
    else requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})`;

/**
 * Scrolls the list by one window height per step and times each step until a row is drawn at the top of the
 * window again (a virtualised list may show blank space until it renders the rows it had not made).
 */
const TIME_SCROLL = `(steps) => new Promise((resolve) => {
  const first = document.querySelector('[data-testid^="request-row-"]');
  let scroller = first.parentElement;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight && getComputedStyle(scroller).overflowY !== 'visible')) {
    scroller = scroller.parentElement;
  }
  const times = [];
  let step = 0;
  function rowAtTop() {
    const box = scroller.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 40);
    return hit !== null && hit.closest('[data-testid^="request-row-"]') !== null;
  }
  function next() {
    if (step === steps || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight) return resolve(times);
    step++;
    const startedAt = performance.now();
    scroller.scrollTop += scroller.clientHeight;
    function check() {
      if (rowAtTop()) {
        times.push(performance.now() - startedAt);
        requestAnimationFrame(next);
      } else requestAnimationFrame(check);
    }
    requestAnimationFrame(check);
  }
  next();
})`;

async function main(): Promise<void> {
  const port = await freePort();
  buildWebApp(WEB_ROOT, port);
  const searches = plannedSearches();
  const server = await startDevServer({
    port,
    households: HOUSEHOLDS,
    farmerRequests: REQUESTS,
    seed: SEED,
    webRoot: join(process.cwd(), WEB_ROOT),
  });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
  try {
    const page = await newBenchPage(browser, server.url);
    await signInDemo(page);
    await page.goto('/requests');
    await page.getByRole('button', { name: `Tất cả (${REQUESTS + 1})` }).click();
    await page.locator('[data-testid^="request-row-"]').first().waitFor();

    const scrolls = await runInPage<number, number[]>(page, TIME_SCROLL, SCROLL_STEPS);
    const typed: number[] = [];
    for (const search of searches) typed.push(await runInPage<Search, number>(page, TIME_SEARCH, search));

    print(`${REQUESTS + 1} requests under "Tất cả", 1280×800:`);
    print(`keystroke to rows on screen   ${String(typed.length).padStart(3)} searches   ${summary(typed)}`);
    print(`scroll one window to rows     ${String(scrolls.length).padStart(3)} steps      ${summary(scrolls)}`);
    print(`target: a keystroke within 100 ms at p95 — ${quantile(typed, 0.95) <= 100 ? 'met' : 'NOT met'}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);
