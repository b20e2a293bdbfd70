import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { control } from './support/devserver';
import { expectMainArea, signIn } from './support/login';

const NO_CACHED_DATA = 'Chưa có dữ liệu lưu trên máy. Cần có mạng để tải lần đầu.';
/** A household of the area whose page the test never opens while online. */
const NEVER_OPENED = { id: 6000123 };

test('synced once online, the screens show their data offline, and the sync screen tells so', async ({ page, context, request }) => {
  test.setTimeout(120_000);
  await control(request, 'reset');
  await page.goto('/login');
  await signIn(page);
  await expectMainArea(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await page.goto('/sync');
  await expect(page.getByText('9/9 nhóm dữ liệu đã lưu trên máy')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText('Đang tải dữ liệu để dùng khi mất sóng…', { exact: false })).toBeHidden({ timeout: 60_000 });
  await expect(page.getByText('340/340 hộ')).toBeVisible();
  const { message } = await control<{ message: { title: string } }>(request, 'message', { messageId: 9101 });

  await context.setOffline(true);
  for (const path of ['/dashboard', '/requests', '/journal', '/yield']) {
    await page.goto(path);
    await expect(page.getByText('Ngoại tuyến', { exact: false }).first()).toBeVisible();
    await expect(page.getByText(NO_CACHED_DATA)).toBeHidden();
  }
  await page.goto('/messages');
  await expect(page.getByText(message.title).first()).toBeVisible();
  await expect(page.getByText(NO_CACHED_DATA)).toBeHidden();
  await page.goto(`/households?id=${NEVER_OPENED.id}`);
  // The server's detail, stored ahead: the snapshot alone has no revenue.
  await expect(page.getByText('Ngoại tuyến — dữ liệu đã lưu.')).toBeVisible();
  await expect(page.getByText('Doanh thu mía')).toBeVisible();

  await page.goto('/sync');
  await expect(page.getByTestId('sync-connection')).toContainText('Ngoại tuyến');
  await expect(page.getByRole('button', { name: 'Đồng bộ ngay' })).toBeDisabled();
  await expect(page.getByText('Tải dữ liệu ngoại tuyến bị gián đoạn', { exact: false })).toBeHidden();
  await expect(page.getByText('9/9 nhóm dữ liệu đã lưu trên máy')).toBeVisible();
  await expectAccessible(page);
  await context.setOffline(false);
});
