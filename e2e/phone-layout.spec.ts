/*
 * Measures the drawn page at phone, portrait and landscape sizes to check that texts are whole,
 * controls are in view and nothing covers the form buttons, and checks the wording of a few
 * states. Each test signs in first and sets its window size afterwards, where the size matters.
 * The measuring goes through `textFit`, which reads an element's own box, so callers pass the
 * element that directly holds the text. Checks that measure wait for the real content first, since
 * a placeholder would fit at any width.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { control } from './support/devserver';
import { expectMainArea, signIn } from './support/login';

const PHONE = { width: 390, height: 844 };
const PORTRAIT = { width: 800, height: 1280 };
const WIDE = { width: 1280, height: 800 };
const SIZES = [PHONE, PORTRAIT, WIDE];

/** Demo household 4 of seed 1, and a cash advance of seed 1 that was delivered and waits for the signed receipt. */
const HOUSEHOLD = { id: 6000004, name: 'Trương Minh Phúc' };
/**
 * The code is what the heading shows, and the route carries the same request's type and id.
 */
const DELIVERED = { route: '/requests?type=cash_advance&id=13', code: 'TU-000013' };

/**
 * Resets through the page's own request context, so tests need not take a separate one.
 */
async function signedIn(page: Page): Promise<void> {
  await control(page.request, 'reset');
  await page.goto('/login');
  await signIn(page);
  await expectMainArea(page);
  // Waits until a service worker is active, which the offline part of the tab test depends on. The
  // result is mapped to undefined because the registration is of no use outside the browser.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** Whether a one-line text is cut: drawn narrower than it is, or wrapped onto a second line. */
const textFit = (text: Locator) =>
  text.evaluate((element) => {
    const style = getComputedStyle(element);
    // A line height of "normal" does not parse as a number, so one and a half times the font size
    // stands in: 16 pixels gives 24.
    const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.5;
    // One pixel is allowed for because both widths are rounded. Lines come from the height: 48
    // pixels at a line height of 24 gives 2, a wrapped text. Padding counts towards that height,
    // so the element measured should have little of its own.
    return { cut: element.scrollWidth > element.clientWidth + 1, lines: Math.round(element.clientHeight / lineHeight) };
  });

/**
 * Compares both results at once, so a failure shows whether the text was cut or wrapped; `what`
 * names the place and size.
 */
async function expectWhole(text: Locator, what: string): Promise<void> {
  expect(await textFit(text), what).toEqual({ cut: false, lines: 1 });
}

test('on a phone every top-bar title is whole', async ({ page }) => {
  await signedIn(page);
  await page.setViewportSize(PHONE);
  const title = page.getByTestId('top-bar-title');
  // The short titles used at phone width. The households title is the one checked again in its
  // long form after the window is widened.
  for (const [path, text] of [
    ['/households', 'Hợp đồng'],
    ['/requests', 'Yêu cầu'],
    ['/reports', 'Báo cáo'],
    ['/sync', 'Đồng bộ'],
    ['/journal', 'Hoạt động'],
    ['/field-info', 'Ruộng mía'],
    ['/yield', 'Sản lượng'],
    ['/messages', 'Tin nhắn'],
    ['/account', 'Tài khoản'],
    ['/notifications', 'Thông báo'],
  ] as const) {
    await page.goto(path);
    await expect(title).toHaveText(text);
    await expectWhole(title, path);
  }
  await page.setViewportSize(WIDE);
  // The page is not reloaded after the resize, so this also waits for the title to settle at the
  // new width.
  await expect(title).toHaveText('Thông báo');
  await page.goto('/households');
  await expect(title).toHaveText('Hợp đồng - diện tích');
});

test('tab labels stay on one line and the household head scrolls away with the page', async ({ page, context }) => {
  await signedIn(page);
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.goto(`/households?id=${HOUSEHOLD.id}&tab=proposal`);
    await expect(page.getByRole('tab', { name: 'Đề xuất vật tư' })).toBeVisible();
    // `all()` does not wait for elements, so the tab must be visible before this line or the loop
    // could run over nothing. The pattern takes in both tab strips of the household.
    for (const tab of await page.getByTestId(/^(household-tabs|proposal-kind)$/).getByRole('tab').all()) {
      // Measures the label inside the tab, since the tab's own padding would upset the line count.
      await expectWhole(tab.locator('div').first(), `${await tab.textContent()} at ${size.width}`);
      // The full ratio means a tab reached only by scrolling the strip sideways fails.
      await expect(tab).toBeInViewport({ ratio: 1 });
    }
    await page.goto('/messages');
    await expect(page.getByRole('tab', { name: 'Nhắn tin nông dân' })).toBeVisible();
    for (const tab of await page.getByTestId('messages-tab').getByRole('tab').all()) {
      await expectWhole(tab.locator('div').first(), `messages at ${size.width}`);
    }
    await expectAccessible(page);
  }

  await page.setViewportSize(PHONE);
  // The household was loaded online in the loop above, so its data can be shown from the device
  // now.
  await context.setOffline(true);
  await page.goto(`/households?id=${HOUSEHOLD.id}&tab=proposal`);
  const heading = page.getByRole('heading', { name: HOUSEHOLD.name, exact: true });
  // Two offline notices are on screen: this one belongs to the frame and must stay, while the
  // page's own notice must scroll away with the head.
  const frameBanner = page.getByText('Đang ngoại tuyến — dữ liệu lấy từ máy', { exact: false });
  await expect(heading).toBeVisible();
  await expect(frameBanner).toBeVisible();
  await expect(page.getByText('Ngoại tuyến — dữ liệu đã lưu.')).toBeVisible();
  await expectAccessible(page);
  // Puts the pointer over the part that scrolls, because the wheel acts where the pointer is.
  await heading.hover();
  await page.mouse.wheel(0, 2000);
  await expect(heading).not.toBeInViewport();
  await expect(page.getByRole('tab', { name: 'Tổng quan' })).not.toBeInViewport();
  await expect(page.getByText('Ngoại tuyến — dữ liệu đã lưu.')).not.toBeInViewport();
  // Checked last, once the heading has left the view, so the banner is judged after the scrolling
  // and not before it.
  await expect(frameBanner).toBeInViewport();
});

