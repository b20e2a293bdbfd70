// Cold start of the web app in headless Chromium with a stored login and no network: from the navigation to
// the dashboard's figures from the cache, a fresh browser process each time. The phases show where the time goes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { startDevServer } from '../devserver';
import { findChromium } from '../scripts/chromium.mjs';
import { buildWebApp, freePort, median, print, runBench, signInDemo } from './browserBench';

const RUNS = 10;
const TARGET_MS = 1000;
const WEB_ROOT = 'dist-bench';

interface Phases {
  /** The page's document and scripts are in and run (DOMContentLoaded). */
  page: number;
  /** The splash is gone: the bundle has run, the fonts are in and the session read its login from the secure store. */
  session: number;
  /** The figure "Số hộ" shows a number: the encrypted database opened in its worker, the cache read, the screen drawn. */
  figures: number;
}

/**
 * Watches the page from its first script on, frame by frame, and records the moment of each phase in
 * milliseconds after the navigation started. Page text: the runner's transpiler would add helpers.
 */
const WATCH_PHASES = `(() => {
  const phases = {};
  window.__coldStart = phases;
  function figureShown() {
    const label = [...document.querySelectorAll('div')].find((node) => node.textContent === 'Số hộ' && node.children.length === 0);
    const value = label && label.nextElementSibling;
    return Boolean(value && /\\d/.test(value.textContent || ''));
  }
  function check() {
    const now = performance.now();
    if (phases.page === undefined && document.readyState !== 'loading') phases.page = now;
    if (phases.session === undefined && document.readyState !== 'loading' && !document.getElementById('tavra-splash')) phases.session = now;
    if (phases.figures === undefined && figureShown()) phases.figures = now;
    if (phases.figures === undefined) requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})()`;

async function launch(profile: string, baseURL: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu'],
    viewport: { width: 1280, height: 800 },
    baseURL,
  });
}

async function main(): Promise<void> {
  const port = await freePort();
  buildWebApp(WEB_ROOT, port);
  const server = await startDevServer({ port, seed: 1, webRoot: join(process.cwd(), WEB_ROOT) });
  const profile = mkdtempSync(join(tmpdir(), 'cold-start-'));
  try {
    const first = await launch(profile, server.url);
    const page = first.pages()[0] ?? (await first.newPage());
    await signInDemo(page);
    // The figures and the snapshot are stored, and the offline shell keeps the app's files.
    await page.getByText(/^Niên vụ .* · cập nhật /).waitFor({ timeout: 60_000 });
    await page.getByText(/^[\d.]+ hộ · [\d.]+ thửa · cập nhật /).waitFor({ timeout: 120_000 });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.close();

    const runs: Phases[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await launch(profile, server.url);
      await context.setOffline(true);
      await context.addInitScript(WATCH_PHASES);
      const cold = context.pages()[0] ?? (await context.newPage());
      await cold.goto('/dashboard');
      await cold.waitForFunction(() => (window as unknown as { __coldStart: Partial<Phases> }).__coldStart.figures !== undefined, null, {
        timeout: 30_000,
        polling: 50,
      });
      runs.push(await cold.evaluate(() => (window as unknown as { __coldStart: Phases }).__coldStart));
      await context.close();
    }

    const phase = (name: keyof Phases) => median(runs.map((run) => run[name]));
    const total = phase('figures');
    print(`Cold start offline to the dashboard's figures from the cache, ${RUNS} runs (median, ms after the navigation):`);
    print(`  page scripts run       ${phase('page').toFixed(0).padStart(6)}`);
    print(`  session known          ${phase('session').toFixed(0).padStart(6)}   (bundle run, fonts, stored login read)`);
    print(`  figures from the cache ${total.toFixed(0).padStart(6)}   (database opened in its worker, cache read, drawn)`);
    print(`  all runs: ${runs.map((run) => run.figures.toFixed(0)).join(', ')}`);
    print(`target: under ${TARGET_MS} ms — ${total < TARGET_MS ? 'met' : 'NOT met'}`);
  } finally {
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

runBench(main);
