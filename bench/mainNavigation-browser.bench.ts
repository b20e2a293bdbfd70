// A working day on the main screens in Chromium at 1280×800: 20 rounds through the navigation rail
// (households with a search and a detail, requests, messages, journal, dashboard), with the JS heap after a
// forced GC and the page's element count after each round; then screen switches and opening a household
// detail with the CPU slowed 4×, before and after the walk.
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { startDevServer } from '../devserver';
import { findChromium } from '../scripts/chromium.mjs';
import { buildWebApp, freePort, median, newBenchPage, print, runBench, runInPage, signInDemo } from './browserBench';

const WEB_ROOT = 'dist-bench';
const ROUNDS = 20;
const TIMED_ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const SEARCH = 'nguyen';
const AIMS = { heapGrowthMb: 5, elements: 1500, detailMs: 100, switchMs: 150 };

/** What shows that a screen is on top: an element whose test id starts with `testId`, or a text that starts with `text`. */
type Probe = { testId: string } | { text: string };

interface Step {
  /** The rail entry's label. */
  entry: string;
  shown: Probe;
}

const STEPS: Step[] = [
  { entry: 'Hợp đồng - diện tích', shown: { testId: 'household-row-' } },
  { entry: 'Danh sách yêu cầu', shown: { testId: 'request-row-' } },
  { entry: 'Tin nhắn', shown: { testId: 'inbox-row-' } },
  { entry: 'Hoạt động địa bàn', shown: { text: 'Nhật ký lưu trên máy' } },
  { entry: 'Trang chủ', shown: { text: 'Xin chào, ' } },
];
const HOUSEHOLD_DETAIL: Probe = { testId: 'household-tabs' };

/**
 * Page text (the runner's transpiler would add helpers): from the next pointer press, watches frame by
 * frame for the probe's element on top of the page (covered screens do not count) and resolves with the
 * milliseconds from the press to the frame that shows it.
 */
const TIME_UNTIL_SHOWN = `(probe) => new Promise((resolve, reject) => {
  let pressedAt = null;
  const onTop = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + Math.min(box.width / 2, 20), box.top + Math.min(box.height / 2, 10));
    return hit !== null && (el.contains(hit) || hit.contains(el));
  };
  const shown = () => {
    if (probe.testId) return [...document.querySelectorAll('[data-testid^="' + probe.testId + '"]')].some(onTop);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.startsWith(probe.text) && node.parentElement && onTop(node.parentElement)) return true;
    }
    return false;
  };
  const give = setTimeout(() => reject(new Error('Màn hình không hiện: ' + JSON.stringify(probe))), 60000);
  window.addEventListener('pointerdown', () => { pressedAt = performance.now(); }, { capture: true, once: true });
  const check = () => {
    if (pressedAt !== null && shown()) { clearTimeout(give); resolve(performance.now() - pressedAt); return; }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** Milliseconds from the press `act` makes until the probe's element is on top. */
async function timed(page: Page, probe: Probe, act: () => Promise<void>): Promise<number> {
  const waiting = runInPage<Probe, number>(page, TIME_UNTIL_SHOWN, probe);
  // The watcher is installed before the press: the evaluation has reached the page once it answers this.
  await page.evaluate(() => undefined);
  await act();
  return waiting;
}

interface Round {
  switches: number[];
  detail: number;
}

/** One round of the walk; the households step searches and opens the first household found. */
async function walkOnce(page: Page): Promise<Round> {
  const switches: number[] = [];
  let detail = 0;
  for (const step of STEPS) {
    const entry = page.getByRole('link', { name: step.entry, exact: true });
    switches.push(await timed(page, step.shown, () => entry.click()));
    if (step.shown === STEPS[0].shown) {
      const search = page.getByTestId('household-search').locator('visible=true');
      await search.fill(SEARCH);
      await page.getByTestId('household-count').locator('visible=true').getByText(/^\d+ hộ/).waitFor();
      const first = page.locator('[data-testid^="household-row-"]').locator('visible=true').first();
      await first.waitFor();
      detail = await timed(page, HOUSEHOLD_DETAIL, () => first.click());
    }
  }
  return { switches, detail };
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1_048_576;
}

const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

interface Timings {
  /** Every switch of the rounds, and those of each screen by its entry. */
  switches: number[];
  byScreen: Map<string, number[]>;
  details: number[];
}

async function timedRounds(page: Page, cdp: CDPSession): Promise<Timings> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const timings: Timings = { switches: [], byScreen: new Map(STEPS.map((step) => [step.entry, []])), details: [] };
  try {
    for (let round = 0; round < TIMED_ROUNDS; round++) {
      const figures = await walkOnce(page);
      timings.switches.push(...figures.switches);
      figures.switches.forEach((ms, i) => timings.byScreen.get(STEPS[i].entry)?.push(ms));
      timings.details.push(figures.detail);
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return timings;
}

async function main(): Promise<void> {
  const port = await freePort();
  buildWebApp(WEB_ROOT, port);
  const server = await startDevServer({ port, seed: 1, webRoot: join(process.cwd(), WEB_ROOT) });
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--js-flags=--expose-gc'],
  });
  try {
    const page = await newBenchPage(browser, server.url);
    const cdp = await page.context().newCDPSession(page);
    await signInDemo(page);
    // The household search runs on the stored snapshot, as on a tablet that has synced once.
    await page.getByText(/^[\d.]+ hộ · [\d.]+ thửa · cập nhật /).waitFor({ timeout: 120_000 });

    const early = await timedRounds(page, cdp);
    const heap: number[] = [];
    const elements: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await walkOnce(page);
      heap.push(await heapMb(cdp));
      elements.push(await elementCount(page));
    }
    const late = await timedRounds(page, cdp);
    const searchBoxes = await page.getByTestId('household-search').count();

    print(`Chromium, 1280×800, ${ROUNDS} rounds of ${STEPS.map((step) => step.entry).join(' → ')}:`);
    print('  round   heap after GC   elements');
    heap.forEach((mb, i) => print(`  ${String(i + 1).padStart(5)}   ${mb.toFixed(1).padStart(9)} MB   ${String(elements[i]).padStart(8)}`));
    const growth = heap[ROUNDS - 1] - heap[1];
    print(`  heap growth round 2 → ${ROUNDS}: ${growth.toFixed(1)} MB (aim ≤ ${AIMS.heapGrowthMb} MB)`);
    print(`  elements at round ${ROUNDS}: ${elements[ROUNDS - 1]} (aim ≤ ${AIMS.elements}); household search boxes in the page: ${searchBoxes}`);
    print(`CPU slowed ${CPU_SLOWDOWN}×, median of ${TIMED_ROUNDS} rounds (press → shown):`);
    const line = (what: string, values: number[], aim: number) =>
      print(`  ${what.padEnd(44)} ${median(values).toFixed(0).padStart(5)} ms   (aim ≤ ${aim} ms)`);
    for (const [when, timings] of [['before the walk', early], [`after ${ROUNDS} rounds`, late]] as const) {
      line(`main screen switch, ${when}`, timings.switches, AIMS.switchMs);
      for (const [entry, values] of timings.byScreen) line(`  → ${entry}`, values, AIMS.switchMs);
      line(`household detail opens, ${when}`, timings.details, AIMS.detailMs);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);
