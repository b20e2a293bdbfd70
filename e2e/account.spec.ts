/*
 * Drives the account screen in a real browser against the dev server: its layouts, the password
 * form, the push check, the guide link and the re-login that follows a password change. The server
 * is reset before a test runs, then openAccount signs in and waits for the screen, and the test
 * acts through roles and labels. Server faults, counts and demo entries go through control, while
 * the queue of unsent work is reached through window.__tavraOutbox on a dev page.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { control } from './support/devserver';
import { expectMainArea, signIn, waitForSplashGone } from './support/login';

const SIZES = [
  { width: 390, height: 844 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
];

// The last test changes the demo password and leaves a fault on one entry, so the reset has to
// come before the sign-in that openAccount makes.
test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/** Signed in (everything granted, so no permissions prompt), on the account screen. */
async function openAccount(page: Page, path = '/account'): Promise<void> {
  await page.goto('/');
  await waitForSplashGone(page);
  await signIn(page);
  await expectMainArea(page);
  // goto is a full page load, not a move within the app, so the splash has to be waited for a
  // second time.
  await page.goto(path);
  await waitForSplashGone(page);
  await expect(page.getByRole('heading', { name: 'Máy tính bảng' })).toBeVisible();
}

const passwordButton = (page: Page) => page.getByRole('button', { name: 'Đổi mật khẩu' });

test('the account screen shows the officer, the tablet and its encryption in every layout', async ({ page }) => {
  await openAccount(page);
  // Matched by its beginning, so the version text after "SQLCipher " may change without touching
  // this test.
  await expect(page.getByText('Bật (SQLCipher ', { exact: false })).toBeVisible();
  await expect(page.getByText('Chưa kiểm tra')).toBeVisible();
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await expect(page.getByRole('heading', { name: 'Quyền của ứng dụng' })).toBeAttached();
    await page.screenshot({ path: `e2e/screenshots/account-${size.width}x${size.height}.png`, fullPage: true, animations: 'disabled' });
    await expectAccessible(page);
  }
});

test('the new password is checked on the tablet, a wrong current one is refused by the server and the fields stay', async ({
  page,
}) => {
  await openAccount(page);
  const current = page.getByLabel('Mật khẩu hiện tại');
  const next = page.getByLabel('Mật khẩu mới', { exact: true });
  const again = page.getByLabel('Nhập lại mật khẩu mới');

  await current.fill('demo');
  // Four characters, the same in both new fields, so only the minimum of eight can refuse them.
  await next.fill('ngắn');
  await again.fill('ngắn');
  await passwordButton(page).click();
  await expect(page.getByText('Mật khẩu mới phải có ít nhất 8 ký tự.')).toBeVisible();
  // Both values are now long enough and differ in the last digit, 2026 against 2027, which leaves
  // the mismatch as the one thing to report.
  await again.fill('mía-đường-2026');
  await next.fill('mía-đường-2027');
  await passwordButton(page).click();
  await expect(page.getByText('Mật khẩu xác nhận không khớp.')).toBeVisible();
  // Neither refusal reached the server. The count is asked by path without a method, so any other
  // call to this path would break it too.
  expect(await control(page.request, 'requestCount', { path: '/api/auth/me' })).toEqual({ count: 0 });

  // The new password still holds 2027 from above and the repeat now matches it, so the form is
  // sent and the server gives the answer.
  await current.fill('sai-mat-khau');
  await again.fill('mía-đường-2027');
  await passwordButton(page).click();
  await expect(page.getByText('Mật khẩu hiện tại không đúng.')).toBeVisible();
  await expect(current).toHaveValue('sai-mat-khau');
  await expect(next).toHaveValue('mía-đường-2027');
});

test('Enter in the last field while the change is on its way sends it once', async ({ page }) => {
  await openAccount(page);
  // The Promise constructor runs its callback at once, so release is already the real resolver by
  // the time the test calls it.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let sent = 0;
  await page.route('**/api/auth/me', async (route) => {
    // Only the PUT is counted and held back; other methods go straight on.
    if (route.request().method() === 'PUT') {
      sent += 1;
      await held;
    }
    await route.fallback();
  });
  await page.getByLabel('Mật khẩu hiện tại').fill('demo');
  await page.getByLabel('Mật khẩu mới', { exact: true }).fill('mía-đường-2026');
  const again = page.getByLabel('Nhập lại mật khẩu mới');
  await again.fill('mía-đường-2026');
  await passwordButton(page).click();
  // Proves that the first change is under way before Enter is pressed; otherwise the key might not
  // meet a pending request at all.
  await expect(passwordButton(page)).toHaveAttribute('aria-busy', 'true');

  await again.press('Enter');
  release();
  await expect(page.getByText('Đổi mật khẩu thành công. Vui lòng đăng nhập lại bằng mật khẩu mới.')).toBeVisible();
  // A second PUT would still carry "demo", no longer the current password, so it would show up
  // both in this count and as the error below.
  expect(sent).toBe(1);
  await expect(page.getByText('Mật khẩu hiện tại không đúng.')).toBeHidden();
});