test('an inbox row shows the time after a long sender name', async ({ page }) => {
  await signedIn(page);
  for (const size of [PHONE, WIDE]) {
    await page.setViewportSize(size);
    await page.goto('/messages');
    const time = page.getByTestId('inbox-row-9101').getByTestId('inbox-row-time');
    // The time is what a long name would push out of the row, so all of it must be in view, not
    // just a part.
    await expect(time).toBeInViewport({ ratio: 1 });
    await expect(time).toHaveText(/^ · /);
    await expectWhole(time, `time at ${size.width}`);
  }
});

test('figures, quick actions and filter chips are whole at every size', async ({ page }) => {
  await signedIn(page);
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.goto('/dashboard');
    await expect(page.getByRole('heading', { name: 'Việc ưu tiên' })).toBeVisible();
    for (const label of ['Tổng diện tích', 'Sản lượng dự kiến', 'Tổng nợ đầu tư']) {
      // The figure has no label of its own; it is the first `div` after the caption with this
      // exact text.
      const value = page.getByText(label, { exact: true }).locator('xpath=following-sibling::div[1]');
      // The dash stands there until the figure is known, and being short it would pass the
      // measurement.
      await expect(value).not.toHaveText('—');
      // Only the cut is checked: unlike a tab label, a figure is not required to keep to one line.
      expect((await textFit(value)).cut, `${label} at ${size.width}`).toBe(false);
    }
    const action = page.getByRole('button', { name: 'Đề xuất vật tư / tạm ứng' });
    await expectWhole(action.getByText('Đề xuất vật tư / tạm ứng'), `quick action at ${size.width}`);

    await page.goto('/households');
    await expect(page.getByTestId('household-count')).toContainText(' · dữ liệu trên máy', { timeout: 30_000 });
    for (const chip of ['Tất cả', 'Cần theo dõi', 'Dư nợ', 'Bình thường']) {
      await expect(page.getByRole('button', { name: chip, exact: true })).toBeInViewport({ ratio: 1 });
    }
    // Of the three sizes only 1280 gets here. A chip can lie inside the window and yet stick out
    // of the list's pane, so its right edge is compared with the pane's: a chip at 300 with a
    // width of 90 needs a pane reaching at least 390.
    if (size.width >= 840) {
      const pane = await page.getByTestId('two-pane-list').boundingBox();
      const last = await page.getByRole('button', { name: 'Bình thường', exact: true }).boundingBox();
      expect((last?.x ?? 0) + (last?.width ?? 0)).toBeLessThanOrEqual((pane?.x ?? 0) + (pane?.width ?? 0));
    }
    await expectAccessible(page);
  }
});

