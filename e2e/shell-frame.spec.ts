/*
 * One long walk through the navigation frame is repeated at a phone, a tablet and a landscape
 * size. The table of entries drives it: the same list says which tabs or rail links to expect, how
 * to reach each screen and which title it must show. Dialogs are opened, checked for
 * accessibility, photographed and closed on the way. The walk ends offline, where the entries have
 * to open again.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { control } from './support/devserver';
import { expectMainArea, signIn } from './support/login';

/**
 * The rail value is the expected width in pixels, and null means a frame without a rail; the test
 * takes null as its sign for the phone layout.
 */
const SIZES = [
  { width: 390, height: 844, name: 'phone', rail: null },
  { width: 800, height: 1280, name: 'tablet', rail: 84 },
  { width: 1280, height: 800, name: 'landscape', rail: 232 },
];

/** Every entry of the navigation with the title its screen gets in the top bar (on a phone, the short one). */
const ENTRIES = [
  { label: 'Trang chủ', short: 'Trang chủ', primary: true },
  { label: 'Tin nhắn', short: 'Tin nhắn', primary: true },
  { label: 'Hợp đồng - diện tích', short: 'Hợp đồng', primary: true },
  { label: 'Thông tin ruộng mía', short: 'Ruộng mía', primary: false },
  { label: 'Danh sách yêu cầu', short: 'Yêu cầu', primary: true },
  { label: 'Hoạt động địa bàn', short: 'Hoạt động', primary: true },
  { label: 'Dữ liệu đồng bộ', short: 'Đồng bộ', primary: false },
  { label: 'Báo cáo công việc', short: 'Báo cáo', primary: false },
  { label: 'Cập nhật sản lượng', short: 'Sản lượng', primary: false },
];

async function shot(page: Page, name: string): Promise<void> {
  // A picture taken before the fonts have loaded would show fallback glyphs and differ from run to
  // run.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `e2e/screenshots/shell-${name}.png`, animations: 'disabled' });
}

const title = (page: Page) => page.getByTestId('top-bar-title');

/** Opens an entry the way the frame of this size offers it: a tab, "Thêm" on a phone, or the rail. */
async function open(page: Page, entry: (typeof ENTRIES)[number], phone: boolean): Promise<void> {
  if (!phone) {
    await page.getByRole('link', { name: entry.label }).click();
  } else if (entry.primary) {
    await page.getByRole('tab', { name: entry.short }).click();
  } else {
    // Entries that have no tab of their own sit in this dialog under their full label, even though
    // the title afterwards is the short one.
    await page.getByRole('tab', { name: 'Thêm' }).click();
    await page.getByRole('dialog', { name: 'Thêm' }).getByRole('button', { name: entry.label }).click();
  }
  // Besides checking the title, this waits for the screen to change, so the caller can go on to
  // the next entry at once.
  await expect(title(page)).toHaveText(phone ? entry.short : entry.label);
}

/** Opens a dialog of the frame, checks it with axe-core, keeps its picture and closes it. */
async function lookAt(page: Page, opener: string, dialogName: string, picture: string): Promise<void> {
  await page.getByRole('button', { name: opener, exact: true }).first().click();
  const dialog = page.getByRole('dialog', { name: dialogName });
  await expect(dialog).toBeVisible();
  await expectAccessible(page);
  await shot(page, picture);
  // Closing with Escape changes nothing in the app, which matters for the sign-out dialog: the
  // session has to survive it.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
}

