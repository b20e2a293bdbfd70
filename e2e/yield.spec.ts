import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { control } from './support/devserver';
import { expectMainArea, signIn } from './support/login';

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
];

const PAGE_SIZE = 200;
const PARCELS_PATH = '/api/field-manager/yield-forecast/parcels';
const BULK_PATH = '/api/field-manager/yield-forecast/bulk-update';

interface AppliedUpdate {
  parcelId: number;
  expectedYieldTon: number;
  requestNumber: number;
}

const appliedUpdates = async (request: APIRequestContext) =>
  (await control<{ updates: AppliedUpdate[] }>(request, 'yieldUpdates')).updates;

const requestCount = async (request: APIRequestContext, path: string) =>
  (await control<{ count: number }>(request, 'requestCount', { path })).count;

async function openYield(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page);
  await expectMainArea(page);
  await page.goto('/yield');
  await listShown(page);
}

// A screen left for another stays in the navigation history, hidden: only the one shown counts.
const shownTestId = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const countLine = (page: Page) => shownTestId(page, 'yield-count');
const summaryLine = (page: Page) => shownTestId(page, 'yield-summary');

/** The first page is in once the count says how many rows of how many. */
async function listShown(page: Page): Promise<void> {
  await expect(countLine(page)).toHaveText(/^[1-9][\d.]*\/[\d.]+ thửa$/, { timeout: 20_000 });
}

const editableInputs = (page: Page) => page.locator('[data-testid^="yield-input-"]:not([readonly])');

/** An editable parcel shown in the list: its id, its parcel code and its contract code. */
async function editableParcels(page: Page, count: number, distinctContracts = false) {
  const inputs = editableInputs(page);
  await expect(inputs.first()).toBeVisible();
  const found: { parcelId: number; parcelCode: string; contractCode: string }[] = [];
  for (let index = 0; found.length < count; index++) {
    const input = inputs.nth(index);
    const parcelId = Number((await input.getAttribute('data-testid'))!.replace('yield-input-', ''));
    const parcelCode = (await input.getAttribute('aria-label'))!.replace('Nhập mới (tấn) thửa ', '');
    const rowText = await page.getByTestId(`yield-row-${parcelId}`).innerText();
    const contractCode = rowText.split('\n')[0].split(' · ')[0].trim();
    if (distinctContracts && found.some((parcel) => parcel.contractCode === contractCode)) continue;
    found.push({ parcelId, parcelCode, contractCode });
  }
  return found;
}

const input = (page: Page, parcelId: number) => shownTestId(page, `yield-input-${parcelId}`);

