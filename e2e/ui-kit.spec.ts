import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';

const SIZES = [
  { width: 390, height: 844 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
];

/** Controls the kit lets go down to 40 units: chips, segments and compact buttons. */
const COMPACT_ALLOWED = /^(chip-|segment-|button-compact-)/;

type Measured = { name: string; testId: string; height: number; width: number };

/** Height and width of every visible tappable control and text input on the page. */
async function measureTappables(page: Page): Promise<Measured[]> {
  return page.evaluate(() => {
    const selector = '[role="button"], [role="tab"], button, input, textarea, a[href]';
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((element) => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden')
      .map((element) => {
        const box = element.getBoundingClientRect();
        return {
          name: element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? element.tagName,
          testId: element.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
          height: Math.round(box.height * 100) / 100,
          width: Math.round(box.width * 100) / 100,
        };
      });
  });
}

/** The gallery scrolls inside the page, so the window is stretched to its full length for the picture. */
async function screenshotWholeGallery(page: Page, path: string): Promise<void> {
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  const fullHeight = await page.evaluate(() => Math.max(...[...document.querySelectorAll('*')].map((element) => element.scrollHeight)));
  await page.setViewportSize({ width: size.width, height: fullHeight });
  await page.screenshot({ path, animations: 'disabled' });
  await page.setViewportSize(size);
}

function tooSmall(controls: Measured[]): Measured[] {
  return controls.filter(({ testId, height }) => height < (COMPACT_ALLOWED.test(testId) ? 40 : 48));
}

test.describe('UI kit gallery', () => {
  for (const size of SIZES) {
    test(`at ${size.width}×${size.height} every tappable control is tall enough`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.goto('/dev/kit');
      await expect(page.getByTestId('layout-info')).toContainText(`${size.width}×${size.height}`);
      await page.evaluate(() => document.fonts.ready);

      const controls = await measureTappables(page);
      expect(controls.length).toBeGreaterThan(40);
      expect(tooSmall(controls)).toEqual([]);
      await screenshotWholeGallery(page, `e2e/screenshots/ui-kit-${size.width}x${size.height}.png`);

      await expectAccessible(page);

      await page.getByTestId('open-dialog').click();
      await expect(page.getByRole('dialog', { name: 'Từ chối yêu cầu?' })).toBeVisible();
      const dialog = page.getByTestId('dialog');
      const dialogBox = await dialog.boundingBox();
      expect(dialogBox?.width).toBeCloseTo(Math.min(520, 0.92 * size.width), 0);
      expect(tooSmall(await measureTappables(page))).toEqual([]);
      await page.screenshot({ path: `e2e/screenshots/ui-kit-dialog-${size.width}x${size.height}.png`, animations: 'disabled' });
      await expectAccessible(page);
      await page.getByTestId('dialog-cancel').click();
      await expect(dialog).toBeHidden();

      await page.getByTestId('open-sheet').click();
      const sheet = page.getByRole('dialog', { name: 'Thông báo' });
      await expect(sheet).toBeVisible();
      await expectAccessible(page);
      await sheet.getByTestId('sheet').getByRole('button', { name: 'Đóng' }).click();
      await expect(sheet).toBeHidden();
    });
  }

  test('uses the bundled Noto Sans and icon fonts', async ({ page }) => {
    await page.goto('/dev/kit');
    await expect(page.getByTestId('layout-info')).toBeVisible();
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, ''));
    });
    expect(loaded).toEqual(
      expect.arrayContaining(['NotoSans_400Regular', 'NotoSans_600SemiBold', 'NotoSans_700Bold', 'material-community']),
    );
  });

  test('two panes side by side on a wide window, one with a back bar when narrow', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/dev/kit');
    const list = page.getByTestId('two-pane-list');
    await list.scrollIntoViewIfNeeded();
    expect((await list.boundingBox())?.width).toBeCloseTo(400, 0);
    await expect(page.getByText('Chọn một hộ để xem chi tiết')).toBeVisible();
    await page.getByTestId('household-H-02').click();
    await expect(page.getByText('Thôn Ea Kly').last()).toBeVisible();

    await page.setViewportSize({ width: 800, height: 1280 });
    await expect(list).toBeHidden();
    await expect(page.getByRole('button', { name: 'Quay lại danh sách' })).toBeVisible();
    await expect(page.getByText('Chi tiết hộ')).toBeVisible();
    await page.getByRole('button', { name: 'Quay lại danh sách' }).click();
    await expect(page.getByTestId('household-H-01')).toBeVisible();
  });

  test('a toast shows above everything and lets taps through', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/dev/kit');
    await page.getByTestId('button-compact-toast-warning').click();
    const toast = page.getByRole('alert').filter({ hasText: 'Thông báo warning' });
    await expect(toast).toBeVisible();
    const box = await toast.boundingBox();
    if (!box) throw new Error('toast has no box');
    expect(844 - (box.y + box.height)).toBeCloseTo(24, 0);
    const hitsToast = await toast.evaluate(
      (element, point) => element.contains(document.elementFromPoint(point.x, point.y)),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(hitsToast).toBe(false);
    await page.screenshot({ path: 'e2e/screenshots/ui-kit-toast-390x844.png', animations: 'disabled' });
    await expect(toast).toBeHidden({ timeout: 6000 });
  });
});
