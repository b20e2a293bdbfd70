/*
 * Checks the dashboard against the dev server's answers: the priority cards, the state after
 * failed loads, the repeated snapshot download and the layouts. A test resets the server, sets any
 * faults and only then signs in, because the dashboard starts loading right after the sign-in. The
 * first test reads the server's own response and derives the expected cards from it with the app's
 * formatting helpers, so order and wording are compared without a fixed list of requests.
 */
import { expect, test, type Page } from '@playwright/test';
import type { FarmerRequestList } from '../src/server';
import { formatMoney } from '../src/ui/formatNumbers';
import { requestCategory } from '../src/ui/requestCategory';
import { requestTypeLabel } from '../src/ui/statusLabels';
import { expectAccessible } from './support/axe';
import { control } from './support/devserver';
import { expectMainArea, signIn } from './support/login';
import { DASHBOARD_TILE_LABELS } from './support/dashboardTiles';

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
];
const DASHBOARD_PATHS = [
  '/api/field-manager/households/dashboard-overview',
  '/api/field-manager/households/parcel-health-summary',
  '/api/officer/farmer-requests',
];
const SNAPSHOT_PATH = '/api/field-manager/offline/snapshot';

/** The cards of "Việc ưu tiên": each is named "{contractName} · {contractCode}, {requestCode}". */
const priorityCards = (page: Page) => page.getByRole('button', { name: /, (VT|TU|VV)-\d{6}$/ });

test('shows eight of the twelve requests waiting, in the server order, the figures and the parcel health', async ({ page, request }) => {
  await control(request, 'reset');
  await page.goto('/login');
  // The wait is set up before signing in, or the response could pass unseen. Path, queue and page
  // size together pick out the one request whose items feed the cards.
  const priority = page.waitForResponse((answer) => {
    const url = new URL(answer.url());
    return url.pathname.endsWith('/officer/farmer-requests') && url.searchParams.get('queue') === 'cbdb' && url.searchParams.get('pageSize') === '20';
  });
  await signIn(page);
  await expectMainArea(page);
  const items = ((await (await priority).json()) as FarmerRequestList).items;
  // Twelve items, all in the same category, so showing eight means that the list was cut and not
  // that it ran out.
  expect(items.map(requestCategory)).toEqual(Array(12).fill('pending-cbdb'));
  const shown = items.slice(0, 8);
  // Makes sure that the loop below meets its special cases: exactly one of the eight has no amount
  // and exactly one is overdue.
  expect([shown.filter((item) => item.amount === 0).length, shown.filter((item) => item.isOverdue).length]).toEqual([1, 1]);

  const cards = priorityCards(page);
  await expect(cards).toHaveCount(8);
  for (const [index, item] of shown.entries()) {
    const card = cards.nth(index);
    // An amount of 0 is falsy, so the expected text ends at the request code, with no separator
    // and no "0 ₫".
    const amount = item.amount ? ` · ${formatMoney(item.amount)}` : '';
    await expect(card).toHaveAccessibleName(`${item.contractName} · ${item.contractCode}, ${item.requestCode}`);
    await expect(card.getByText(`${requestTypeLabel(item.requestType)} · ${item.requestCode}${amount}`, { exact: true })).toBeVisible();
    await expect(card.getByText('Quá hạn', { exact: true })).toHaveCount(item.isOverdue ? 1 : 0);
    if (!item.amount) await expect(card).not.toContainText('₫');
  }
  await expect(page.getByText(/^Niên vụ 2026-2027 · cập nhật /)).toBeVisible();
  await expect(page.getByText('Cần xử lý', { exact: true })).toBeVisible();
  await expect(page.getByText('Sâu bệnh thường gặp: Sâu đục thân, Bệnh thối đỏ')).toBeVisible();

  await cards.first().click();
  // The link carries both type and id, and the pattern is anchored at the end, so an extra
  // parameter would fail it.
  await expect(page).toHaveURL(new RegExp(`/requests\\?type=${shown[0].requestType}&id=${shown[0].id}$`));
});

test('a fresh profile whose dashboard loads fail shows both banners, dashes and no health card', async ({ page, request }) => {
  await control(request, 'reset');
  // The faults are in place before the sign-in, so even the first dashboard load fails and the
  // fresh profile has no earlier figures to fall back on.
  for (const path of DASHBOARD_PATHS) await control(request, 'injectFault', { path, drop: true });
  await page.goto('/login');
  await signIn(page);
  await expect(page).toHaveURL(/\/dashboard$/);

  await expect(page.getByText('Ngoại tuyến — số liệu lần đồng bộ gần nhất.')).toBeVisible();
  await expect(page.getByText('Chưa có dữ liệu lưu trên máy. Cần có mạng để tải lần đầu.')).toBeVisible();
  await expect(page.getByText(/^Niên vụ 2026-2027 · —$/)).toBeVisible();
  for (const label of DASHBOARD_TILE_LABELS) {
    // The value of a tile is the element right after its label; a dash there keeps a failed load
    // from reading as a real zero.
    await expect(page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]')).toHaveText('—');
  }
  await expect(page.getByText('Tình trạng thửa')).toHaveCount(0);
  await expect(page.getByText('Không có yêu cầu chờ xử lý')).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: 'e2e/screenshots/dashboard-failed-1280x800.png', animations: 'disabled' });
  await control(request, 'clearFaults');
});

test('"Tải lại dữ liệu địa bàn" downloads the snapshot again', async ({ page, request }) => {
  await control(request, 'reset');
  await page.goto('/login');
  await signIn(page);
  await expectMainArea(page);
  // The first download must be finished before the counters are cleared, or its request could be
  // counted as the one the button makes. The pattern allows dots because they group thousands in
  // Vietnamese numbers.
  await expect(page.getByText(/^[\d.]+ hộ · [\d.]+ thửa · cập nhật /)).toBeVisible({ timeout: 30_000 });
  await control(request, 'resetCounts');

  await page.getByRole('button', { name: 'Tải lại dữ liệu địa bàn' }).click();
  // Polled, as the click returns before the request has necessarily reached the server.
  await expect.poll(async () => (await control<{ count: number }>(request, 'requestCount', { path: SNAPSHOT_PATH })).count).toBe(1);
  await expect(page.getByText(/^[\d.]+ hộ · [\d.]+ thửa · cập nhật /)).toBeVisible({ timeout: 30_000 });
});

test('the dashboard at every size', async ({ page, request }) => {
  await control(request, 'reset');
  await page.goto('/login');
  await signIn(page);
  await expectMainArea(page);
  // Waits for the stored snapshot's line, so that the pictures do not catch the card in the middle
  // of a download.
  await expect(page.getByText(/^[\d.]+ hộ · [\d.]+ thửa · cập nhật /)).toBeVisible({ timeout: 30_000 });
  for (const size of VIEWPORTS) {
    await page.setViewportSize(size);
    await expect(page.getByRole('heading', { name: 'Việc ưu tiên' })).toBeVisible();
    await expectAccessible(page);
    // fullPage takes in what lies below the fold, and stopped animations keep a half-finished
    // transition out of the picture.
    await page.screenshot({ path: `e2e/screenshots/dashboard-${size.width}x${size.height}.png`, fullPage: true, animations: 'disabled' });
  }
});
