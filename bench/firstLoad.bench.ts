// The first open on a weak link and the blocking work of a signed-in start, as a budget tablet's browser meets
// them: Lighthouse's mobile run (simulated slow 4G, 4× slower CPU) on the login page with nothing stored and on
// /dashboard signed in with the app's files kept, median of 3 each, and the gzip size of the JavaScript that
// arrives before the login form shows.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { promisify } from 'node:util';
import { chromium, type BrowserContext } from '@playwright/test';
import type { Result } from 'lighthouse';
import { startDevServer } from '../devserver';
import { findChromium } from '../scripts/chromium.mjs';
import { buildWebApp, freePort, median, print, runBench, signInDemo } from './browserBench';

const RUNS = 3;
const WEB_ROOT = 'dist-bench';
// Lighthouse runs in plain Node: the runner's transpiler would add helpers to the functions it sends to the page.
const LIGHTHOUSE_CLI = createRequire(import.meta.url).resolve('lighthouse/cli/index.js');
const AIMS = { loginScore: 90, loginScriptKb: 170, dashboardTbtMs: 200 };

interface Figures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  transferKb: number;
  /** The run's longest main-thread tasks, as Lighthouse saw them: what the blocking time is made of. */
  longTasks: LongTask[];
}

interface LongTask {
  url: string;
  durationMs: number;
}

/** A browser on its own profile, with the DevTools port Lighthouse connects to (chosen by Chromium, read from the profile). */
async function launch(profile: string, baseURL: string): Promise<{ context: BrowserContext; debugPort: number }> {
  const context = await chromium.launchPersistentContext(profile, {
    baseURL,
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--remote-debugging-port=0'],
    viewport: { width: 412, height: 823 },
  });
  const debugPort = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
  return { context, debugPort };
}

/** One Lighthouse mobile performance run of `url` in the browser on `debugPort`; `keepStorage` keeps the profile's data and caches. */
async function audit(url: string, debugPort: number, keepStorage: boolean): Promise<Figures> {
  const args = [LIGHTHOUSE_CLI, url, `--port=${debugPort}`, '--output=json', '--quiet', '--only-categories=performance'];
  if (keepStorage) args.push('--disable-storage-reset');
  const { stdout } = await promisify(execFile)(process.execPath, args, { maxBuffer: 64 * 1024 * 1024 });
  const { audits, categories } = JSON.parse(stdout) as Result;
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  return {
    score: Math.round((categories.performance?.score ?? 0) * 100),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    transferKb: value('total-byte-weight') / 1024,
    longTasks: longTasksOf(audits['long-tasks']),
  };
}

function longTasksOf(audit: Result['audits'][string] | undefined): LongTask[] {
  const details = audit?.details;
  if (details?.type !== 'table') return [];
  return details.items
    .map((item) => ({ url: String(item.url ?? ''), durationMs: Number(item.duration ?? 0) }))
    .sort((a, b) => b.durationMs - a.durationMs)
    .slice(0, 5);
}

const shortUrl = (url: string) => url.replace(/^https?:\/\/[^/]+/, '').replace(/-[0-9a-f]{32}\.js$/, '.js') || '(page)';

type Figure = Exclude<keyof Figures, 'longTasks'>;

function medians(runs: Figures[]): Figures {
  const of = (key: Figure) => median(runs.map((run) => run[key]));
  const tbtMs = of('tbtMs');
  const medianRun = runs.find((run) => run.tbtMs === tbtMs);
  return {
    score: of('score'),
    fcpMs: of('fcpMs'),
    lcpMs: of('lcpMs'),
    tbtMs,
    cls: of('cls'),
    transferKb: of('transferKb'),
    longTasks: medianRun?.longTasks ?? [],
  };
}

