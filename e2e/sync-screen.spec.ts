import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { control } from './support/devserver';
import { expectMainArea, signIn } from './support/login';

const LAYOUTS = [
  { width: 390, height: 844 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
];
const handledPath = (id: number) => `/api/messaging/messages/${id}/handled`;

async function signedIn(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page);
  await expectMainArea(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** Queues three changes through the outbox probe and sends them once: one waits, one fails, one came too late. */
async function queueTroubledItems(page: Page) {
  await page.goto('/dev/outbox');
  await page.waitForFunction(() => window.__tavraOutbox !== undefined);
  const ids = await page.evaluate(async () => {
    const probe = window.__tavraOutbox!;
    const waiting = await probe.enqueue('demo', 'message.handled', 'message:9101:handled', 'Đã xử lý: Kế hoạch kiểm tra sâu đục thân', {
      messageId: 9101,
      note: null,
    });
    const failed = await probe.enqueue('demo', 'message.handled', 'message:9102:handled', 'Đã xử lý: Nhắc nộp báo cáo', {
      messageId: 9102,
      note: null,
    });
    const expired = await probe.enqueue('demo', 'yield.batch', 'yield:999', 'Cập nhật sản lượng 2 thửa', {
      requestNumber: 999,
      endAt: '2026-12-31T17:00:00Z',
      updates: [],
    });
    await probe.sendNow('demo');
    return { waiting, failed, expired };
  });
  const statuses = await page.evaluate(async () => (await window.__tavraOutbox!.listOutbox('demo')).map((item) => item.status).sort());
  expect(statuses).toEqual(['expired', 'failed', 'waiting']);
  return ids;
}

test('the sync screen lists waiting, failed and expired items with their actions, at every size', async ({ page, request }) => {
  await control(request, 'reset');
  await control(request, 'injectFault', { path: handledPath(9101), status: 503 });
  await control(request, 'injectFault', { path: handledPath(9102), status: 400, body: { message: 'Tin nhắn đã được đánh dấu xử lý.' } });
  await signedIn(page);
  const ids = await queueTroubledItems(page);

  await page.goto('/sync');
  await expect(page.getByText('Hàng chờ gửi (3)')).toBeVisible();
  const waiting = page.getByTestId(`outbox-item-${ids.waiting}`);
  const failed = page.getByTestId(`outbox-item-${ids.failed}`);
  const expired = page.getByTestId(`outbox-item-${ids.expired}`);
  await expect(waiting.getByText('Chờ mạng / thử lại')).toBeVisible();
  // The engine's start may wake it once more after its first try.
  await expect(waiting.getByText(/· thử \d lần · thử lại /)).toBeVisible();
  await expect(failed.getByText('Tin nhắn đã được đánh dấu xử lý.')).toBeVisible();
  await expect(expired.getByText('Hết hạn nhập', { exact: true })).toBeVisible();
  for (const [row, retry, remove] of [
    [waiting, 1, 0],
    [failed, 1, 1],
    [expired, 0, 1],
  ] as const) {
    await expect(row.getByRole('button', { name: 'Gửi lại' })).toHaveCount(retry);
    await expect(row.getByRole('button', { name: 'Xóa' })).toHaveCount(remove);
  }
  await expect(page.getByText('Lỗi cần xem')).toBeVisible();

  for (const layout of LAYOUTS) {
    await page.setViewportSize(layout);
    await expectAccessible(page);
    await page.screenshot({ path: `e2e/screenshots/sync-${layout.width}x${layout.height}.png`, animations: 'disabled' });
    await page.getByText('Hàng chờ gửi (3)').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `e2e/screenshots/sync-queue-${layout.width}x${layout.height}.png`, animations: 'disabled' });
  }

  await failed.getByRole('button', { name: 'Xóa' }).click();
  const dialog = page.getByRole('dialog', { name: 'Xóa mục khỏi hàng chờ' });
  await expect(dialog.getByText('“Đã xử lý: Nhắc nộp báo cáo” sẽ không được gửi lên máy chủ. Tiếp tục?')).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: 'e2e/screenshots/sync-delete-1280x800.png', animations: 'disabled' });
  await dialog.getByRole('button', { name: 'Xóa' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Hàng chờ gửi (2)')).toBeVisible();

  await control(request, 'clearFaults');
  await waiting.getByRole('button', { name: 'Gửi lại' }).click();
  await expect(page.getByText('Hàng chờ gửi (1)')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Đã gửi gần đây (3 ngày)')).toBeVisible();
  await expect(page.getByText('Đã xử lý: Kế hoạch kiểm tra sâu đục thân')).toBeVisible();
});

test('hidden, the upload service shows one silent notification whose click opens the sync screen', async ({ page, context }) => {
  await control(page.request, 'reset');
  await signedIn(page);
  await context.setOffline(true);
  await page.goto('/dev/media');
  await page.waitForFunction(() => window.__tavraMedia !== undefined);
  await page.evaluate(() => {
    window.__tavraMedia!.owner = 'demo';
  });
  const photo = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  );
  await page.setInputFiles('input[type=file]', { name: 'IMG_3001.PNG', mimeType: 'image/png', buffer: photo });
  await page.waitForFunction(() => (window.__tavraMedia?.added.length ?? 0) > 0);

  // The first run after the start has handed the photo to the service once the service has tried it.
  await page.goto('/sync');
  await expect(page.getByText(/^Chờ mạng \d+%$/)).toBeVisible();
  await page.getByRole('link', { name: 'Trang chủ' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // Headless Chromium keeps its pages visible: the page is told it is hidden, as a tab put away would be.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const [worker] = context.serviceWorkers();
  const shown = async () =>
    worker.evaluate(async () =>
      (await (self as unknown as { registration: ServiceWorkerRegistration }).registration.getNotifications({ tag: 'fm-media-upload' })).map(
        (notification) => ({ title: notification.title, body: notification.body, silent: notification.silent, data: notification.data }),
      ),
    );
  await expect.poll(shown, { timeout: 30_000 }).toHaveLength(1);
  expect((await shown())[0]).toMatchObject({
    title: 'Đang tải lên ảnh/video thực địa',
    body: expect.stringMatching(/^(Đang tải lên|Còn) 1 tệp \(.+\)/),
    silent: true,
    data: { url: 'fieldmanager://sync' },
  });

  // Browsers let only a real click open or focus windows, so the worker's click function is called on it.
  await worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration; openNotification(notification: Notification): Promise<void> };
    const [notification] = await scope.registration.getNotifications({ tag: 'fm-media-upload' });
    await scope.openNotification(notification);
  });
  await expect(page).toHaveURL(/\/sync$/);
  await context.setOffline(false);
});
