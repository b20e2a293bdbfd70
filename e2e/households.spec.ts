import { expect, test, type Page } from '@playwright/test';
import { control } from './support/devserver';
import { expectMainArea, signIn } from './support/login';

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
];

async function signedIn(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page);
  await expectMainArea(page);
}

async function deviceListShown(page: Page): Promise<void> {
  await expect(page.getByTestId('household-count')).toContainText('dữ liệu trên máy', { timeout: 30_000 });
}

test('screenshots of the households and field-info screens', async ({ page, request }) => {
  await control(request, 'reset');
  await signedIn(page);
  await page.goto('/households');
  await deviceListShown(page);
  for (const viewport of VIEWPORTS) {
    await page.setViewportSize(viewport);
    const name = `${viewport.width}x${viewport.height}`;
    await page.goto('/households');
    await deviceListShown(page);
    await page.screenshot({ path: `e2e/screenshots/households-list-${name}.png` });
    await page.goto('/households?id=6000004');
    await expect(page.getByText('Hợp đồng', { exact: true })).toBeVisible();
    await page.screenshot({ path: `e2e/screenshots/households-detail-${name}.png` });
    await page.getByRole('tab', { name: 'Bản đồ / thửa' }).click();
    await page.screenshot({ path: `e2e/screenshots/households-parcels-${name}.png` });
    await page.getByRole('button', { name: /^Thửa / }).first().click();
    await expect(page.getByText('Lịch sử thửa')).toBeVisible();
    await page.screenshot({ path: `e2e/screenshots/households-parcel-dialog-${name}.png` });
    await page.getByTestId('parcel-dialog').getByRole('button', { name: 'Đóng' }).click();
    await page.getByRole('tab', { name: 'Lịch sử' }).click();
    await page.screenshot({ path: `e2e/screenshots/households-history-${name}.png` });
    await page.goto('/field-info?id=6000004');
    await expect(page.getByText('Còn lại (doanh thu − nợ)')).toBeVisible();
    await page.getByRole('button', { name: /^Thửa / }).first().click();
    await page.screenshot({ path: `e2e/screenshots/field-info-${name}.png` });
  }
});