function printFigures(title: string, runs: Figures[]): Figures {
  const m = medians(runs);
  print(`${title} (Lighthouse mobile, median of ${runs.length}):`);
  print(`  performance ${m.score}   FCP ${m.fcpMs.toFixed(0)} ms   LCP ${m.lcpMs.toFixed(0)} ms   TBT ${m.tbtMs.toFixed(0)} ms   CLS ${m.cls.toFixed(3)}   transferred ${m.transferKb.toFixed(0)} KB`);
  print(`  scores of the runs: ${runs.map((run) => run.score).join(', ')}; TBT: ${runs.map((run) => run.tbtMs.toFixed(0)).join(', ')} ms`);
  const tasks = m.longTasks.map((task) => `${task.durationMs.toFixed(0)} ms ${shortUrl(task.url)}`);
  print(`  longest tasks of the median run: ${tasks.join('; ') || 'none'}`);
  return m;
}

/** A fresh profile for each run, so that nothing of an earlier one is stored. */
async function loginCold(baseURL: string): Promise<Figures[]> {
  const runs: Figures[] = [];
  for (let run = 0; run < RUNS; run++) {
    const profile = mkdtempSync(join(tmpdir(), 'first-load-'));
    const { context, debugPort } = await launch(profile, baseURL);
    try {
      runs.push(await audit(`${baseURL}/login`, debugPort, false));
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }
  return runs;
}

/** Signed in once, the app's files kept by the service worker; each run opens /dashboard with all of it stored. */
async function dashboardSignedIn(baseURL: string): Promise<Figures[]> {
  const profile = mkdtempSync(join(tmpdir(), 'first-load-signed-in-'));
  const { context, debugPort } = await launch(profile, baseURL);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await context.grantPermissions(['geolocation', 'camera', 'microphone', 'notifications'], { origin: baseURL });
    await signInDemo(page);
    await page.getByText(/^Niên vụ .* · cập nhật /).waitFor({ timeout: 60_000 });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Lighthouse opens its own tab; this one lets go of the app's storage for it.
    await page.goto('about:blank');
    const runs: Figures[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await audit(`${baseURL}/dashboard`, debugPort, true));
    return runs;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The gzip size of every script the page received before the login form showed, in a fresh profile. */
async function scriptBeforeLoginForm(baseURL: string): Promise<{ kb: number; files: number }> {
  const profile = mkdtempSync(join(tmpdir(), 'first-load-scripts-'));
  const { context } = await launch(profile, baseURL);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const bodies: Promise<number>[] = [];
    let formShown = false;
    page.on('response', (response) => {
      if (formShown || response.request().resourceType() !== 'script') return;
      bodies.push(response.body().then((body) => gzipSync(body).length, () => 0));
    });
    await page.goto(`${baseURL}/login`);
    await page.getByRole('button', { name: 'Đăng nhập' }).waitFor();
    formShown = true;
    const sizes = await Promise.all(bodies);
    return { kb: sizes.reduce((sum, size) => sum + size, 0) / 1024, files: sizes.length };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

async function main(): Promise<void> {
  const port = await freePort();
  buildWebApp(WEB_ROOT, port);
  const server = await startDevServer({ port, seed: 1, webRoot: join(process.cwd(), WEB_ROOT) });
  try {
    const scripts = await scriptBeforeLoginForm(server.url);
    print(`JavaScript before the login form shows: ${scripts.kb.toFixed(0)} KB gzip in ${scripts.files} files`);
    const login = printFigures('Login page, cold', await loginCold(server.url));
    const dashboard = printFigures('/dashboard signed in, the app stored', await dashboardSignedIn(server.url));
    print(`aim: login performance ≥ ${AIMS.loginScore} — ${verdict(login.score >= AIMS.loginScore)}`);
    print(`aim: ≤ ${AIMS.loginScriptKb} KB gzip before the login form — ${verdict(scripts.kb <= AIMS.loginScriptKb)}`);
    print(`aim: /dashboard TBT ≤ ${AIMS.dashboardTbtMs} ms — ${verdict(dashboard.tbtMs <= AIMS.dashboardTbtMs)}`);
  } finally {
    await server.close();
  }
}

runBench(main);
