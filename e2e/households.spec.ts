/*
 * Tests the household list, the household detail and the field info screen against the dev server,
 * with and without a network. What matters most is where the data comes from: the snapshot stored
 * on the device, a detail cached earlier, or the server. The tests tell these apart by the texts
 * on the screen and by the request counts kept by the dev server. Faults go in before the sign-in,
 * and counters are cleared only once the loading before them has settled, since both orders decide
 * what is measured.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { control } from './support/devserver';
import { expectMainArea, signIn } from './support/login';

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
];

/** Demo household 4 of seed 1: opened in the tests below. */
const HOUSEHOLD = { id: 6000004, name: 'Trương Minh Phúc', search: 'truong minh phuc' };
const LIST_PATH = '/api/field-manager/households';

async function signedIn(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page);
  await expectMainArea(page);
}

const countLine = (page: Page) => page.getByTestId('household-count');

/**
 * The suffix of the count line names the source of the list. The long timeout leaves room for the
 * snapshot to be downloaded and stored after a fresh sign-in.
 */
async function deviceListShown(page: Page): Promise<void> {
  await expect(countLine(page)).toContainText(' · dữ liệu trên máy', { timeout: 30_000 });
}

/**
 * Counts the calls to the list path since the counters were last cleared, so callers clear them
 * right before the action they measure.
 */
const listRequests = async (request: APIRequestContext) =>
  (await control<{ count: number }>(request, 'requestCount', { path: LIST_PATH })).count;

test.describe('household list', () => {
  test('searches the stored snapshot with accents ignored and asks the server nothing', async ({ page, request }) => {
    await control(request, 'reset');
    await signedIn(page);
    await page.goto('/households');
    await deviceListShown(page);
    // Before the snapshot is ready the list may have asked the server, so the count starts only
    // now.
    await control(request, 'resetCounts');

    // Typed without accents, "truong minh phuc" has to find "Trương Minh Phúc", and the count line
    // confirms that it is the only match.
    await page.getByTestId('household-search').fill(HOUSEHOLD.search);
    await expect(countLine(page)).toHaveText('1 hộ · dữ liệu trên máy');
    await expect(page.getByTestId(`household-row-${HOUSEHOLD.id}`)).toContainText(HOUSEHOLD.name);
    expect(await listRequests(request)).toBe(0);
  });

  test('without a snapshot asks the server once per pause, then turns to the device by itself', async ({ page, context, request }) => {
    await control(request, 'reset');
    // With the snapshot refused from the start nothing is stored on the device, which leaves the
    // server as the list's only source.
    await control(request, 'injectFault', { path: '/api/field-manager/offline/snapshot', status: 503 });
    await signedIn(page);
    await page.goto('/households');
    await expect(countLine(page)).toContainText(' · từ máy chủ');
    // Resolves once a service worker is active. The registration cannot be passed back to the
    // test, so the promise is mapped to undefined.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await control(request, 'resetCounts');

    // Five keys 20 ms apart, about 100 ms of typing. Five requests would mean one for each key;
    // the single one expected below shows that the list waits for a pause.
    await page.getByTestId('household-search').pressSequentially('hoang', { delay: 20 });
    await expect(page.getByTestId('household-row-6000001')).toBeVisible();
    // Household 2 disappearing shows that the filtered answer has arrived, so the count is read
    // after the search and not before it.
    await expect(page.getByTestId('household-row-6000002')).toBeHidden();
    expect(await listRequests(request)).toBe(1);

    await control(request, 'clearFaults');
    // Going offline and back raises the browser's online event. Nothing is clicked or reloaded, so
    // the list has to fetch the snapshot and change its source unaided.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(countLine(page)).toContainText(' · dữ liệu trên máy', { timeout: 30_000 });
    await expect(page.getByTestId('household-row-6000001')).toBeVisible();
  });

  test('a household link opens the list with it selected, and going back clears the selection', async ({ page, request }) => {
    await control(request, 'reset');
    // The narrowest size, where the detail takes the place of the list and has a button to return
    // to it.
    await page.setViewportSize(VIEWPORTS[0]);
    await signedIn(page);
    await page.goto(`/households/${HOUSEHOLD.id}`);
    // The path form of the link ends up as the query form, which is the address that holds the
    // selection.
    await expect(page).toHaveURL(new RegExp(`/households\\?id=${HOUSEHOLD.id}$`));
    await expect(page.getByText('Chi tiết hộ')).toBeVisible();
    await expect(page.getByRole('heading', { name: HOUSEHOLD.name })).toBeVisible();

    await page.getByRole('button', { name: 'Quay lại danh sách' }).click();
    await expect(page).toHaveURL(/\/households$/);
    await expect(page.getByTestId('household-search')).toBeVisible();
  });
});

