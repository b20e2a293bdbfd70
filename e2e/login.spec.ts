import { expect, test } from '@playwright/test';
import { startDevServer, type DevServer } from '../devserver';
import { expectAccessible } from './support/axe';
import { control } from './support/devserver';
import { historyCalls, recordHistoryCalls } from './support/historyCalls';
import { expectMainArea, signIn, waitForSplashGone } from './support/login';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('signs in with the demo account, refuses a wrong password and reopens offline from the stored login', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, 'demo', 'sai-mat-khau');
  await expect(page.getByText('Sai tên đăng nhập hoặc mật khẩu.')).toBeVisible();

  await signIn(page);
  await expectMainArea(page);

  // The app's files are on the device once its service worker has stored them and taken over.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await context.setOffline(true);
  await page.reload();
  await expectMainArea(page);
});

test('a version below the minimum shows the update screen without passing through the main area', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page);
  await expectMainArea(page);

  await control(request, 'setMinimumVersion', { version: '99.0.0' });
  await recordHistoryCalls(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/update-required$/);
  await expect(page.getByText('Văn phòng yêu cầu phiên bản 99.0.0 trở lên', { exact: false })).toBeVisible();
  await expectAccessible(page);
  expect((await historyCalls(page)).map((call) => call.path)).not.toContain('/dashboard');

  await control(request, 'setMinimumVersion', { version: '0.0.1' });
  await page.getByRole('button', { name: 'Kiểm tra lại' }).click();
  await expectMainArea(page);
});

test.describe('with a second server', () => {
  let second: DevServer;
  test.beforeAll(async () => {
    second = await startDevServer({ port: 0, demoPassword: 'matkhau-thu-hai' });
  });
  test.afterAll(async () => second.close());

  test('changing the server address on the login screen signs in there', async ({ page }) => {
    await page.goto('/login');
    await page.getByText(/^Máy chủ: /).click();
    const dialog = page.getByTestId('server-dialog');
    await dialog.getByLabel('API').fill(`${second.url}/api/`);
    await dialog.getByRole('button', { name: 'Lưu' }).click();
    await expect(page.getByText(`Máy chủ: ${second.apiUrl}`)).toBeVisible();

    await signIn(page, 'demo', 'matkhau-thu-hai');
    await expectMainArea(page);
    expect(second.control.deviceIds()).toHaveLength(1);
  });
});

test('login screen screenshots', async ({ page }) => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
    { width: 800, height: 1280 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(size);
    await page.goto('/login');
    await waitForSplashGone(page);
    await expect(page.getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
    await page.screenshot({ path: `e2e/screenshots/login-${size.width}x${size.height}.png`, animations: 'disabled' });
    await expectAccessible(page);
  }
});

test('the server dialog refuses a non-address, saves on Enter, and a long address wraps inside the card', async ({ page }) => {
  const longAddress = 'http://may-chu-thu-nghiem-vung-nguyen-lieu-mia-duong-so-3.tavra.vn:5147/thu-nghiem/cbdb/api';
  await page.goto('/login');
  await waitForSplashGone(page);
  const serverLine = page.getByText(/^Máy chủ: /);
  const original = await serverLine.textContent();
  await serverLine.click();
  const dialog = page.getByRole('dialog', { name: 'Địa chỉ máy chủ (bản thử nghiệm)' });
  await dialog.getByLabel('API').fill('http://');
  await dialog.getByRole('button', { name: 'Lưu' }).click();
  await expect(dialog.getByText('Địa chỉ máy chủ không hợp lệ.')).toBeVisible();
  await dialog.getByTestId('server-dialog').getByRole('button', { name: 'Đóng' }).click();
  await expect(dialog).toBeHidden();
  await expect(serverLine).toHaveText(original ?? '');

  await serverLine.click();
  await dialog.getByLabel('API').fill(longAddress);
  await dialog.getByLabel('API').press('Enter');
  await expect(dialog).toBeHidden();
  await expect(serverLine).toHaveText(`Máy chủ: ${longAddress}`);

  for (const size of [
    { width: 390, height: 844 },
    { width: 800, height: 1280 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(size);
    // Measured together once the layout has followed the new window size.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const card = document.querySelector('[data-testid="login-card"]')?.getBoundingClientRect();
          const line = [...document.querySelectorAll('[role="button"]')]
            .find((element) => element.textContent?.startsWith('Máy chủ: '))
            ?.getBoundingClientRect();
          return Boolean(card && line && line.left >= card.left && line.right <= card.right && card.right <= innerWidth);
        }),
      )
      .toBe(true);
    await serverLine.click();
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: `e2e/screenshots/login-server-dialog-${size.width}x${size.height}.png`, animations: 'disabled' });
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
  }
});

