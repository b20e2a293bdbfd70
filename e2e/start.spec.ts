/*
 * Checks what a visitor without a session meets: the start address leads to the login, and an
 * unknown path gives a message with a button back. Both wait for the splash to go before looking
 * at the screen.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { waitForSplashGone } from './support/login';

const SIZES = [
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
];

test.describe('start', () => {
  for (const size of SIZES) {
    test(`with nobody signed in the start screen sends the officer to the login at ${size.width}×${size.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await page.goto('/');
      await waitForSplashGone(page);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('heading', { name: 'Đăng nhập' })).toBeVisible();
      await page.screenshot({ path: `e2e/screenshots/start-${size.width}x${size.height}.png`, animations: 'disabled' });
      await expectAccessible(page);
    });
  }
});

test('a path that names no screen says so and leads back to the start', async ({ page }) => {
  // No session exists here, so the button to the start ends at the login, just as opening the
  // start address does.
  await page.goto('/khong-co-trang-nay');
  await waitForSplashGone(page);
  await expect(page.getByText('Không tìm thấy trang.')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Về trang đầu' }).click();
  await expect(page).toHaveURL(/\/login$/);
});
