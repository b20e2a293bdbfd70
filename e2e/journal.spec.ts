import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { MediaProbe } from '../src/sync/media/dev/MediaProbeScreen';
import { expectAccessible } from './support/axe';
import { control } from './support/devserver';
import { CONTRACT_ID, choose, FIELD, openJournalOnce, PARCEL, pickPhoto, select } from './support/journal';
import { expectMainArea, signIn } from './support/login';

const NO_LANDMARKS = { rule: 'region', reason: 'react-native-web renders no landmarks; nothing a user would notice' };

const LAYOUTS = [
  { name: 'compact', width: 390, height: 844 },
  { name: 'medium', width: 800, height: 1280 },
  { name: 'expanded', width: 1280, height: 800 },
] as const;

interface ServerEntry {
  id: number;
  clientId: string | null;
  activityType: string;
  syncStatus: string;
  mediaIds: number[];
  photoName: string | null;
}

const serverEntries = async (request: APIRequestContext) =>
  (await control<{ entries: ServerEntry[] }>(request, 'journalEntries')).entries;

async function signedIn(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page);
  await expectMainArea(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

for (const layout of LAYOUTS) {
  test(`a journal entry written offline with a photo reaches the server by itself (${layout.name})`, async ({
    page,
    context,
    request,
  }, testInfo) => {
    await control(request, 'reset');
    await page.setViewportSize(layout);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(FIELD);
    const before = (await serverEntries(request)).length;
    await signedIn(page);
    await openJournalOnce(page);

    await context.setOffline(true);
    await page.goto(`/households?id=${CONTRACT_ID}`);
    await page.getByRole('button', { name: 'Ghi nhật ký', exact: true }).click();
    await expect(page).toHaveURL(/\/journal\?draft=[\w-]+$/);
    await expect(select(page, 'Hộ dân / hợp đồng')).toHaveAccessibleName(/^Hộ dân \/ hợp đồng: HD2627-00001\//);
    await choose(page, 'Nhóm công việc chính', '03 - Chăm sóc mía');
    await choose(page, 'Công việc chi tiết / tiểu mục', '03.1 - Bón phân thúc đợt 1');
    await expect(page.getByLabel('Nội dung công việc', { exact: true })).toHaveValue('03.1 - Bón phân thúc đợt 1');
    await choose(page, 'Thửa / lô', PARCEL);
    await page.getByRole('button', { name: 'Lấy GPS' }).click();
    // A fix may take as long as the capture's own time-out when the machine is busy.
    await expect(page.getByText('11.581234, 106.141234 (±8 m)')).toBeVisible({ timeout: 30_000 });
    await pickPhoto(page, 'Thư viện', 4000, 3000);
    // Queued, and once the sync engine's run after adding has met no network, waiting for it.
    await expect(page.getByText(/^(Chờ tải lên|Chờ mạng 0%)$/)).toBeVisible();
    await expect(page.getByText('Ảnh / video (1/12)')).toBeVisible();

    await page.getByRole('button', { name: 'Nhóm công việc chính: 03 - Chăm sóc mía' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath(`journal-form-${layout.width}x${layout.height}.png`) });
    await page.getByRole('button', { name: 'Gửi đồng bộ' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath(`journal-form-end-${layout.width}x${layout.height}.png`) });
    await expectAccessible(page, [NO_LANDMARKS]);

    await page.getByRole('button', { name: 'Gửi đồng bộ' }).click();
    await expect(page.getByText('Chờ gửi (1)')).toBeVisible();
    await expect(page.getByText(/^Đang soạn trên máy/)).toHaveCount(0);
    await page.reload();
    await expect(page.getByText('Chờ gửi (1)')).toBeVisible();
    await expect(page.getByRole('button', { name: /^03\.1 - Bón phân thúc đợt 1, Đang chờ gửi/ })).toBeVisible();
    expect(await serverEntries(request)).toHaveLength(before);

    await context.setOffline(false);
    await expect(page.getByText(`Đã gửi lên máy chủ (${before + 1})`)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(/^Chờ gửi/)).toHaveCount(0);
    const [sent] = await serverEntries(request);
    expect(sent).toMatchObject({ activityType: '03.1 - Bón phân thúc đợt 1', syncStatus: 'submitted' });
    expect(sent.mediaIds).toHaveLength(1);
    const { sha256 } = await control<{ sha256: string | null }>(request, 'uploadedFileHash', { mediaId: sent.mediaIds[0] });
    expect(sha256).not.toBeNull();
  });
}

test('without media storage an entry takes one photo, no video, and sends it inline', async ({ page, context, request }) => {
  await control(request, 'reset');
  await control(request, 'setMediaConfig', { enabled: false });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(FIELD);
  await signedIn(page);
  await openJournalOnce(page);
  await page.goto(`/journal?new=1&contractId=${CONTRACT_ID}`);
  await choose(page, 'Nhóm công việc chính', '05 - Bảo vệ thực vật');
  await choose(page, 'Công việc chi tiết / tiểu mục', '05.1 - Kiểm tra sâu đục thân');
  await choose(page, 'Thửa / lô', PARCEL);
  await page.getByRole('button', { name: 'Lấy GPS' }).click();
  await expect(page.getByText('Máy chủ chưa bật lưu trữ ảnh/video: mỗi nhật ký gửi kèm 1 ảnh (≤ 15 MB).')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Quay video' })).toHaveCount(0);
  await pickPhoto(page, 'Chụp ảnh', 1600, 1200);
  await expect(page.getByText('Ảnh / video (1/1)')).toBeVisible();
  for (const name of ['Chụp ảnh', 'Thư viện']) await expect(page.getByRole('button', { name })).toBeDisabled();

  await page.getByRole('button', { name: 'Gửi đồng bộ' }).click();
  await expect.poll(async () => (await serverEntries(request))[0]?.photoName, { timeout: 30_000 }).toBe('IMG_2001.jpg');
  // The server has the entry a moment before the tablet has recorded the photo as sent with it.
  await expect(page.getByText(/^Chờ gửi/)).toHaveCount(0, { timeout: 30_000 });
  const [sent] = await serverEntries(request);
  expect(sent.mediaIds).toEqual([]);

  await page.goto('/dev/media');
  await page.waitForFunction(() => window.__tavraMedia !== undefined);
  const media = await page.evaluate((clientId) => (window.__tavraMedia as MediaProbe).listMedia('demo', clientId), sent.clientId);
  expect(media.map((item) => [item.status, item.fileUri])).toEqual([['inline', null]]);
  await page.goto('/journal');
  await page.getByRole('button', { name: /^05\.1 - Kiểm tra sâu đục thân, Đã gửi/ }).first().click();
  await expect(page.getByText('1 ảnh')).toBeVisible();
});

test('a server-draft save shows while it waits, and a server draft deleted is gone once sent', async ({ page, context, request }) => {
  await control(request, 'reset');
  const serverDraft = (await serverEntries(request)).find((entry) => entry.syncStatus === 'draft');
  expect(serverDraft).toBeDefined();
  await signedIn(page);
  await openJournalOnce(page);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Nhật ký mới' }).first().click();
  await page.getByLabel('Nội dung công việc', { exact: true }).fill('Kiểm tra mương thoát nước');
  await page.getByRole('button', { name: 'Lưu bản nháp server' }).click();
  await expect(page.getByText('Chờ gửi (1)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kiểm tra mương thoát nước, Nháp đang lưu lên máy chủ' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kiểm tra mương thoát nước, Đang chờ gửi' })).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByRole('button', { name: 'Kiểm tra mương thoát nước, Trên máy' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(/^Chờ gửi/)).toHaveCount(0);
  expect((await serverEntries(request))[0]).toMatchObject({ activityType: 'Kiểm tra mương thoát nước', syncStatus: 'draft' });

  await page.getByRole('button', { name: new RegExp(`^${serverDraft!.activityType}, Bản nháp`) }).first().click();
  await page.getByRole('button', { name: 'Xóa bản nháp' }).click();
  await expect(page.getByText(`Xóa nhật ký nháp "${serverDraft!.activityType}"?`)).toBeVisible();
  await page.getByRole('button', { name: 'Xóa', exact: true }).click();
  await expect.poll(async () => (await serverEntries(request)).map((entry) => entry.id), { timeout: 30_000 }).not.toContain(serverDraft!.id);
});