test.describe('household detail', () => {
  test('a parcel code with "/" opens its dialog with the history of that one parcel', async ({ page, request }) => {
    await control(request, 'reset');
    await signedIn(page);
    await page.goto('/households?id=6000003');
    await page.getByRole('tab', { name: 'Bản đồ / thửa' }).click();
    await page.getByRole('button', { name: 'Thửa HD2627-00003/T1' }).click();
    const dialog = page.getByRole('dialog', { name: 'Thửa HD2627-00003/T1' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Lịch sử thửa')).toBeVisible();
    // The slash in the code is sent as %2F; left as it is, it would split "HD2627-00003/T1" into
    // two path segments and miss the parcel. Exactly one request is expected for the opened
    // dialog.
    await expect
      .poll(async () =>
        (await control<{ count: number }>(request, 'requestCount', { path: `${LIST_PATH}/6000003/parcels/HD2627-00003%2FT1` })).count,
      )
      .toBe(1);
    // The offline fallback stays away, so the history on show is the server's answer.
    await expect(dialog.getByText('Ngoại tuyến — ghi nhận gần đây đã lưu trên máy:')).toBeHidden();
    await expectAccessible(page);
  });

  test('offline: the snapshot for a household never opened, the cached detail for one opened before', async ({ page, context, request }) => {
    await control(request, 'reset');
    // The offline prefetch would store this household's detail too; refused, it stays one never loaded.
    await control(request, 'injectFault', { path: '/api/field-manager/households/6000002', status: 503 });
    await signedIn(page);
    await page.goto('/households');
    // The snapshot has to be on the device before the connection is cut, as it is all that
    // household 2 will have.
    await deviceListShown(page);
    await page.goto(`/households?id=${HOUSEHOLD.id}`);
    // The dashboard beneath has tiles of the same names.
    const detail = page.getByTestId('two-pane-detail');
    // The revenue tile shows that the full detail of this household has loaded, which is what the
    // return to it offline relies on.
    await expect(detail.getByText('Doanh thu mía')).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    // Within the app, as an officer would move on: the page is not reloaded while the detail is being cached.
    await context.setOffline(true);
    await page.getByTestId('household-row-6000002').click();
    await expect(page.getByText('Ngoại tuyến — thông tin cơ bản từ dữ liệu địa bàn trên máy.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Lâm Hữu Tài' })).toBeVisible();
    // The snapshot has the household's phone, but only the server's summary offers the call.
    await expect(page.getByRole('button', { name: 'Gọi' })).toBeHidden();
    await page.screenshot({ path: 'e2e/screenshots/households-detail-offline-snapshot.png' });
    // The debt is part of the snapshot and is shown, while the revenue comes only with the
    // server's detail and must be absent rather than zero.
    await expect(page.getByText('Nợ tồn')).toBeVisible();
    await expect(detail.getByText('Doanh thu mía')).toBeHidden();
    await page.getByRole('tab', { name: 'Bản đồ / thửa' }).click();
    await expect(page.getByText('HD2627-00002-T1')).toBeVisible();
    // No health label may appear for a parcel known only from the snapshot. The search stays
    // inside the detail pane because the same words can stand elsewhere on the page.
    for (const label of ['Cần xử lý', 'Theo dõi', 'Ổn định']) await expect(detail.getByText(label, { exact: true })).toBeHidden();
    await page.getByRole('tab', { name: 'Lịch sử' }).click();
    await expect(page.getByText('Cần có mạng để xem lịch sử')).toBeVisible();

    // Still offline, the household opened earlier shows its revenue again, so the cached detail is
    // preferred to the snapshot.
    await page.getByTestId(`household-row-${HOUSEHOLD.id}`).click();
    await expect(page.getByText('Ngoại tuyến — dữ liệu đã lưu.')).toBeVisible();
    await expect(detail.getByText('Doanh thu mía')).toBeVisible();

    // Unlike the row clicks above, this is a full load without a network, so the app itself must
    // also come from what the browser has stored.
    await page.goto('/field-info?id=6000002');
    await expect(
      page.getByText(
        'Ngoại tuyến — đang xem dữ liệu địa bàn trên máy. Số liệu ứng vật tư, tạm ứng, doanh thu và lịch sử thửa sẽ có sau lần đồng bộ tới.',
      ),
    ).toBeVisible();
    await expect(page.getByText('Lâm Hữu Tài · HD2627-00002')).toBeVisible();
    await expect(page.getByText('Dữ liệu trên máy', { exact: true })).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/field-info-offline-snapshot.png' });
    await context.setOffline(false);
  });
});

test.describe('tabs and parcels follow the selection', () => {
  test('a proposal link opens its tab; another household opens on the overview', async ({ page, request }) => {
    await control(request, 'reset');
    await signedIn(page);
    // The tab parameter of the link picks the tab on opening.
    await page.goto(`/households?id=${HOUSEHOLD.id}&tab=proposal`);
    await expect(page.getByRole('tab', { name: 'Đề xuất', exact: true })).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('household-row-6000002').click();
    // Selecting another household leaves only the id in the address; a tab parameter carried over
    // would fail the anchored pattern.
    await expect(page).toHaveURL(/\/households\?id=6000002$/);
    await expect(page.getByRole('heading', { name: 'Lâm Hữu Tài' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Tổng quan' })).toHaveAttribute('aria-selected', 'true');
  });

  test('field info unfolds one parcel at a time and asks for its history only once open', async ({ page, request }) => {
    await control(request, 'reset');
    await signedIn(page);
    await page.goto('/field-info?id=6000001');
    await expect(page.getByText('Còn lại (doanh thu − nợ)')).toBeVisible();
    const parcel = (code: string) => page.getByTestId(`field-parcel-${code}`);
    // Counts the history requests of one parcel of household 6000001, which shows which parcels
    // were really asked for.
    const historyRequests = async (code: string) =>
      (await control<{ count: number }>(request, 'requestCount', { path: `${LIST_PATH}/6000001/parcels/${code}` })).count;
    // The screen is loaded but nothing is unfolded yet, so no history may have been fetched for
    // the second parcel.
    expect(await historyRequests('HD2627-00001-T2')).toBe(0);

    await parcel('HD2627-00001-T1').click();
    await expect(parcel('HD2627-00001-T1')).toHaveAttribute('aria-pressed', 'true');
    // Opening T2 must also fold T1, so the state of both is checked through aria-pressed.
    await parcel('HD2627-00001-T2').click();
    await expect(parcel('HD2627-00001-T1')).toHaveAttribute('aria-pressed', 'false');
    await expect(parcel('HD2627-00001-T2')).toHaveAttribute('aria-pressed', 'true');
    // The request follows the click with a delay, hence the poll. T3 is never opened, so its count
    // must still be 0.
    await expect.poll(() => historyRequests('HD2627-00001-T2')).toBe(1);
    expect(await historyRequests('HD2627-00001-T3')).toBe(0);
    // A second press on the open parcel folds it, which leaves none open.
    await parcel('HD2627-00001-T2').click();
    await expect(parcel('HD2627-00001-T2')).toHaveAttribute('aria-pressed', 'false');
  });
});

test('both screens at every layout class, checked by axe-core', async ({ page, request }) => {
  await control(request, 'reset');
  await signedIn(page);
  await page.goto('/households');
  // Waits for the snapshot once before the loop, so the narrow sizes, where the detail can hide
  // the list, start with it already stored.
  await deviceListShown(page);
  for (const viewport of VIEWPORTS) {
    await page.setViewportSize(viewport);
    const name = `${viewport.width}x${viewport.height}`;
    await page.goto('/households');
    await deviceListShown(page);
    await expectAccessible(page);
    await page.screenshot({ path: `e2e/screenshots/households-list-${name}.png` });

    await page.goto(`/households?id=${HOUSEHOLD.id}`);
    // The detail's tab and its section share the word; either one shows the detail is open.
    await expect(page.getByText('Hợp đồng', { exact: true }).first()).toBeVisible();
    // Only the 1280 px size passes 840, where the list stands beside the detail and has to settle
    // before the picture; at 390 and 800 there is no list to wait for.
    if (viewport.width >= 840) await deviceListShown(page);
    await expectAccessible(page);
    await page.screenshot({ path: `e2e/screenshots/households-detail-${name}.png` });
    await page.getByRole('tab', { name: 'Bản đồ / thửa' }).click();
    await page.screenshot({ path: `e2e/screenshots/households-parcels-${name}.png` });
    await page.getByRole('button', { name: /^Thửa / }).first().click();
    await expect(page.getByRole('dialog', { name: /^Thửa / })).toBeVisible();
    // An entry of the parcel's history: once it is visible the dialog has its data, so neither the
    // accessibility check nor the picture meets a loading state.
    await expect(page.getByText('Bón phân đợt 2')).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: `e2e/screenshots/households-parcel-dialog-${name}.png` });
    await page.getByTestId('parcel-dialog').getByRole('button', { name: 'Đóng' }).click();
    // The dialog has to be gone before the next step, as it would lie over the tab that is clicked
    // there.
    await expect(page.getByTestId('parcel-dialog')).toBeHidden();
    await page.getByRole('tab', { name: 'Lịch sử' }).click();
    await expect(page.getByText('Nhật ký gần đây')).toBeVisible();
    await page.screenshot({ path: `e2e/screenshots/households-history-${name}.png` });

    await page.goto(`/field-info?id=${HOUSEHOLD.id}`);
    await expect(page.getByText('Còn lại (doanh thu − nợ)')).toBeVisible();
    if (viewport.width >= 840) await deviceListShown(page);
    await page.getByRole('button', { name: /^Thửa / }).first().click();
    // This text belongs to the unfolded parcel, so waiting for it puts the opened content into the
    // check and the picture.
    await expect(page.getByText('Sâu bệnh: Rệp sáp')).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: `e2e/screenshots/field-info-${name}.png` });
  }
});
