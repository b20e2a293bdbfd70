/*
 * Drives the app in a browser and checks what the history and the page itself hold after moves
 * between the main sections, their details and the dashboard. Each test starts from `signedIn`,
 * which resets the server, so the order of the tests does not matter. The list cases are data: one
 * test body runs per entry of `LISTS`, calling `narrow` once before the first detail is opened and
 * `expectNarrowed` after each return. The other tests compare history length, entry index or the
 * number of matching elements, because a screen that was left behind but hidden still counts as a
 * match.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { control } from './support/devserver';
import { expectMainArea, signIn } from './support/login';

const PHONE = { width: 390, height: 844 };
const SEARCH = 'nguyen';

/**
 * The reset comes before the login, so the session is made against the fresh state. The type of
 * `request` is read off `control` itself and follows it if that signature changes.
 */
async function signedIn(page: Page, request: Parameters<typeof control>[0]): Promise<void> {
  await control(request, 'reset');
  await page.goto('/login');
  await signIn(page);
  await expectMainArea(page);
}

/**
 * Stands for the households screen as a whole: its count tells how many copies of that screen the
 * page holds, hidden ones included.
 */
const searchBox = (page: Page) => page.getByTestId('household-search');
const rows = (page: Page) => page.locator('[data-testid^="household-row-"]');

/** The scrolling element that holds the row: its list's own scroller. */
function listScrollTop(row: Locator): Promise<number> {
  // Runs in the browser and walks up from the row's parent to the nearest ancestor that may scroll
  // and has something to scroll. An ancestor set to scroll whose content fits is passed over, so a
  // short list can end at -1, which still compares equal before and after.
  return row.evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight && ['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) {
        return node.scrollTop;
      }
    }
    return -1;
  });
}

/**
 * A list whose detail covers it at 390 wide: where it is, its rows, how it is narrowed and what shows it still
 * is; `scrolls` when what is left is longer than the screen.
 */
interface ListCase {
  name: string;
  path: string;
  /** The rows' selector. */
  row: string;
  /**
   * Anchored at the end, so a detail address that carries a further parameter after the id does
   * not match.
   */
  detailUrl: RegExp;
  scrolls: boolean;
  /**
   * Must resolve only once the rows have settled, because the row to tap is picked from what is
   * drawn right after it.
   */
  narrow: (page: Page) => Promise<void>;
  expectNarrowed: (page: Page) => Promise<void>;
}

/**
 * The time inside a row has a test id with the same prefix; without the exclusion it would be
 * counted, and perhaps tapped, as a row.
 */
const INBOX_ROWS = '[data-testid^="inbox-row-"]:not([data-testid="inbox-row-time"])';
/**
 * Finds the chip whether or not it is selected; callers read `aria-pressed` for that.
 */
const chipSelected = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

