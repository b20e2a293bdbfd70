import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { control } from './support/devserver';
import { signIn, waitForSplashGone } from './support/login';

const LISTED_BYTES = Math.round(4.8 * 1024 * 1024);

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'setMinimumVersion', { version: '1.1.0' });
});

test('an outdated app checks at once, downloads the newest package with progress and offers it to install', async ({
  page,
  request,
}) => {
  // Held back for a moment so the download's first progress can be seen.
  await control(request, 'injectFault', { path: '/apps/field-manager/fm-1.3.0.apk', latencyMs: 1500, times: 1 });
  // The login page itself: at '/' a version check that answers before the start screen shows goes straight
  // to the update screen, before any sign-in.
  await page.goto('/login');
  await waitForSplashGone(page);
  await signIn(page);
  await expect(page).toHaveURL(/\/update-required$/);
  await expect(page.getByRole('heading', { name: 'Cập nhật ứng dụng' })).toBeVisible();
  await expect(
    page.getByText('Phiên bản 1.0.0 đã cũ. Văn phòng yêu cầu phiên bản 1.1.0 trở lên để tiếp tục làm việc.', { exact: false }),
  ).toBeVisible();
  await expect(page.getByText('Có phiên bản mới 1.3.0 · 4.8 MB.')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/update-required-1280x800.png', animations: 'disabled' });

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Tải và cập nhật' }).click();
  await expect(page.getByText('Đang tải phiên bản 1.3.0… 0%')).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByText('Giữ ứng dụng mở cho đến khi tải xong. Dữ liệu trên máy không bị ảnh hưởng.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kiểm tra bản mới' })).toHaveCount(0);

  const saved = await download;
  expect(saved.suggestedFilename()).toBe('fm-1.3.0.apk');
  expect((await readFile(await saved.path())).length).toBe(LISTED_BYTES);
  await expect(page.getByText('Đã tải phiên bản 1.3.0. Bấm “Cập nhật” trong hộp thoại của Android.', { exact: false })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cài đặt' })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/update-ready-1280x800.png', animations: 'disabled' });
});

test('offline, the check says the network is missing and the download link opens the listing', async ({ page, context }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The login page itself: at '/' a version check that answers before the start screen shows goes straight
  // to the update screen, before any sign-in.
  await page.goto('/login');
  await waitForSplashGone(page);
  await signIn(page);
  await expect(page.getByText('Có phiên bản mới 1.3.0 · 4.8 MB.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mở liên kết tải' })).toHaveCount(0);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Kiểm tra bản mới' }).click();
  await expect(page.getByText('Không kết nối được máy chủ bản cập nhật. Kiểm tra mạng và thử lại.')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/update-offline-390x844.png', animations: 'disabled' });

  await context.setOffline(false);
  const listing = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Mở liên kết tải' }).click();
  const opened = await listing;
  await opened.waitForLoadState();
  expect(opened.url()).toMatch(/\/apps\/field-manager\/$/);
  await expect(opened.getByRole('heading', { name: 'Index of /apps/field-manager/' })).toBeVisible();
});