for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`the login screen's views and the server dialog pass axe-core at ${size.width}×${size.height}`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.goto('/login');
    await waitForSplashGone(page);
    await signIn(page, 'demo', 'sai-mat-khau');
    await expect(page.getByText('Sai tên đăng nhập hoặc mật khẩu.')).toBeVisible();
    await expectAccessible(page);

    await page.getByText(/^Máy chủ: /).click();
    const dialog = page.getByRole('dialog', { name: 'Địa chỉ máy chủ (bản thử nghiệm)' });
    await expect(dialog).toBeVisible();
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();

    await page.getByRole('button', { name: 'Quên mật khẩu?' }).click();
    await expect(page.getByRole('heading', { name: 'Quên mật khẩu' })).toBeVisible();
    await expectAccessible(page);

    await page.getByLabel('Tên đăng nhập').fill('demo');
    await page.getByLabel('Email hoặc số điện thoại').fill('binh.nguyen@tavra.vn');
    await page.getByRole('button', { name: 'Xác minh' }).click();
    await expect(page.getByRole('heading', { name: 'Đặt mật khẩu mới' })).toBeVisible();
    await page.getByRole('button', { name: 'Đặt lại mật khẩu' }).click();
    await expect(page.getByText('Mật khẩu phải có ít nhất 8 ký tự.')).toBeVisible();
    await expectAccessible(page);
  });
}

test('the office revokes the tablet: the next renewal erases the local data and the login screen says why', async ({
  page,
  request,
}) => {
  await page.goto('/login');
  await signIn(page);
  await expectMainArea(page);

  await page.goto('/dev/outbox');
  await page.waitForFunction(() => window.__tavraOutbox !== undefined);
  await page.evaluate(() =>
    window.__tavraOutbox!.enqueue('demo', 'journal.delete', 'journal:999999', 'Xóa nhật ký', { id: 999999 }),
  );
  const { deviceIds } = await control<{ deviceIds: string[] }>(request, 'deviceIds');
  for (const deviceId of deviceIds) await control(request, 'revokeDevice', { deviceId });

  await page.goto('/dashboard');
  await expect(page).toHaveURL(/\/login$/);
  await expect(
    page.getByText('Máy tính bảng đã bị văn phòng thu hồi. Dữ liệu trên máy đã được xóa. Đăng nhập lại nếu được cấp lại máy.'),
  ).toBeVisible();
  await expect(page.getByLabel('Tài khoản')).toHaveValue('');

  await signIn(page);
  await expectMainArea(page);
  await page.goto('/dev/outbox');
  await page.waitForFunction(() => window.__tavraOutbox !== undefined);
  expect(await page.evaluate(() => window.__tavraOutbox!.listOutbox('demo', { includeDone: true }))).toEqual([]);
});

test('a forgotten password is reset after proving who one is, then signs in', async ({ page }) => {
  await page.goto('/login');
  await waitForSplashGone(page);
  await page.getByRole('button', { name: 'Quên mật khẩu?' }).click();
  await expect(page.getByRole('heading', { name: 'Quên mật khẩu' })).toBeVisible();
  await page.getByLabel('Tên đăng nhập').fill('demo');
  await page.getByLabel('Email hoặc số điện thoại').fill('sai@tavra.vn');
  await page.getByRole('button', { name: 'Xác minh' }).click();
  await expect(page.getByText('Thông tin xác minh không khớp. Vui lòng kiểm tra lại.')).toBeVisible();

  await page.getByLabel('Email hoặc số điện thoại').fill('binh.nguyen@tavra.vn');
  await page.getByRole('button', { name: 'Xác minh' }).click();
  await expect(page.getByRole('heading', { name: 'Đặt mật khẩu mới' })).toBeVisible();
  await page.getByLabel('Mật khẩu mới', { exact: true }).fill('1234567');
  await page.getByLabel('Nhập lại mật khẩu mới').fill('khac-han');
  await page.getByRole('button', { name: 'Đặt lại mật khẩu' }).click();
  await expect(page.getByText('Mật khẩu phải có ít nhất 8 ký tự.')).toBeVisible();
  await page.getByLabel('Mật khẩu mới', { exact: true }).fill('mia-ngot-2027');
  await page.getByLabel('Nhập lại mật khẩu mới').fill('mia-ngot-2027');
  await page.getByRole('button', { name: 'Đặt lại mật khẩu' }).click();
  await expect(page.getByText('Đặt lại mật khẩu thành công. Vui lòng đăng nhập với mật khẩu mới.')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/login-after-reset-1280x800.png', animations: 'disabled' });

  await signIn(page, 'demo', 'mia-ngot-2027');
  await expectMainArea(page);
});