const LISTS: readonly ListCase[] = [
  {
    name: 'households',
    path: '/households',
    row: '[data-testid^="household-row-"]',
    detailUrl: /\/households\?id=\d+$/,
    scrolls: true,
    narrow: async (page) => {
      // Typing waits until the count line says the data is on the device, so that rows still
      // arriving do not change the list after a row has been picked.
      await expect(page.getByTestId('household-count')).toContainText(' · dữ liệu trên máy', { timeout: 30_000 });
      await searchBox(page).fill(SEARCH);
      // The unfiltered line starts with 340; moving off that number shows the search has taken
      // effect without tying the test to a number of matches.
      await expect(page.getByTestId('household-count')).not.toHaveText(/^340 hộ/);
    },
    expectNarrowed: (page) => expect(searchBox(page)).toHaveValue(SEARCH),
  },
  {
    name: 'requests',
    path: '/requests',
    row: '[data-testid^="request-row-"]',
    detailUrl: /\/requests\?type=cash_advance&id=\d+$/,
    scrolls: true,
    narrow: async (page) => {
      // Several buttons can begin with this text, so the last one in document order is taken.
      await page.getByRole('button', { name: /^Tất cả/ }).last().click();
      await page.getByTestId('request-types').getByText('Tạm ứng tiền').click();
      await page.getByTestId('request-search').fill('TU-');
      // The type filter has worked once no material row is left. The tapped row must be a cash
      // advance, the one type that `detailUrl` accepts.
      await expect(page.locator('[data-testid^="request-row-material-"]')).toHaveCount(0);
    },
    expectNarrowed: async (page) => {
      await expect(page.getByTestId('request-search')).toHaveValue('TU-');
      await expect(page.locator('[data-testid^="request-row-material-"]')).toHaveCount(0);
    },
  },
  {
    name: 'messages',
    path: '/messages',
    row: INBOX_ROWS,
    detailUrl: /\/messages\?id=\d+$/,
    scrolls: true,
    // Nothing is narrowed here; the case is about the scroll position alone.
    narrow: async () => {},
    expectNarrowed: async () => {},
  },
  {
    name: 'messages filtered',
    path: '/messages',
    row: INBOX_ROWS,
    detailUrl: /\/messages\?id=\d+$/,
    scrolls: false,
    narrow: async (page) => {
      // Counted before the tap: the chip can turn pressed before the rows are redrawn, so a
      // changed count is what proves the filter ran. This needs at least one message that the
      // filter leaves out.
      const all = await page.locator(INBOX_ROWS).count();
      await chipSelected(page, 'Chờ xử lý').click();
      await expect(chipSelected(page, 'Chờ xử lý')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator(INBOX_ROWS)).not.toHaveCount(all);
    },
    expectNarrowed: (page) => expect(chipSelected(page, 'Chờ xử lý')).toHaveAttribute('aria-pressed', 'true'),
  },
  {
    name: 'journal',
    path: '/journal',
    row: '[data-testid^="journal-row-server-"]',
    detailUrl: /\/journal\?entry=\d+$/,
    scrolls: true,
    narrow: async () => {},
    expectNarrowed: async () => {},
  },
];

test.describe('at 390×844', () => {
  test.use({ viewport: PHONE });

  for (const list of LISTS) {
    test(`back from a detail opened from the ${list.name} list returns to the list as it was left, then to the dashboard`, async ({
      page,
      request,
    }) => {
      // A locator is looked up again at each use, so after `narrow` its first match is the first
      // row that remains.
      const rowsOf = page.locator(list.row);
      await signedIn(page, request);
      await page.goto(list.path);
      await expect(rowsOf.first()).toBeVisible({ timeout: 30_000 });
      await list.narrow(page);
      if (list.scrolls) {
        // Far enough down that a list drawn again from its top would show other rows.
        await rowsOf.first().hover();
        // The wheel acts on whatever lies under the pointer, which the hover has just put over the
        // list. The call does not wait for the scrolling to finish, hence the poll on the next
        // line.
        await page.mouse.wheel(0, 1200);
        await expect.poll(() => listScrollTop(rowsOf.first())).toBeGreaterThan(150);
      }
      const scrolled = await listScrollTop(rowsOf.first());
      // A row in view, so that the tap itself scrolls nothing.
      const tappedId = await rowsOf.evaluateAll((found) =>
        found.map((row) => ({ id: row.dataset.testid, top: row.getBoundingClientRect().top })).find(({ top }) => top > 250 && top < 700)?.id,
      );
      // No row with its top between 250 and 700 of the 844 pixels gives undefined, and the test
      // stops here. The non-null assertions below rest on this check.
      expect(tappedId).toBeDefined();

      // Both ways back run in one test on the same list, so a position lost or a history entry
      // added by the first return also shows in the second.
      for (const leave of ['browser back', 'back bar'] as const) {
        await page.getByTestId(tappedId!).click();
        await expect(page).toHaveURL(list.detailUrl);
        await expect(page.getByRole('button', { name: 'Quay lại danh sách' })).toBeVisible();
        if (leave === 'browser back') await page.goBack();
        else await page.getByRole('button', { name: 'Quay lại danh sách' }).click();

        await expect(page).toHaveURL(new RegExp(`${list.path}$`));
        await list.expectNarrowed(page);
        await expect(page.getByTestId(tappedId!)).toBeInViewport();
        // Compared for equality with the offset before the tap: having the row in view is not
        // enough, since it could be in view at another offset.
        expect(await listScrollTop(page.getByTestId(tappedId!))).toBe(scrolled);
      }

      // One step must reach the dashboard, so neither visit to the detail may have left an entry
      // beneath the list.
      await page.goBack();
      await expect(page).toHaveURL(/\/dashboard$/);
    });
  }
});

