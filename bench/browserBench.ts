// What the browser benchmarks share: output, figures, a free port, the web build and the demo sign-in.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startDevServer, type DevServer } from '../devserver';
import { findChromium } from '../scripts/chromium.mjs';

export const print = (line = '') => process.stdout.write(`${line}\n`);

/** The value at share `q` of the sorted values; 0 when there are none. */
export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

export const median = (values: number[]) => quantile(values, 0.5);

/** The port of BENCH_PORT when set (machines shared by several checkouts), else a free one. */
export function freePort(): Promise<number> {
  const chosen = Number(process.env.BENCH_PORT);
  if (Number.isInteger(chosen) && chosen > 0) return Promise.resolve(chosen);
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/** Builds the web app into `webRoot` for a devserver on the port; `devRoutes` adds the development routes. */
export function buildWebApp(webRoot: string, port: number, { devRoutes = false } = {}): void {
  print(`Building the web app for 127.0.0.1:${port} …`);
  const build = spawnSync('node', ['scripts/build-web.mjs', webRoot], {
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/api`,
      ...(devRoutes ? { EXPO_PUBLIC_DEV_ROUTES: '1' } : {}),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('Không dựng được ứng dụng web.');
}

/**
 * The web app built into `webRoot` and served by a devserver of 300 households (seed 1) on a free port,
 * with Chromium launched; `close` ends both.
 */
export async function startBenchApp(webRoot: string): Promise<{ server: DevServer; browser: Browser; close(): Promise<void> }> {
  const port = await freePort();
  buildWebApp(webRoot, port);
  const server = await startDevServer({ port, households: 300, seed: 1, webRoot: join(process.cwd(), webRoot) });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
  return {
    server,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * A 1280×800 page on the devserver, with what the app asks for at the first sign-in granted as on a tablet
 * the office set up, so that the one-time permissions prompt stays away.
 */
export function newBenchPage(browser: Browser, baseURL: string): Promise<Page> {
  return browser.newPage({
    baseURL,
    viewport: { width: 1280, height: 800 },
    permissions: ['geolocation', 'camera', 'microphone', 'notifications'],
  });
}

export async function signInDemo(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Tài khoản').fill('demo');
  await page.getByLabel('Mật khẩu', { exact: true }).fill('demo');
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await page.waitForURL(/\/dashboard$/);
}

/**
 * Runs page text (a function of one argument, written as text so that the runner's transpiler adds no
 * helpers the page lacks) with its argument, and returns what its promise gives.
 */
export async function runInPage<A, R>(page: Page, source: string, arg: A): Promise<R> {
  const fn = await page.evaluateHandle(source);
  try {
    return (await fn.evaluate((run, value) => (run as unknown as (a: unknown) => Promise<R>)(value), arg as unknown)) as R;
  } finally {
    await fn.dispose();
  }
}

/**
 * Runs a benchmark's main; a failure is its message and exit code 1. It exits once main is done, so that
 * nothing left open (a socket, a timer) holds the process after the figures are out.
 */
export function runBench(main: () => Promise<void>): void {
  void main().then(
    () => process.exit(0),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
}