test.describe('navigation frame', () => {
  for (const size of SIZES) {
    test(`at ${size.width}×${size.height}: every entry, the bell's panel, the season picker and the sign-out`, async ({
      page,
      context,
      request,
    }) => {
      const phone = size.rail === null;
      await control(request, 'reset');
      await page.setViewportSize(size);
      await page.goto('/login');
      await signIn(page);
      await expectMainArea(page);
      await expect(page.getByRole('button', { name: 'Thông báo' }).getByText('3')).toBeVisible();
      await shot(page, `${size.name}-dashboard`);

      if (phone) {
        await expect(page.getByRole('navigation')).toHaveCount(0);
        // A list of patterns checks number and order together: the 5 primary entries and then
        // "Thêm", 6 tabs in all. Patterns match part of a text, so an icon glyph or a badge beside
        // the label does no harm.
        await expect(page.getByRole('tab')).toHaveText(
          [...ENTRIES.filter((e) => e.primary).map((e) => e.short), 'Thêm'].map((text) => new RegExp(text)),
        );
        await page.getByRole('tab', { name: 'Thêm' }).click();
        // Seven rows are expected here, the 4 entries without a tab plus help, account and
        // sign-out. The name pattern leaves out the dialog's close button, which would otherwise
        // make the count wrong.
        const more = page.getByRole('dialog', { name: 'Thêm' });
        // The rows' texts end with their labels (each starts with its icon's glyph).
        await expect(more.getByRole('button', { name: /^(?!Đóng)/ })).toHaveText(
          [...ENTRIES.filter((e) => !e.primary).map((e) => e.label), 'Hướng dẫn', 'Tài khoản', 'Đăng xuất'].map(
            (label) => new RegExp(`${label}$`),
          ),
        );
        await expectAccessible(page);
        await shot(page, `${size.name}-more`);
        await page.keyboard.press('Escape');
      } else {
        const rail = await page.getByRole('navigation').boundingBox();
        // The width is compared exactly, 84 or 232, so a change of the rail's layout has to be
        // made in the size table as well.
        expect(rail?.width).toBe(size.rail);
        // The text is expected once beside the wide rail and not at all beside the narrow one.
        await expect(page.getByText('Tavra · CBĐB')).toHaveCount(size.rail === 232 ? 1 : 0);
      }

      for (const entry of ENTRIES) await open(page, entry, phone);
      await page.getByRole('button', { name: 'Thông báo' }).click();
      await expect(page.getByRole('dialog', { name: 'Thông báo' }).getByText('3 chưa đọc')).toBeVisible();
      await expectAccessible(page);
      await shot(page, `${size.name}-panel`);
      await page.keyboard.press('Escape');

      await lookAt(page, 'Chọn niên vụ', 'Chọn niên vụ', `${size.name}-season-picker`);
      if (phone) {
        await page.getByRole('tab', { name: 'Thêm' }).click();
        // On a phone the sign-out button lies inside another dialog, so the helper that opens a
        // dialog with one click does not fit and the steps are written out. Cancelling keeps the
        // login for the rest of the walk.
        await page.getByRole('dialog', { name: 'Thêm' }).getByRole('button', { name: 'Đăng xuất' }).click();
        const signOut = page.getByRole('dialog', { name: 'Đăng xuất' });
        await expect(signOut).toBeVisible();
        await shot(page, `${size.name}-sign-out`);
        await signOut.getByRole('button', { name: 'Hủy' }).click();
      } else {
        await lookAt(page, 'Đăng xuất', 'Đăng xuất', `${size.name}-sign-out`);
      }

      await page.getByRole('button', { name: 'Tài khoản', exact: true }).last().click();
      await expect(title(page)).toHaveText('Tài khoản');
      // The account screen is none of the rail's entries, so no link may be marked as the current
      // page.
      if (!phone) await expect(page.locator('[aria-current="page"]')).toHaveCount(0);

      // Offline every entry still opens in the frame, under the offline banner.
      await context.setOffline(true);
      await expect(page.getByText('Đang ngoại tuyến — dữ liệu lấy từ máy, thao tác được lưu và tự gửi khi có mạng.')).toBeVisible();
      for (const entry of ENTRIES) await open(page, entry, phone);
      await shot(page, `${size.name}-offline`);
      await context.setOffline(false);
    });
  }
});