test('on a phone a toast leaves the form buttons at the bottom in sight', async ({ page }) => {
  await signedIn(page);
  await page.setViewportSize(PHONE);
  await page.goto('/journal?new=1');
  const send = page.getByRole('button', { name: 'Gửi đồng bộ' });
  // The button must be in sight before the save, since the toast is compared with where it stands
  // at that moment.
  await send.scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Lưu cục bộ' }).click();
  const toast = page.getByRole('alert').filter({ hasText: 'Đã lưu trên máy.' });
  await expect(toast).toBeVisible();
  // The three boxes are read together while the toast is up, so they describe the same moment.
  const [toastBox, ...buttons] = await Promise.all(
    [toast, send, page.getByRole('button', { name: 'Lưu bản nháp server' })].map((item) => item.boundingBox()),
  );
  for (const button of buttons) {
    // Compares heights only: a toast from 600 to 648 is apart from a button that starts at 660,
    // even if one stands above the other.
    const apart = !toastBox || !button || toastBox.y + toastBox.height <= button.y || button.y + button.height <= toastBox.y;
    expect(apart, 'the toast and a form button overlap').toBe(true);
  }
});

test('a delivered request waiting for its receipt is not counted or shown as waiting for the officer', async ({ page }) => {
  await signedIn(page);
  await page.setViewportSize(WIDE);
  await page.goto(DELIVERED.route);
  await expect(page.getByRole('heading', { name: `Tạm ứng tiền · ${DELIVERED.code}` })).toBeVisible();
  await expect(page.getByText('Hồ sơ không chờ CBĐB xử lý: Đã giao, chờ phiếu ký.')).toBeVisible();
  await expect(page.getByText('Bạn không có quyền xử lý hồ sơ này.')).toBeHidden();
  const row = page.getByTestId('request-row-cash_advance-13');
  // Hidden under the filter the list opens with, although its detail is open; it appears once the
  // matching chip is chosen below.
  await expect(row).toBeHidden();
  // "Chờ duyệt" holds what waits for a CBĐB: the officer's own requests (the badge) and one of another officer's.
  const badge = Number(await page.getByRole('link', { name: 'Danh sách yêu cầu' }).getByText(/^\d+$/).textContent());
  // With a badge of 5 the chip must read 6, so the delivered request is in neither number.
  await expect(page.getByRole('button', { name: `Chờ duyệt (${badge + 1})` })).toBeVisible();
  await page.getByRole('button', { name: /^TGĐ đã duyệt \(\d+\)$/ }).click();
  await expect(row.getByText('Đã giao, chờ phiếu ký')).toBeVisible();
  await expectAccessible(page);
});

test('the storage line reads in Vietnamese figures, with large sizes in GB', async ({ page }) => {
  await signedIn(page);
  await page.goto('/account');
  const row = page.getByTestId('storage-status');
  await expect(row.getByText('Dung lượng đã dùng')).toBeVisible();
  // Dots group thousands and a comma marks one decimal, as in "1.234,5 MB / 12 GB".
  await expect(row.getByText(/^[\d.]+(,\d)? (B|KB|MB|GB) \/ [\d.]+(,\d)? (MB|GB)$/)).toBeVisible();
  // The pattern above would let "12.5 MB" through, because it accepts dots anywhere in the number;
  // this check rules that out.
  await expect(row.getByText(/\d\.\d MB/)).toHaveCount(0);
});