test('offline, the password cannot be changed', async ({ page, context }) => {
  await openAccount(page);
  // Checked first with empty fields, so the disabled state that follows comes from the lost
  // connection and not from an unfilled form.
  await expect(passwordButton(page)).toBeEnabled();
  await context.setOffline(true);
  await expect(passwordButton(page)).toBeDisabled();
});

test('"Kiểm tra thông báo" says in Vietnamese why there is no push', async ({ page }) => {
  await openAccount(page);
  await page.getByRole('button', { name: 'Kiểm tra thông báo' }).click();
  // Headless Chromium reaches no push service: the subscription fails, or never answers within 15 s.
  await expect(page.getByText('Không lấy được mã thông báo đẩy.')).toBeVisible({ timeout: 20_000 });
});

test('the guide entry opens the user guide in a new tab with the account screen behind it', async ({ page, context }) => {
  // Listening starts before the screen is opened, because the tab can appear while openAccount is
  // still waiting.
  const guide = context.waitForEvent('page', (opened) => opened.url().endsWith('/huong-dan-su-dung.html'));
  await openAccount(page, '/account?section=guide');
  const opened = await guide;
  await expect(opened.getByRole('heading', { name: 'Hướng dẫn sử dụng' })).toBeVisible();
  // The address ends at /account: the section parameter is gone once the guide has opened.
  await expect(page).toHaveURL(/\/account$/);
});

test('after a password change the re-login asks for the new one at once, and unsent work stays on the tablet', async ({
  page,
}) => {
  await openAccount(page);
  const { entries } = await control<{ entries: { id: number; syncStatus: string }[] }>(page.request, 'journalEntries');
  const draft = entries.find((entry) => entry.syncStatus === 'draft')!;
  // The server cannot take this change yet, so it stays unsent.
  await control(page.request, 'injectFault', { path: `/api/field-manager/journal-entries/${draft.id}`, status: 503 });
  await page.goto('/dev/outbox');
  await page.waitForFunction(() => window.__tavraOutbox !== undefined);
  // The function runs inside the page and cannot see the test's variables, so the id is handed
  // over as an argument.
  await page.evaluate(
    (id) => window.__tavraOutbox!.enqueue('demo', 'journal.delete', `journal:${id}`, 'Xóa nhật ký nháp', { id }),
    draft.id,
  );
  await page.goto('/account');
  await waitForSplashGone(page);

  await page.getByLabel('Mật khẩu hiện tại').fill('demo');
  await page.getByLabel('Mật khẩu mới', { exact: true }).fill('mía-đường-2026');
  await page.getByLabel('Nhập lại mật khẩu mới').fill('mía-đường-2026');
  await passwordButton(page).click();
  await expect(page.getByText('Đổi mật khẩu thành công. Vui lòng đăng nhập lại bằng mật khẩu mới.')).toBeVisible();
  const relogin = page.getByRole('dialog', { name: 'Phiên đăng nhập đã hết hạn' });
  await expect(relogin).toBeVisible();
  await expect(page.getByLabel('Mật khẩu hiện tại')).toHaveValue('');
  await page.screenshot({ path: 'e2e/screenshots/account-relogin-1280x800.png', animations: 'disabled' });
  // Searched within the dialog, since this label is also part of the labels of the password form
  // behind it.
  await relogin.getByLabel('Mật khẩu').fill('mía-đường-2026');
  await relogin.getByRole('button', { name: 'Đăng nhập lại' }).click();
  await expect(relogin).toHaveCount(0);

  await page.goto('/dev/outbox');
  await page.waitForFunction(() => window.__tavraOutbox !== undefined);
  // With done items included, a deletion that was sent would read true and a lost one would leave
  // the list empty; the single false rules out both.
  const items = await page.evaluate(() => window.__tavraOutbox!.listOutbox('demo', { includeDone: true }));
  expect(items.map((item) => [item.kind, item.status === 'done'])).toEqual([['journal.delete', false]]);
});
