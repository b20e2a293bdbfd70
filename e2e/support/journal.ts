import { expect, type Page } from '@playwright/test';
import sharp from 'sharp';

/** The first household of the demo season, and its first parcel. */
export const CONTRACT_ID = 6000001;
export const PARCEL = 'HD2627-00001-T1';
export const FIELD = { latitude: 11.581234, longitude: 106.141234, accuracy: 8 };

export const select = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}:`) });

export async function choose(page: Page, label: string, option: string | RegExp): Promise<void> {
  await select(page, label).click();
  await page.getByRole('radio', { name: option }).first().click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** The picker searches the snapshot, which the sync engine stores after sign-in; typing searches again. */
export async function waitForSnapshot(page: Page): Promise<void> {
  await select(page, 'Hộ dân / hợp đồng').click();
  const household = page.getByRole('radio', { name: /^HD2627-00001\// });
  await expect(async () => {
    await page.getByLabel('Tìm…').fill('');
    await page.getByLabel('Tìm…').fill('hd2627 00001');
    await expect(household).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await household.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

export async function pickPhoto(page: Page, button: string, width: number, height: number): Promise<void> {
  const photo = await sharp({ create: { width, height, channels: 3, background: { r: 70, g: 150, b: 40 } } })
    .jpeg({ quality: 90 })
    .toBuffer();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles({ name: 'IMG_2001.JPG', mimeType: 'image/jpeg', buffer: photo });
}

/** Online once: the work tree, the media configuration and the snapshot stored; the draft used for it deleted. */
export async function openJournalOnce(page: Page): Promise<void> {
  await page.goto('/journal');
  await page.getByRole('button', { name: 'Nhật ký mới' }).first().click();
  await choose(page, 'Nhóm công việc chính', '03 - Chăm sóc mía');
  await waitForSnapshot(page);
  await page.getByRole('button', { name: 'Xóa bản nháp' }).click();
  await page.getByRole('button', { name: 'Xóa', exact: true }).click();
  await expect(page.getByText(/^Đang soạn trên máy/)).toHaveCount(0);
}

/**
 * Writes and sends a journal entry of the first household with one photo, as the officer does in the field
 * (the page granted the field's position); it waits in the queue until the network lets it go.
 */
export async function queuePhotoEntry(page: Page, task: string): Promise<void> {
  await page.goto(`/journal?new=1&contractId=${CONTRACT_ID}`);
  await choose(page, 'Nhóm công việc chính', '03 - Chăm sóc mía');
  await choose(page, 'Công việc chi tiết / tiểu mục', task);
  await choose(page, 'Thửa / lô', PARCEL);
  await page.getByRole('button', { name: 'Lấy GPS' }).click();
  await expect(page.getByText('11.581234, 106.141234 (±8 m)')).toBeVisible({ timeout: 30_000 });
  await pickPhoto(page, 'Thư viện', 1600, 1200);
  await expect(page.getByText(/^(Chờ tải lên|Chờ mạng 0%)$/)).toBeVisible();
  await page.getByRole('button', { name: 'Gửi đồng bộ' }).click();
  await expect(page.getByText(/^Đang soạn trên máy/)).toHaveCount(0);
}
