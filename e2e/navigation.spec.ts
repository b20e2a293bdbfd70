import { expect, test, type Locator, type Page } from '@playwright/test';
import { control } from './support/devserver';
import { expectMainArea, signIn } from './support/login';

const PHONE = { width: 390, height: 844 };
const SEARCH = 'nguyen';

async function signedIn(page: Page, request: Parameters<typeof control>[0]): Promise<void> {
  await control(request, 'reset');
  await page.goto('/login');
  await signIn(page);
  await expectMainArea(page);
}

const searchBox = (page: Page) => page.getByTestId('household-search');
const rows = (page: Page) => page.locator('[data-testid^="household-row-"]');

/** The scrolling element that holds the row: the household list's own scroller. */
function listScrollTop(row: Locator): Promise<number> {
  return row.evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight && ['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) {
        return node.scrollTop;
      }
    }
    return -1;
  });
}

test.describe('at 390×844', () => {
  test.use({ viewport: PHONE });

  test('back from a household opened from the list returns to the list with its search and scroll, then to the dashboard', async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    await page.getByRole('tab', { name: 'Hợp đồng' }).click();
    await expect(page.getByTestId('household-count')).toContainText(' · dữ liệu trên máy', { timeout: 30_000 });
    await searchBox(page).fill(SEARCH);
    await expect(page.getByTestId('household-count')).not.toHaveText(/^340 hộ/);
    // Far enough down that a list drawn again from its top would show other rows.
    await rows(page).first().hover();
    await page.mouse.wheel(0, 1200);
    await expect.poll(() => listScrollTop(rows(page).first())).toBeGreaterThan(600);
    const scrolled = await listScrollTop(rows(page).first());
    // A row in view, so that the tap itself scrolls nothing.
    const tappedId = await rows(page).evaluateAll((found) =>
      found.map((row) => ({ id: row.dataset.testid, top: row.getBoundingClientRect().top })).find(({ top }) => top > 300 && top < 600)?.id,
    );
    expect(tappedId).toBeDefined();

    for (const leave of ['browser back', 'back bar'] as const) {
      await page.getByTestId(tappedId!).click();
      await expect(page).toHaveURL(/\/households\?id=\d+$/);
      await expect(page.getByText('Chi tiết hộ')).toBeVisible();
      if (leave === 'browser back') await page.goBack();
      else await page.getByRole('button', { name: 'Quay lại danh sách' }).click();

      await expect(page).toHaveURL(/\/households$/);
      await expect(searchBox(page)).toHaveValue(SEARCH);
      await expect(page.getByTestId(tappedId!)).toBeInViewport();
      expect(await listScrollTop(page.getByTestId(tappedId!))).toBe(scrolled);
    }

    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});

test('reloads of a main route leave the way back as the first load made it', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/households');
  await expect(searchBox(page)).toBeVisible();
  const length = await page.evaluate(() => history.length);
  for (let reload = 0; reload < 3; reload++) {
    await page.reload();
    await expect(searchBox(page)).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(length);
  }
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('heading', { name: /^Xin chào, / })).toBeVisible();
});

test('rounds of the main screens leave one screen of each in the page', async ({ page, request }) => {
  await signedIn(page, request);
  const rail = (label: string) => page.getByRole('link', { name: label, exact: true });
  const ROUNDS = 4;
  for (let round = 0; round < ROUNDS; round++) {
    await rail('Hợp đồng - diện tích').click();
    await expect(rows(page).first()).toBeVisible({ timeout: 30_000 });
    await rows(page).first().click();
    await expect(page.getByTestId('household-tabs')).toBeVisible();
    await rail('Danh sách yêu cầu').click();
    await expect(page.locator('[data-testid^="request-row-"]').first()).toBeVisible();
    await rail('Tin nhắn').click();
    await expect(page.locator('[data-testid^="inbox-row-"]').first()).toBeVisible();
    await rail('Hoạt động địa bàn').click();
    await expect(page.getByRole('button', { name: 'Nhật ký mới' }).first()).toBeVisible();
    await rail('Trang chủ').click();
    await expect(page.getByRole('heading', { name: /^Xin chào, / })).toBeVisible();
  }
  await rail('Hợp đồng - diện tích').click();
  await expect(searchBox(page)).toBeVisible();
  await expect(searchBox(page)).toHaveCount(1);
  // Going back from a section leads to the dashboard, whatever came before.
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('heading', { name: /^Xin chào, / })).toBeVisible();
});
