import { expect, test, type Page, type Response } from '@playwright/test';
import { DEMO_IDS } from '../devserver/testing';
import { expectAccessible } from './support/axe';
import { control } from './support/devserver';
import { expectMainArea, signIn } from './support/login';
import { DASHBOARD_TILE_LABELS } from './support/dashboardTiles';

const NO_CACHED_DATA = 'Chưa có dữ liệu lưu trên máy. Cần có mạng để tải lần đầu.';
/** A household of the area whose page the test never opens while online. */
const NEVER_OPENED = { id: 6000123 };
const ALL_REQUESTS = /\/officer\/farmer-requests\?(?=.*queue=all)/;
const FIRST_YIELD_PAGE = /\/yield-forecast\/parcels\?(?=.*[?&]page=1(&|$))/;
const JOURNAL_ENTRIES = /\/field-manager\/journal-entries\?/;
const YIELD_PAGE_SIZE = 200;

interface RequestList {
  items: { requestCode: string; requestType: string; id: number }[];
}
interface JournalList {
  items: { activityType: string }[];
}
interface YieldPage {
  totalCount: number;
  items: { parcelId: number; contractCode: string; farmerName: string }[];
}

/** The last answer the page received for `url`; the screens that ask for it stay unopened, so it is the prefetch's. */
function lastAnswerTo<T>(page: Page, url: RegExp): () => Promise<T> {
  const bodies: Promise<T>[] = [];
  page.on('response', (response: Response) => {
    if (response.ok() && url.test(response.url())) bodies.push(response.json() as Promise<T>);
  });
  return async () => {
    const read = (await Promise.allSettled(bodies)).filter((body) => body.status === 'fulfilled');
    const last = read.at(-1);
    if (!last) throw new Error(`no answer to ${url.source}`);
    return last.value;
  };
}

const grouped = (value: number) => String(value).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** The dashboard as the officer reads it: the season line, the eight figures and the requests waiting. */
async function dashboardShown(page: Page): Promise<string[]> {
  await expect(page.getByText(/^Niên vụ .+ · cập nhật /)).toBeVisible();
  const priorityCards = page.getByRole('button', { name: /, (VT|TU|VV)-\d{6}$/ });
  await expect(priorityCards.first()).toBeVisible();
  const figures = await Promise.all(
    DASHBOARD_TILE_LABELS.map((label) => page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').innerText()),
  );
  expect(figures).not.toContain('—');
  return [...figures, ...(await priorityCards.allInnerTexts())];
}

const shownTestId = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test('synced once online, the screens show their data offline, and the sync screen tells so', async ({ page, context, request }) => {
  test.setTimeout(120_000);
  await control(request, 'reset');
  const requestList = lastAnswerTo<RequestList>(page, ALL_REQUESTS);
  const yieldPage = lastAnswerTo<YieldPage>(page, FIRST_YIELD_PAGE);
  const journalList = lastAnswerTo<JournalList>(page, JOURNAL_ENTRIES);
  await page.goto('/login');
  await signIn(page);
  await expectMainArea(page);
  const dashboard = await dashboardShown(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await page.goto('/sync');
  await expect(page.getByText('9/9 nhóm dữ liệu đã lưu trên máy')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText('Đang tải dữ liệu để dùng khi mất sóng…', { exact: false })).toBeHidden({ timeout: 60_000 });
  await expect(page.getByText('340/340 hộ')).toBeVisible();
  const { message } = await control<{ message: { title: string } }>(request, 'message', { messageId: 9101 });

  const requests = (await requestList()).items;
  const parcels = await yieldPage();
  const [firstRequest] = requests;
  const lastRequest = requests.at(-1);
  const firstParcel = parcels.items[0];
  const [newestEntry] = (await journalList()).items;
  if (!firstRequest || !lastRequest || !firstParcel || !newestEntry) {
    throw new Error('the demo area has requests, parcels and journal entries');
  }

  await context.setOffline(true);
  await page.goto('/dashboard');
  await expect(page.getByText('Ngoại tuyến — số liệu lần đồng bộ gần nhất.')).toBeVisible();
  expect(await dashboardShown(page)).toEqual(dashboard);
  await expect(page.getByText(NO_CACHED_DATA)).toBeHidden();

  await page.goto('/requests');
  await expect(page.getByText('Ngoại tuyến', { exact: false }).first()).toBeVisible();
  await expect(page.getByTestId(`request-row-${DEMO_IDS.request.requestType}-${DEMO_IDS.request.id}`)).toBeVisible();
  await expect(page.getByText(NO_CACHED_DATA)).toBeHidden();
  await page.getByRole('button', { name: `Tất cả (${requests.length})` }).click();
  // The whole list is stored; the details of its first requests too.
  for (const item of [lastRequest, firstRequest]) {
    await page.getByTestId('request-search').fill(item.requestCode);
    await expect(page.getByTestId(`request-row-${item.requestType}-${item.id}`)).toContainText(item.requestCode);
  }
  await page.getByTestId(`request-row-${firstRequest.requestType}-${firstRequest.id}`).click();
  await expect(page.getByRole('heading', { name: new RegExp(` · ${firstRequest.requestCode}$`) })).toBeVisible();

  await page.goto('/journal');
  await expect(page.getByText('Ngoại tuyến', { exact: false }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: `${newestEntry.activityType}, ` }).first()).toBeVisible();
  await expect(page.getByText(NO_CACHED_DATA)).toBeHidden();

  await page.goto('/yield');
  await expect(page.getByText('Ngoại tuyến', { exact: false }).first()).toBeVisible();
  const firstPage = Math.min(YIELD_PAGE_SIZE, parcels.totalCount);
  await expect(shownTestId(page, 'yield-count')).toHaveText(`${grouped(firstPage)}/${grouped(parcels.totalCount)} thửa`);
  await expect(shownTestId(page, `yield-row-${firstParcel.parcelId}`)).toContainText(
    `${firstParcel.contractCode} · ${firstParcel.farmerName}`,
  );
  await expect(page.getByText(NO_CACHED_DATA)).toBeHidden();
  await page.goto('/messages');
  await expect(page.getByText(message.title).first()).toBeVisible();
  await expect(page.getByText(NO_CACHED_DATA)).toBeHidden();
  await page.goto(`/households?id=${NEVER_OPENED.id}`);
  // The server's detail, stored ahead: the snapshot alone has no revenue.
  await expect(page.getByText('Ngoại tuyến — dữ liệu đã lưu.')).toBeVisible();
  await expect(page.getByText('Doanh thu mía')).toBeVisible();

  await page.goto('/sync');
  await expect(page.getByTestId('sync-connection')).toContainText('Ngoại tuyến');
  await expect(page.getByRole('button', { name: 'Đồng bộ ngay' })).toBeDisabled();
  await expect(page.getByText('Tải dữ liệu ngoại tuyến bị gián đoạn', { exact: false })).toBeHidden();
  await expect(page.getByText('9/9 nhóm dữ liệu đã lưu trên máy')).toBeVisible();
  await expectAccessible(page);
  await context.setOffline(false);
});
