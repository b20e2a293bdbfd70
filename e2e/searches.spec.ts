import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { control } from './support/devserver';
import { expectMainArea, signIn } from './support/login';

/** Demo data of seed 1: a message to 45 farmers, a household with materials to propose. */
const TO_FARMERS = 9108;
const HOUSEHOLD = 6000004;

/** One search of the app: where it is, its box, and what it shows for the text typed. */
interface Search {
  name: string;
  open: (page: Page) => Promise<void>;
  box: (page: Page) => Locator;
  /** What tells one result from another: the rows shown, with their count where the screen gives one. */
  shown: (page: Page) => Promise<string[]>;
  /** The same words with accents, without, in capitals, in another order: every one finds the same. */
  queries: string[];
}

const visible = (locator: Locator) => locator.filter({ visible: true });
const testIds = (locator: Locator) => locator.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
const texts = (locator: Locator) =>
  locator.evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? row.textContent ?? ''));
const composeSheet = (page: Page) => page.getByRole('dialog', { name: 'Soạn tin nhắn cho nông dân' });
const materialDialog = (page: Page) => page.getByRole('dialog', { name: 'Chọn vật tư' });

const SEARCHES: Search[] = [
  {
    name: 'household list (on the device)',
    open: async (page) => {
      await page.goto('/households');
      await expect(page.getByTestId('household-count')).toContainText(' · dữ liệu trên máy', { timeout: 30_000 });
    },
    box: (page) => page.getByTestId('household-search'),
    shown: async (page) => [
      await page.getByTestId('household-count').innerText(),
      // A virtualised list: how many rows it has drawn varies, the first ones do not.
      ...(await testIds(page.locator('[data-testid^="household-row-"]'))).slice(0, 10),
    ],
    queries: ['Nguyễn Văn', 'nguyen van', 'VAN   NGUYEN'],
  },
  {
    name: 'farmer requests',
    open: async (page) => {
      await page.goto('/requests');
      await page.getByRole('button', { name: /^Tất cả \(\d+\)$/ }).click();
      await expect(page.locator('[data-testid^="request-row-"]').first()).toBeVisible();
    },
    box: (page) => visible(page.getByTestId('request-search')),
    shown: (page) => testIds(page.locator('[data-testid^="request-row-"]')),
    queries: ['Tuyết', 'tuyet', 'TUYET'],
  },
  {
    name: 'recipients of a message (on the server)',
    open: async (page) => {
      await page.goto(`/messages?id=${TO_FARMERS}`);
      await expect(visible(page.getByTestId('recipient-row')).first()).toBeVisible();
    },
    box: (page) => visible(page.getByTestId('recipient-search')),
    shown: async (page) => [
      ...(await texts(visible(page.getByText(/^Trang \d+\/\d+$/)))),
      ...(await texts(visible(page.getByTestId('recipient-row')))),
    ],
    queries: ['Tân', 'tan', 'TAN'],
  },
  {
    name: 'farmers of a new message (on the server)',
    open: async (page) => {
      await page.goto('/messages?tab=sent');
      await page.getByRole('button', { name: 'Soạn tin cho nông dân' }).click();
      await composeSheet(page).getByRole('tab', { name: 'Chọn hộ' }).click();
      await expect(composeSheet(page).getByTestId('farmer-results').getByRole('button').first()).toBeVisible();
    },
    box: (page) => composeSheet(page).getByTestId('farmer-search'),
    shown: (page) => texts(composeSheet(page).getByTestId('farmer-results').getByRole('button')),
    queries: ['Nguyễn Văn', 'nguyen van', 'VAN NGUYEN'],
  },
  {
    name: 'material picker',
    open: async (page) => {
      await page.goto(`/households?id=${HOUSEHOLD}&tab=proposal`);
      await page.getByTestId('material-line-0').click();
      await expect(materialDialog(page).getByRole('button', { name: 'Phân Urê Phú Mỹ' })).toBeVisible();
    },
    box: (page) => materialDialog(page).getByTestId('material-search'),
    shown: (page) => texts(materialDialog(page).getByRole('button')),
    queries: ['Phân Urê', 'phan ure', 'URE phan'],
  },
];

const FIRST_ROWS = 10;

test.beforeEach(async ({ page, request }) => {
  await control(request, 'reset');
  await page.goto('/login');
  await signIn(page);
  await expectMainArea(page);
});

for (const search of SEARCHES) {
  test(`${search.name}: ${search.queries.map((query) => `"${query}"`).join(', ')} find the same`, async ({ page }) => {
    await search.open(page);
    // A long list draws more rows as time goes on; its first ones are drawn at once and say which list it is.
    const shown = async () => (await search.shown(page)).slice(0, FIRST_ROWS);
    const everything = await shown();
    expect(everything.length).toBeGreaterThan(0);
    let found: string[] | null = null;
    for (const query of search.queries) {
      await search.box(page).fill(query);
      if (found === null) {
        // A search is in once the list is no longer the unsearched one.
        await expect.poll(() => shown(), { message: query }).not.toEqual(everything);
        found = await shown();
        expect(found.length, `"${query}" finds something`).toBeGreaterThan(0);
      } else {
        await expect.poll(() => shown(), { message: query }).toEqual(found);
      }
      await search.box(page).fill('');
      await expect.poll(() => shown()).toEqual(everything);
    }
    await search.box(page).fill(search.queries[1]);
    await expect.poll(() => shown()).toEqual(found);
    await expectAccessible(page);
  });
}
