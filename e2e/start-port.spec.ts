import { spawn } from 'node:child_process';
import { expect, test } from '@playwright/test';
import { freePort } from './support/freePort';
import { expectMainArea, signIn } from './support/login';

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

test('`npm start` on another port serves the app, which signs in against that port and opens its guide', async ({ browser }) => {
  test.setTimeout(600_000);
  // `npm start` builds the web app afresh and serves it; on START_TEST_PORT, else on a port free now.
  const PORT = Number(process.env.START_TEST_PORT ?? (await freePort()));
  const ORIGIN = `http://127.0.0.1:${PORT}`;
  expect(await answers(`${ORIGIN}/`), `port ${PORT} is free`).toBe(false);
  // Only the port is set: the build settings and the web folder are npm start's own.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(PORT) };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_') || name === 'WEB_ROOT') delete env[name];
  const started = spawn('npm', ['start'], { env, detached: true, stdio: 'ignore' });
  try {
    await expect.poll(() => answers(`${ORIGIN}/api/app/version?platform=android`), { timeout: 540_000, intervals: [1000] }).toBe(true);
    const context = await browser.newContext({ baseURL: ORIGIN });
    const page = await context.newPage();
    await page.goto('/login');
    await expect(page.getByText(`Máy chủ: ${ORIGIN}/api`)).toBeVisible();
    await signIn(page);
    await expectMainArea(page);
    // The guide is the page the devserver serves beside the app, as in the test build, never the production one.
    const guide = context.waitForEvent('page');
    await page.goto('/account?section=guide');
    const opened = await guide;
    await expect(opened).toHaveURL(`${ORIGIN}/huong-dan-su-dung.html`);
    await expect(opened.getByRole('heading', { name: 'Hướng dẫn sử dụng' })).toBeVisible();
    await context.close();
  } finally {
    if (started.pid) process.kill(-started.pid, 'SIGTERM');
  }
});
