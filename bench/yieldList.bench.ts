// The yield list in Chromium with ten pages (2,000 rows) loaded and 300 entries typed: the time of each
// further page, of one keystroke (and how many rows its redraw touches), and the frames while scrolling.
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startDevServer } from '../devserver';
import { findChromium } from '../scripts/chromium.mjs';
import { buildWebApp, freePort, newBenchPage, print, quantile, runBench, runInPage, signInDemo } from './browserBench';

// 1,988 parcels with seed 1: ten pages, the last one short, so the list ends with every row in.
const HOUSEHOLDS = 800;
const ENTRIES = 300;
const KEYSTROKES = 100;
const WEB_ROOT = 'dist-bench';

/** The count line's loaded and total rows. */
async function rowCounts(page: Page): Promise<[number, number]> {
  const [loaded, total] = (await page.getByTestId('yield-count').innerText()).replace(' thửa', '').split('/');
  return [Number(loaded.replace(/\./g, '')), Number(total.replace(/\./g, ''))];
}

/**
 * Keeps the list at its end, frame by frame as it draws more rows, until the next page's rows are in; the
 * milliseconds from the first scroll. Written as page text: the runner's transpiler would add helpers the
 * page does not have.
 */
const TIME_NEXT_PAGE = `(before) => new Promise((resolve) => {
  const list = document.querySelector('[data-testid="yield-list"]');
  const loaded = () => Number(document.querySelector('[data-testid="yield-count"]').textContent.split('/')[0].replace(/\\./g, ''));
  const start = performance.now();
  function step() {
    if (loaded() > before) resolve(performance.now() - start);
    else {
      list.scrollTop = list.scrollHeight;
      requestAnimationFrame(step);
    }
  }
  step();
})`;

/**
 * Types into every drawn empty input, a screen further each time, until `count` entries are typed; as
 * the officer would, one input event per entry. Page text, as above.
 */
const TYPE_ENTRIES = `(count) => new Promise((resolve) => {
  const list = document.querySelector('[data-testid="yield-list"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  let typed = 0;
  list.scrollTop = 0;
  function screenful() {
    for (const input of document.querySelectorAll('[data-testid^="yield-input-"]:not([readonly])')) {
      if (typed >= count) break;
      if (input.value !== '') continue;
      setValue.call(input, String(40 + (typed % 50)));
      input.dispatchEvent(new Event('input', { bubbles: true }));
      typed += 1;
    }
    if (typed >= count) resolve(typed);
    else {
      list.scrollTop += list.clientHeight;
      requestAnimationFrame(() => requestAnimationFrame(screenful));
    }
  }
  screenful();
})`;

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
    const page = await newBenchPage(browser, server.url);
    await signInDemo(page);
    await page.goto('/yield');
    await page.getByText(/^200\/[\d.]+ thửa$/).waitFor({ timeout: 60_000 });

    const pageTimes: number[] = [];
    for (let [loaded, total] = await rowCounts(page); loaded < total; [loaded, total] = await rowCounts(page)) {
      pageTimes.push(await runInPage<number, number>(page, TIME_NEXT_PAGE, loaded));
    }
    await runInPage<number, number>(page, TYPE_ENTRIES, ENTRIES);
    await page.getByText(`${ENTRIES} thửa đã sửa`).waitFor();

    const keystrokes: { ms: number; rows: number }[] = [];
    for (let index = 0; index < KEYSTROKES; index++) {
      keystrokes.push(await runInPage<number, { ms: number; rows: number }>(page, TIME_KEYSTROKE, index));
    }
    const frames = await runInPage<number, number[]>(page, SCROLL_FRAMES, 0);

    const times = keystrokes.map((k) => k.ms);
    const rows = keystrokes.map((k) => k.rows);
    print(`Yield list, ${(await rowCounts(page))[0]} rows loaded (${pageTimes.length + 1} pages), ${ENTRIES} entries, 1280×800:`);
    print(`next page (held at the end while it draws → rows in)  ${pageTimes.length} pages   median ${quantile(pageTimes, 0.5).toFixed(0)} ms   max ${Math.max(...pageTimes).toFixed(0)} ms`);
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
