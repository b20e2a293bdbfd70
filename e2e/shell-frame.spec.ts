import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { control } from './support/devserver';
import { expectMainArea, signIn } from './support/login';

const SIZES = [
  { width: 390, height: 844, name: 'phone' },
  { width: 800, height: 1280, name: 'tablet' },
  { width: 1280, height: 800, name: 'landscape' },
];

async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `e2e/screenshots/shell-${name}.png`, animations: 'disabled' });
}

test.describe('navigation frame', () => {
  for (const size of SIZES) {
    test(`frame at ${size.width}×${size.height}`, async ({ page, request }) => {
      await control(request, 'reset');
      await page.setViewportSize(size);
      await page.goto('/login');
      await signIn(page);
      await expectMainArea(page);
      await expect(page.getByRole('button', { name: 'Thông báo' }).getByText('3')).toBeVisible();
      await shot(page, `${size.name}-dashboard`);
      if (size.width < 600) {
        await page.getByRole('tab', { name: 'Thêm' }).click();
        await expect(page.getByRole('dialog', { name: 'Thêm' })).toBeVisible();
        await expectAccessible(page);
        await shot(page, `${size.name}-more`);
      }
    });
  }
});