test('reloads of a main route leave the way back as the first load made it', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/households');
  await expect(searchBox(page)).toBeVisible();
  // Taken once the screen is up, so entries the app adds while opening belong to the baseline. A
  // reload that added one more would raise the number on the first pass.
  const length = await page.evaluate(() => history.length);
  for (let reload = 0; reload < 3; reload++) {
    await page.reload();
    await expect(searchBox(page)).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(length);
  }
  // An equal length does not show what the entries are, so the step back is made as well.
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('heading', { name: /^Xin chào, / })).toBeVisible();
});

test('the dashboard tapped on a page opened on a section is the step back to the dashboard beneath', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/households');
  await expect(searchBox(page)).toBeVisible();
  // Reads the position from the browser's Navigation API; the cast describes just the part used.
  // `history.length` would not do, because it stays the same when the page steps back.
  const entryIndex = () => page.evaluate(() => (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation.currentEntry.index);
  const opened = await entryIndex();

  await page.getByRole('link', { name: 'Trang chủ', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('heading', { name: /^Xin chào, / })).toBeVisible();
  await expect(searchBox(page)).toHaveCount(0);
  // With the section at index 3, a step back gives 2, while a newly pushed dashboard would give 4.
  expect(await entryIndex()).toBe(opened - 1);
  // Going forward works only if the tap stepped back: a push would have discarded the entry ahead.
  await page.goForward();
  await expect(page).toHaveURL(/\/households$/);
  await expect(searchBox(page)).toHaveCount(1);
});

test('rounds of the main screens leave one screen of each in the page', async ({ page, request }) => {
  await signedIn(page, request);
  const rail = (label: string) => page.getByRole('link', { name: label, exact: true });
  const ROUNDS = 4;
  // A copy left behind in each round would add up, so the count after the loop shows a leak that a
  // single visit might hide.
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
  // Counts hidden copies too, which a check of visibility alone is not meant to do.
  await expect(searchBox(page)).toHaveCount(1);
  // Going back from a section leads to the dashboard, whatever came before.
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('heading', { name: /^Xin chào, / })).toBeVisible();
});

test('links between sections from a quick action leave one screen of each, and the way back is the dashboard', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  // Stands for the requests screen in the counts below, as the household search does for its own
  // screen.
  const requestSearch = page.getByTestId('request-search');
  await page.getByRole('button', { name: 'Duyệt yêu cầu' }).click();
  await page.locator('[data-testid^="request-row-"]').first().click();
  await page.getByRole('button', { name: 'Xem hộ' }).click();
  await expect(page).toHaveURL(/\/households\?id=\d+$/);
  await expect(page.getByTestId('household-tabs')).toBeVisible();
  await expect(requestSearch).toHaveCount(0);

  await page.getByRole('button', { name: 'Ghi nhật ký', exact: true }).click();
  await expect(page).toHaveURL(/\/journal\?draft=[\w-]+$/);
  await expect(page.getByLabel('Nội dung công việc', { exact: true })).toBeVisible();
  // The household screen must be gone from the page, not just covered by the journal.
  await expect(searchBox(page)).toHaveCount(0);

  const rail = (label: string) => page.getByRole('link', { name: label, exact: true });
  await rail('Hoạt động địa bàn').click();
  await expect(page.getByRole('button', { name: 'Nhật ký mới' }).first()).toBeVisible();
  await rail('Hợp đồng - diện tích').click();
  await expect(searchBox(page)).toHaveCount(1);
  await expect(requestSearch).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Nhật ký mới' })).toHaveCount(0);
  // The path went through a request, a household, a draft and two sections, yet one step back must
  // reach the dashboard: moves between sections leave no entries beneath.
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('heading', { name: /^Xin chào, / })).toBeVisible();
});
