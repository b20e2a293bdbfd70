import { readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { control } from './support/devserver';
import { signIn, waitForSplashGone } from './support/login';

const web = JSON.parse(readFileSync('app.json', 'utf8')).expo.web;

type Manifest = { icons: { src: string; sizes: string; type: string; purpose: string }[] };

/** The shell files the service worker keeps, as listed in the served worker itself. */
async function shellFiles(page: Page): Promise<string[]> {
  const worker = await (await page.request.get('/sw.js')).text();
  const list = /const FILES = (\[.*?\]);/s.exec(worker)?.[1];
  if (!list) throw new Error('sw.js has no file list');
  return JSON.parse(list);
}

async function shellTakenOver(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test.describe('installed as an app', () => {
  let context: BrowserContext;
  // Chromium reports installability only for a profile kept on disk, not for an incognito one.
  test.beforeEach(async ({ playwright }, testInfo) => {
    const { launchOptions, baseURL } = testInfo.project.use;
    context = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), { ...launchOptions, baseURL });
  });
  test.afterEach(async () => context.close());

  test('the manifest loads without errors and Chromium finds nothing against installing it', async () => {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/login');
    await waitForSplashGone(page);
    await shellTakenOver(page);
    const cdp = await context.newCDPSession(page);

    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    expect(new URL(url).pathname).toBe('/manifest.webmanifest');
    const manifest = JSON.parse(data ?? '{}') as Manifest;
    expect(manifest).toMatchObject({
      name: 'Tavra Cán bộ địa bàn',
      short_name: 'Tavra CBĐB',
      lang: 'vi',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'any',
      theme_color: web.themeColor,
      background_color: web.backgroundColor,
    });
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

    const linked = await page.evaluate(() =>
      ['link[rel="apple-touch-icon"]', 'link[rel="icon"]'].map((selector) => document.querySelector(selector)?.getAttribute('href')),
    );
    const cached = await shellFiles(page);
    for (const path of [...manifest.icons.map(({ src }) => src), ...linked, '/manifest.webmanifest']) {
      expect(path, 'a linked file').toBeTruthy();
      const response = await page.request.get(String(path));
      expect(response.ok(), `${path} is served`).toBe(true);
      expect(cached, `${path} is in the offline shell`).toContain(path);
    }
    expect(await page.evaluate(() => getComputedStyle(document.body).overscrollBehaviorY)).toBe('none');
  });
});

test('offline, a reload requests nothing that fails but the app\'s own server calls', async ({ page, context }) => {
  await page.goto('/login');
  await waitForSplashGone(page);
  await shellTakenOver(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const requested = new Map<string, string>();
  const failed: string[] = [];
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => requested.set(requestId, request.url));
  cdp.on('Network.loadingFailed', ({ requestId }) => failed.push(requested.get(requestId) ?? requestId));

  await context.setOffline(true);
  await page.reload();
  await waitForSplashGone(page);
  await expect(page.getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // The version check at start meets no network, as it should; everything else comes from the offline shell.
  expect(failed.filter((url) => !new URL(url).pathname.startsWith('/api/'))).toEqual([]);
  expect(requested.size).toBeGreaterThan(0);
});

test.describe('storage that stays', () => {
  test.beforeEach(async ({ request }) => {
    await control(request, 'reset');
  });

  for (const { granted, message } of [
    { granted: true, message: 'Dữ liệu trên máy được giữ lại' },
    { granted: false, message: 'Trình duyệt có thể xóa dữ liệu trên máy khi thiếu dung lượng' },
  ]) {
    test(`after a sign-in the app asks to keep its data; the account screen says whether it is kept (${granted ? 'granted' : 'refused'})`, async ({
      page,
      context,
      browser,
      baseURL,
    }) => {
      const { targetInfo } = await (await context.newCDPSession(page)).send('Target.getTargetInfo');
      await (await browser.newBrowserCDPSession()).send('Browser.setPermission', {
        browserContextId: targetInfo.browserContextId,
        origin: baseURL,
        permission: { name: 'persistent-storage' },
        setting: granted ? 'granted' : 'denied',
      });
      await page.goto('/login');
      await waitForSplashGone(page);
      await signIn(page);
      await expect(page).toHaveURL(/\/dashboard$/);
      await expect.poll(() => page.evaluate(() => navigator.storage.persisted())).toBe(granted);

      await page.goto('/account');
      const status = page.getByTestId('storage-status');
      await expect(status.getByText(message, { exact: false })).toBeVisible();
      await expect(status.getByText(/^\d{1,3}(\.\d{3})*(,\d)? (B|KB|MB|GB) \/ \d{1,3}(\.\d{3})*(,\d)? (B|KB|MB|GB)$/)).toBeVisible();
      await page.screenshot({ path: `e2e/screenshots/storage-${granted ? 'kept' : 'not-kept'}-1280x800.png` });
      await expectAccessible(page);
    });
  }
});

test('with the storage full, a sign-in that cannot be kept says so in Vietnamese and what was typed stays', async ({
  page,
  context,
  baseURL,
  request,
}) => {
  await control(request, 'reset');
  await page.goto('/login');
  await waitForSplashGone(page);
  const cdp = await context.newCDPSession(page);
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: baseURL ?? '', quotaSize: usage ?? 0 });
  try {
    await signIn(page);
    await expect(page.getByText('Bộ nhớ trên máy đã đầy nên chưa lưu được. Hãy giải phóng dung lượng rồi thử lại.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('Tài khoản')).toHaveValue('demo');
    await expect(page.getByLabel('Mật khẩu', { exact: true })).toHaveValue('demo');
  } finally {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: baseURL ?? '' });
  }
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
});

