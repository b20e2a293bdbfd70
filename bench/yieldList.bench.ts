// The yield list in Chromium with ten pages (2,000 rows) loaded and 300 entries typed: the time of each
// further page, of one keystroke (and how many rows its redraw touches), and the frames while scrolling.
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startDevServer } from '../devserver';
import { findChromium } from '../scripts/chromium.mjs';
import { buildWebApp, freePort, print, quantile, runBench, signInDemo } from './browserBench';

const HOUSEHOLDS = 900;
const PAGES = 10;
const ENTRIES = 300;
const KEYSTROKES = 100;
const WEB_ROOT = 'dist-bench';

const loadedRows = async (page: Page) => Number((await page.getByTestId('yield-count').innerText()).split('/')[0].replace(/\./g, ''));

/** Scrolls to the end and waits until the next page's rows are in; milliseconds from the scroll. */
async function timeNextPage(page: Page, before: number): Promise<number> {
  const start = Date.now();
  await page.getByTestId('yield-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
  await page.waitForFunction(
    (count) => Number(document.querySelector('[data-testid="yield-count"]')!.textContent!.split('/')[0].replace(/\./g, '')) > count,
    before,
  );
  return Date.now() - start;
}

/** Fills the visible empty inputs screen by screen from the top until `count` entries are typed. */
async function typeEntries(page: Page, count: number): Promise<void> {
  const list = page.getByTestId('yield-list');
  await list.evaluate((element) => (element.scrollTop = 0));
  let typed = 0;
  while (typed < count) {
    const inputs = page.locator('[data-testid^="yield-input-"]:not([readonly])');
    for (const input of await inputs.all()) {
      if (typed >= count) break;
      if (!(await input.isVisible()) || (await input.inputValue()) !== '') continue;
      await input.fill(String(40 + (typed % 50)));
      typed += 1;
    }
    await list.evaluate((element) => (element.scrollTop += element.clientHeight * 0.8));
  }
  await page.getByText(`${count} thửa đã sửa`).waitFor();
}

/**
 * One keystroke in a shown input: the time from the input event to the next frame, and the number of rows
 * whose elements changed. Written as page text: the runner's transpiler would add helpers the page lacks.
 */
const TIME_KEYSTROKE = `(index) => new Promise((resolve) => {
  const inputs = [...document.querySelectorAll('[data-testid^="yield-input-"]:not([readonly])')];
  const input = inputs[index % inputs.length];
  const touched = new Set();
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const node = record.target.nodeType === 1 ? record.target : record.target.parentElement;
      const row = node && node.closest('[data-testid^="yield-row-"]');
      if (row) touched.add(row.getAttribute('data-testid'));
    }
  });
  observer.observe(document.querySelector('[data-testid="yield-list"]'), { subtree: true, childList: true, attributes: true, characterData: true });
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const start = performance.now();
  setValue.call(input, input.value + '1');
  input.dispatchEvent(new Event('input', { bubbles: true }));
  requestAnimationFrame(() => {
    observer.disconnect();
    resolve({ ms: performance.now() - start, rows: touched.size });
  });
})`;

/** Scrolls the loaded list from top to bottom one step a frame; the frame intervals seen. */
const SCROLL_FRAMES = `() => new Promise((resolve) => {
  const list = document.querySelector('[data-testid="yield-list"]');
  list.scrollTop = 0;
  const frames = [];
  let last = performance.now();
  function step(now) {
    frames.push(now - last);
    last = now;
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) resolve(frames);
    else {
      list.scrollTop += 240;
      requestAnimationFrame(step);
    }
  }
  requestAnimationFrame(step);
})`;

async function main(): Promise<void> {
  const port = await freePort();
  buildWebApp(WEB_ROOT, port);
  const server = await startDevServer({ port, households: HOUSEHOLDS, seed: 1, webRoot: join(process.cwd(), WEB_ROOT) });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ baseURL: server.url, viewport: { width: 1280, height: 800 } });
    await signInDemo(page);
    await page.goto('/yield');
    await page.getByText(/^200\/[\d.]+ thửa$/).waitFor({ timeout: 60_000 });

    const pageTimes: number[] = [];
    for (let loaded = await loadedRows(page); loaded < PAGES * 200; loaded = await loadedRows(page)) {
      pageTimes.push(await timeNextPage(page, loaded));
    }
    await typeEntries(page, ENTRIES);

    const keystrokes: { ms: number; rows: number }[] = [];
    const run = await page.evaluateHandle(TIME_KEYSTROKE);
    for (let index = 0; index < KEYSTROKES; index++) {
      keystrokes.push(await run.evaluate((fn, arg) => (fn as unknown as (i: number) => Promise<{ ms: number; rows: number }>)(arg), index));
    }
    await run.dispose();
    const frames = (await page.evaluate(SCROLL_FRAMES)) as number[];

    const times = keystrokes.map((k) => k.ms);
    const rows = keystrokes.map((k) => k.rows);
    print(`Yield list, ${await loadedRows(page)} rows loaded, ${ENTRIES} entries, 1280×800:`);
    print(`next page (scroll to end → rows in)  ${pageTimes.length} pages   median ${quantile(pageTimes, 0.5)} ms   max ${Math.max(...pageTimes)} ms`);
    print(`keystroke → next frame               ${KEYSTROKES} keys    median ${quantile(times, 0.5).toFixed(1)} ms   p95 ${quantile(times, 0.95).toFixed(1)} ms`);
    print(`rows whose elements changed per key  max ${Math.max(...rows)}   median ${quantile(rows, 0.5)}`);
    print(
      `scrolling top to bottom              ${frames.length} frames   median ${quantile(frames, 0.5).toFixed(1)} ms   p95 ${quantile(frames, 0.95).toFixed(1)} ms   over 50 ms: ${frames.filter((f) => f > 50).length}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);
