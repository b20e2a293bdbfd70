// What the browser benchmarks share: output, figures, a free port, the web build and the demo sign-in.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import type { Page } from '@playwright/test';

export const print = (line = '') => process.stdout.write(`${line}\n`);

export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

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

/** Builds the web app into `webRoot` for a devserver on the port. */
export function buildWebApp(webRoot: string, port: number): void {
  print(`Building the web app for 127.0.0.1:${port} …`);
  const build = spawnSync('node', ['scripts/build-web.mjs', webRoot], {
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/api` },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('Không dựng được ứng dụng web.');
}

export async function signInDemo(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Tài khoản').fill('demo');
  await page.getByLabel('Mật khẩu', { exact: true }).fill('demo');
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await page.waitForURL(/\/dashboard$/);
}

/** Runs a benchmark's main; a failure is its message and exit code 1. */
export function runBench(main: () => Promise<void>): void {
  void main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