test.describe('yield forecast', () => {
  test('looks right at each window size', async ({ page, request }) => {
    await control(request, 'reset');
    await openYield(page);
    const [first] = await editableParcels(page, 1);
    await input(page, first.parcelId).fill('88,5');
    for (const viewport of VIEWPORTS) {
      await page.setViewportSize(viewport);
      await listShown(page);
      await expect(page.getByRole('button', { name: 'Cập nhật tất cả (1)' })).toBeEnabled();
      await page.screenshot({ path: `.tmp/shots/yield-${viewport.width}x${viewport.height}.png` });
      await expectAccessible(page);
    }
  });

  test('on a wide screen is a table; scrolling to the end loads every page once', async ({ page, request }) => {
    await control(request, 'reset');
    await openYield(page);
    await expect(page.getByTestId('yield-table-header')).toHaveText(/Hộ \/ thửa.*Bản.*DT \(ha\).*SLĐV.*SL1.*SL2.*SL3.*Hiện tại.*Nhập mới \(tấn\)/);
    const list = page.getByTestId('yield-list');
    await expect
      .poll(
        async () => {
          await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
          return countLine(page).innerText();
        },
        { timeout: 30_000 },
      )
      .toMatch(/^([\d.]+)\/\1 thửa$/);
    const total = Number((await countLine(page).innerText()).split('/')[0].replace(/\./g, ''));
    expect(total).toBeGreaterThan(2 * PAGE_SIZE);
    const pages = Math.ceil(total / PAGE_SIZE);
    // The server sees each page twice: once from the screen, once from the offline prefetch of the default list.
    await expect.poll(() => requestCount(request, PARCELS_PATH), { timeout: 30_000 }).toBe(2 * pages);

    // At the end no more pages load: the one load after it is the filter's first page.
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await page.getByRole('button', { name: 'Chưa có SL2', exact: true }).click();
    await expect(countLine(page)).not.toHaveText(`${total.toLocaleString('vi-VN')}/${total.toLocaleString('vi-VN')} thửa`);
    await listShown(page);
    expect(await requestCount(request, PARCELS_PATH)).toBe(2 * pages + 1);
  });

  test('online, the batch reaches the server at once; a parcel locked meanwhile is named in the warning', async ({ page, request }) => {
    await control(request, 'reset');
    await openYield(page);
    const parcels = await editableParcels(page, 3);
    const tons = ['12,5', '0', '9999'];
    for (const [index, parcel] of parcels.entries()) await input(page, parcel.parcelId).fill(tons[index]);
    await expect(summaryLine(page)).toHaveText('3 thửa đã sửa');
    const before = await requestCount(request, PARCELS_PATH);
    await page.getByRole('button', { name: 'Cập nhật tất cả (3)' }).click();

    await expect(page.getByText('Đã cập nhật 3 thửa.').first()).toBeVisible();
    expect((await appliedUpdates(request)).map(({ parcelId, expectedYieldTon }) => [parcelId, expectedYieldTon])).toEqual(
      parcels.map((parcel, index) => [parcel.parcelId, [12.5, 0, 9999][index]]),
    );
    await expect(input(page, parcels[0].parcelId)).toHaveAttribute('placeholder', '12,5');
    expect(await requestCount(request, PARCELS_PATH)).toBeGreaterThan(before);
    await expect(input(page, parcels[0].parcelId)).toHaveValue('');

    const [kept, locked] = await editableParcels(page, 2);
    await input(page, kept.parcelId).fill('70');
    await input(page, locked.parcelId).fill('80');
    await control(request, 'lockYieldParcel', { parcelId: locked.parcelId });
    await page.getByRole('button', { name: 'Cập nhật tất cả (2)' }).click();
    await expect(page.getByText(`Thửa ${locked.parcelCode}: đã chốt sản lượng, không sửa được.`)).toBeVisible();
    await expect(page.getByText('Đã cập nhật 1/2 thửa; 1 thửa bị từ chối.', { exact: false })).toBeVisible();
    await expect(input(page, locked.parcelId)).toHaveAttribute('readonly', '');
    await expectAccessible(page);
  });

  test('an invalid entry blocks the whole sending and the entries stay', async ({ page, request }) => {
    await control(request, 'reset');
    await openYield(page);
    const [good, bad] = await editableParcels(page, 2);
    await input(page, good.parcelId).fill('45');
    await input(page, bad.parcelId).fill('10000');
    await expect(summaryLine(page)).toHaveText('2 thửa đã sửa · 1 không hợp lệ');
    await page.getByRole('button', { name: 'Cập nhật tất cả (2)' }).click();
    await expect(page.getByText('1 giá trị không hợp lệ (0–9999 tấn).')).toBeVisible();
    await expect(input(page, bad.parcelId)).toHaveValue('10000');
    expect(await requestCount(request, BULK_PATH)).toBe(0);

    await page.getByRole('button', { name: 'Hủy' }).click();
    await expect(summaryLine(page)).toHaveText('Nhập sản lượng dự kiến (tấn) cho các thửa cần cập nhật.');
    await expect(input(page, good.parcelId)).toHaveValue('');
  });

  test('invalid rows are marked in words, not only in colour, and the refusal names them though the filter hides them', async ({
    page,
    request,
  }) => {
    await control(request, 'reset');
    await openYield(page);
    const parcels = await editableParcels(page, 5, true);
    const cases = [
      { text: '12,5', invalid: false },
      { text: '10000', invalid: true },
      { text: '-1', invalid: true },
      { text: '0', invalid: false },
      { text: '9999', invalid: false },
    ];
    for (const [index, { text }] of cases.entries()) await input(page, parcels[index].parcelId).fill(text);
    for (const [index, { text, invalid }] of cases.entries()) {
      const { parcelId } = parcels[index];
      await expect(input(page, parcelId), text).toHaveAttribute('aria-invalid', String(invalid));
      const note = shownTestId(page, `yield-invalid-${parcelId}`);
      if (invalid) {
        await expect(note, text).toHaveText('Không hợp lệ');
        await expect(input(page, parcelId)).toHaveAccessibleDescription('Không hợp lệ');
      } else {
        await expect(note, text).toHaveCount(0);
      }
    }
    await expect(summaryLine(page)).toHaveText('5 thửa đã sửa · 2 không hợp lệ');
    await expectAccessible(page);

    // Another contract's rows: neither invalid row is on screen any more.
    await shownTestId(page, 'yield-search').fill(parcels[0].contractCode);
    await expect(input(page, parcels[1].parcelId)).toHaveCount(0);
    await page.getByRole('button', { name: 'Cập nhật tất cả (5)' }).click();
    await expect(page.getByText(`2 giá trị không hợp lệ (0–9999 tấn). Thửa: ${parcels[1].parcelCode}, ${parcels[2].parcelCode}.`)).toBeVisible();
    expect(await requestCount(request, BULK_PATH)).toBe(0);
  });

  test('entries on parcels the filter hides are sent too, and entries outlive leaving the screen', async ({ page, request }) => {
    await control(request, 'reset');
    await openYield(page);
    const parcels = await editableParcels(page, 3, true);
    for (const parcel of parcels) await input(page, parcel.parcelId).fill('61');

    await page.getByRole('link', { name: 'Trang chủ' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.getByRole('link', { name: 'Cập nhật sản lượng' }).click();
    await listShown(page);
    await expect(input(page, parcels[2].parcelId)).toHaveValue('61');
    await page.reload();
    await listShown(page);
    await expect(summaryLine(page)).toHaveText('3 thửa đã sửa');

    await shownTestId(page, 'yield-search').fill(parcels[2].contractCode);
    await expect(input(page, parcels[0].parcelId)).toBeHidden();
    await expect(input(page, parcels[2].parcelId)).toHaveValue('61');
    await page.getByRole('button', { name: 'Cập nhật tất cả (3)' }).click();
    await expect(page.getByText('Đã cập nhật 3 thửa.').first()).toBeVisible();
    expect((await appliedUpdates(request)).map((update) => update.parcelId).sort()).toEqual(parcels.map((parcel) => parcel.parcelId).sort());
    await expect(summaryLine(page)).toHaveText('Nhập sản lượng dự kiến (tấn) cho các thửa cần cập nhật.');
    await page.reload();
    await listShown(page);
    await expect(summaryLine(page)).toHaveText('Nhập sản lượng dự kiến (tấn) cho các thửa cần cập nhật.');
  });

  test.describe('offline', () => {
    async function offlineWithEntries(page: Page, request: APIRequestContext, context: import('@playwright/test').BrowserContext) {
      await control(request, 'reset');
      await openYield(page);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const parcels = await editableParcels(page, 2);
      await context.setOffline(true);
      await expect(page.getByText('Ngoại tuyến').first()).toBeVisible();

      await shownTestId(page, 'yield-search').fill('HD-khong-co');
      await expect(page.getByText('Ngoại tuyến và chưa có danh sách lưu cho bộ lọc này.')).toBeVisible();
      await expect(input(page, parcels[0].parcelId)).toBeVisible();
      await shownTestId(page, 'yield-search').fill('');
      await expect(page.getByText('Ngoại tuyến — danh sách đã lưu; giá trị nhập sẽ gửi khi có mạng (nếu đợt còn mở).')).toBeVisible();
      await expect(page.getByText('Ngoại tuyến và chưa có danh sách lưu cho bộ lọc này.')).toBeHidden();

      await input(page, parcels[0].parcelId).fill('33');
      await input(page, parcels[1].parcelId).fill('34,5');
      await page.getByRole('button', { name: 'Cập nhật tất cả (2)' }).click();
      await expect(page.getByText('Đã lưu 2 giá trị trên máy. Sẽ gửi khi có mạng nếu đợt cập nhật còn mở.')).toBeVisible();
      await expect(summaryLine(page)).toHaveText('Nhập sản lượng dự kiến (tấn) cho các thửa cần cập nhật.');
      return parcels;
    }

    test('rows come from the stored pages; a batch sent offline arrives once when the network returns', async ({ page, context, request }) => {
      const parcels = await offlineWithEntries(page, request, context);
      await expectAccessible(page);
      await context.setOffline(false);
      await expect.poll(async () => (await appliedUpdates(request)).length, { timeout: 20_000 }).toBe(2);
      expect((await appliedUpdates(request)).map(({ parcelId, expectedYieldTon }) => [parcelId, expectedYieldTon])).toEqual([
        [parcels[0].parcelId, 33],
        [parcels[1].parcelId, 34.5],
      ]);
      expect(await requestCount(request, BULK_PATH)).toBe(1);
    });

    test('a batch of a round that closed before the network returned ends expired and never applies', async ({ page, context, request }) => {
      await offlineWithEntries(page, request, context);
      await control(request, 'yieldRound', { change: 'advance' });
      await context.setOffline(false);
      await expect(page.getByText('Đã đồng bộ')).toBeVisible({ timeout: 20_000 });
      await page.goto('/dev/outbox');
      await page.waitForFunction(() => window.__tavraOutbox !== undefined);
      const items = await page.evaluate(() => window.__tavraOutbox!.listOutbox('demo', { includeDone: true }));
      expect(items.map((item) => [item.kind, item.status, item.lastError])).toEqual([
        ['yield.batch', 'expired', 'Hết hạn nhập: đợt cập nhật sản lượng đã đóng trước khi có mạng.'],
      ]);
      expect(await requestCount(request, BULK_PATH)).toBe(0);
      expect(await appliedUpdates(request)).toEqual([]);
    });
  });
});
