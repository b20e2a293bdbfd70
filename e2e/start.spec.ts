import { expect, test } from '@playwright/test';

const SIZES = [
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
];

test.describe('start screen', () => {
  for (const size of SIZES) {
    test(`opens at ${size.width}×${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.goto('/');
      await expect(page.getByText('Tavra Cán bộ địa bàn').first()).toBeVisible();
      await page.screenshot({ path: `e2e/screenshots/start-${size.width}x${size.height}.png`, animations: 'disabled' });
    });
  }
});
