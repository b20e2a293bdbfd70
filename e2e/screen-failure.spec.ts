/*
 * An error thrown while one screen draws has to stay inside the navigation frame, and an address
 * with a doubled slash has to find its route. The tests reset the demo data themselves, because
 * the login helper here does not, and then open the troublesome address directly.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { control } from './support/devserver';
import { expectMainArea, signIn } from './support/login';

async function signedIn(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page);
  await expectMainArea(page);
}

const householdList = (page: Page) => page.getByTestId('household-count');

test.describe('a main screen that fails to draw', () => {
  // Each size brings its own way out: the phone frame offers tabs with short labels, the wide one
  // links with full labels.
  for (const size of [
    { width: 390, height: 844, goToHouseholds: (page: Page) => page.getByRole('tab', { name: 'Hợp đồng' }).click() },
    { width: 1280, height: 800, goToHouseholds: (page: Page) => page.getByRole('link', { name: 'Hợp đồng - diện tích' }).click() },
  ]) {
    test(`at ${size.width}×${size.height} shows its failure inside the frame, which still leads elsewhere`, async ({
      page,
      request,
    }) => {
      await control(request, 'reset');
      await page.setViewportSize(size);
      await signedIn(page);
      // The test build's failing screen throws every time it draws.
      await page.goto('/dev/failing-screen');
      await expect(page.getByText('Màn hình gặp lỗi')).toBeVisible();
      await expect(page.getByText('Màn hình thử nghiệm không vẽ được.')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Thông báo' })).toBeVisible();
      await expectAccessible(page);
      await page.screenshot({ path: `e2e/screenshots/screen-failure-${size.width}x${size.height}.png`, animations: 'disabled' });

      await page.getByRole('button', { name: 'Tải lại' }).click();
      // Reloading draws the screen again, and as it fails each time the same message must return,
      // not a blank page.
      await expect(page.getByText('Màn hình thử nghiệm không vẽ được.')).toBeVisible();

      // Leaving through the frame proves that the failure did not take the navigation down with
      // it.
      await size.goToHouseholds(page);
      await expect(page).toHaveURL(/\/households$/);
      await expect(householdList(page)).toBeVisible();
    });
  }
});

test('an address whose path starts with two slashes opens the route of one', async ({ page, request, baseURL }) => {
  await control(request, 'reset');
  await signedIn(page);
  // Written out whole: resolved against the base, "//households" would name a host.
  await page.goto(`${baseURL}//households`);
  await expect(householdList(page)).toBeVisible();
  // The address is corrected as well, not merely understood.
  await expect(page).toHaveURL(`${baseURL}/households`);
});
