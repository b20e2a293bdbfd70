import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { OutboxItem } from '../src/sync';
import { expectAccessible } from './support/axe';
import { control } from './support/devserver';
import { SERVERS, setIdempotencyKeys } from './support/lostAnswers';
import { expectMainArea, signIn } from './support/login';

const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 800, height: 1280 },
  { name: 'landscape', width: 1280, height: 800 },
];

/** Demo households of seed 1: 0,66 ha owing 1.952.000 ₫, and another one. */
const HOUSEHOLD = { id: 6000004, name: 'Trương Minh Phúc' };
const OTHER = { id: 6000002, name: 'Lâm Hữu Tài' };
const MATERIAL_SAVE = '/api/field-manager/material-requests';

interface ProposalRecord {
  id: number;
  kind: 'material' | 'cash';
  idempotencyKey: string;
  status: 'draft' | 'submitted';
  saves: number;
  body: Record<string, unknown>;
}

const proposals = async (request: APIRequestContext) =>
  (await control<{ proposals: ProposalRecord[] }>(request, 'proposals')).proposals;

async function signedIn(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page);
  await expectMainArea(page);
}

async function openProposals(page: Page, household = HOUSEHOLD): Promise<void> {
  await page.goto(`/households?id=${household.id}&tab=proposal`);
  await expect(page.getByText(`Vật tư cho hộ ${household.name}`)).toBeVisible();
}

const quantity = (page: Page, line = 0) => page.getByLabel('Số lượng', { exact: true }).nth(line);
const amount = (page: Page) => page.getByLabel('Số tiền đề xuất (₫)');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function pickMaterial(page: Page, name: string, line = 0): Promise<void> {
  await page.getByTestId(`material-line-${line}`).click();
  const dialog = page.getByRole('dialog', { name: 'Chọn vật tư' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name, exact: true }).click();
  await expect(dialog).toBeHidden();
}

/** The bodies the page posts to `path`, in order. */
function postedBodies(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === path) bodies.push(sent.postDataJSON());
  });
  return bodies;
}

async function outboxItems(page: Page): Promise<OutboxItem[]> {
  await page.goto('/dev/outbox');
  await page.waitForFunction(() => window.__tavraOutbox !== undefined);
  return page.evaluate(() => window.__tavraOutbox!.listOutbox('demo', { includeDone: true }));
}

/** The form from its top, then scrolled down to the server's figures and the buttons. */
async function shoot(page: Page, name: string, limitsTitle: string): Promise<void> {
  await page.getByRole('tab', { name: 'Đề xuất vật tư' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
  await page.getByRole('button', { name: 'Xóa bản nháp' }).scrollIntoViewIfNeeded();
  await page.getByRole('heading', { name: limitsTitle }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `e2e/screenshots/${name}-limits.png` });
}

/** Offline from here on, with the app's files kept by its service worker. */
async function goOffline(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.context().setOffline(true);
}

test.describe('proposals online', () => {
  test('a draft saved twice is one server draft: the second save sends its id with the same key', async ({ page, request }) => {
    await control(request, 'reset');
    await signedIn(page);
    await openProposals(page);
    const posted = postedBodies(page, MATERIAL_SAVE);
    await pickMaterial(page, 'Phân NPK 16-16-8');
    await quantity(page).fill('2,5');
    await button(page, 'Lưu nháp').click();
    await expect(page.getByText('Đã lưu nháp trên máy chủ.')).toBeVisible();
    await quantity(page).fill('3');
    await button(page, 'Lưu nháp').click();
    await expect.poll(() => posted.length).toBe(2);
    await expect(button(page, 'Lưu nháp')).toBeEnabled();

    expect(posted[0]).toMatchObject({ id: null, items: [{ materialId: 301, quantity: 2.5, note: null }], submit: false });
    expect(posted[1]).toMatchObject({ id: 812, idempotencyKey: posted[0].idempotencyKey, items: [{ quantity: 3 }] });
    expect(await proposals(request)).toMatchObject([
      { id: 812, kind: 'material', idempotencyKey: posted[0].idempotencyKey, status: 'draft', saves: 2 },
    ]);
  });

  test('the quote warns of a line over its allowance; a refused submission shows why and keeps the draft', async ({ page, request }) => {
    await control(request, 'reset');
    await signedIn(page);
    await openProposals(page);
    await pickMaterial(page, 'Phân NPK 16-16-8');
    await quantity(page).fill('20');
    await expect(page.getByText('Phân NPK 16-16-8: vượt định mức 7,9 bao 50 kg cho 0,66 ha')).toBeVisible();
    await expect(page.getByText('Nợ dự kiến vượt hạn mức đầu tư 16.500.000 đ của hộ.')).toBeVisible();
    await expect(page.getByText('15.600.000 ₫')).toBeVisible();

    await quantity(page).fill('500');
    await button(page, 'Gửi XNNL').click();
    await expect(
      page.getByText('Nợ dự kiến 391.952.000 đ vượt quá hạn mức cho phép 16.500.000 đ; cần điều chỉnh số lượng.'),
    ).toBeVisible();
    await expect(quantity(page)).toHaveValue('500');
    await expect(button(page, 'Phân NPK 16-16-8 (bao 50 kg)')).toBeVisible();
    expect(await proposals(request)).toEqual([]);
  });
});

test.describe('proposals offline', () => {
  test('a loan and a material draft wait in the outbox, one item per draft, and reach the server once each', async ({ page, request }) => {
    await control(request, 'reset');
    await signedIn(page);
    await openProposals(page);
    await goOffline(page);

    await page.getByRole('tab', { name: 'Tạm ứng / Vay tiền' }).click();
    await page.getByRole('tab', { name: 'Vay tiền (có lãi)' }).click();
    await amount(page).fill('1500000');
    await expect(amount(page)).toHaveValue('1.500.000');
    await page.getByLabel('Mục đích sử dụng').fill('Mua phân bón thúc đợt 2');
    await button(page, 'Gửi XNNL khi có mạng').click();
    await expect(page.getByText('Đề xuất vay tiền sẽ được gửi khi có mạng.')).toBeVisible();
    await expect(page.getByText('Đã lưu trên máy — tự gửi XNNL khi có mạng.', { exact: false })).toBeVisible();
    await expect(amount(page)).toHaveValue('');
    await expect(page.getByRole('tab', { name: 'Tạm ứng tiền mía (không lãi)' })).toHaveAttribute('aria-selected', 'true');
    // The new draft has a key of its own: its save is another item.
    await amount(page).fill('2000000');
    await button(page, 'Lưu nháp trên máy').click();
    await expect(page.getByText('Đã lưu nháp trên máy — tự lưu lên máy chủ khi có mạng.')).toBeVisible();

    await page.getByRole('tab', { name: 'Đề xuất vật tư' }).click();
    await pickMaterial(page, 'Phân Urê Phú Mỹ');
    for (const typed of ['1', '2', '3']) {
      await quantity(page).fill(typed);
      await button(page, 'Lưu nháp trên máy').click();
      await expect(page.getByText('Đã lưu nháp trên máy.', { exact: true })).toBeVisible();
      await expect(button(page, 'Lưu nháp trên máy')).toBeEnabled();
    }

    await page.getByRole('heading', { name: 'Hạn mức (máy chủ tính)' }).scrollIntoViewIfNeeded();
    await expect(page.getByText('Ngoại tuyến — vẫn lưu nháp và gửi được', { exact: false })).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/proposal-material-offline.png' });

    const items = await outboxItems(page);
    expect(items.map(({ kind, label }) => ({ kind, label }))).toEqual(
      expect.arrayContaining([
        { kind: 'proposal.cash', label: `Đề xuất vay tiền · ${HOUSEHOLD.name} · gửi XNNL` },
        { kind: 'proposal.cash', label: `Đề xuất tạm ứng · ${HOUSEHOLD.name} · nháp` },
        { kind: 'proposal.material', label: `Đề xuất vật tư · ${HOUSEHOLD.name} · nháp` },
      ]),
    );
    expect(items).toHaveLength(3);
    // The sync engine may already have tried them: open is pending or waiting.
    for (const item of items) expect(['pending', 'waiting']).toContain(item.status);
    const bodies = items.map((item) => (item.payload as { body: Record<string, unknown> }).body);
    const loan = bodies.find((body) => body.requestKind === 'loan');
    const advance = bodies.find((body) => body.requestKind === 'cash_advance');
    expect(loan).toMatchObject({ requestKind: 'loan', amount: 1_500_000, submit: true });
    expect(advance).toMatchObject({ requestKind: 'cash_advance', amount: 2_000_000, submit: false });
    expect(advance?.idempotencyKey).not.toBe(loan?.idempotencyKey);
    expect(bodies.find((body) => 'items' in body)).toMatchObject({ items: [{ materialId: 302, quantity: 3 }] });

    // Back in the app first: the network coming back is what wakes the items the engine already tried.
    await openProposals(page);
    await page.context().setOffline(false);
    await expect.poll(async () => (await proposals(request)).length, { timeout: 30_000 }).toBe(3);
    const saved = await proposals(request);
    expect(new Set(saved.map((record) => record.idempotencyKey)).size).toBe(3);
    expect(saved.map((record) => record.saves)).toEqual([1, 1, 1]);
    expect(saved.find((record) => record.body.requestKind === 'loan')).toMatchObject({ status: 'submitted' });
  });
});

test.describe('a submitted proposal in the household history', () => {
  for (const way of ['online', 'queued offline and sent later'] as const) {
    test(`shows ${way} without a reload and stays through the next save`, async ({ page, request }) => {
      await control(request, 'reset');
      await signedIn(page);
      await openProposals(page);
      if (way !== 'online') await goOffline(page);
      await pickMaterial(page, 'Phân NPK 16-16-8');
      await quantity(page).fill('2');
      await button(page, way === 'online' ? 'Gửi XNNL' : 'Gửi XNNL khi có mạng').click();
      if (way === 'online') await expect(page.getByRole('alert').getByText(/^Đã gửi đề xuất vật tư VT-/)).toBeVisible();
      else await expect(page.getByText('Đề xuất vật tư sẽ được gửi khi có mạng.')).toBeVisible();
      await page.getByRole('tab', { name: 'Lịch sử' }).click();
      if (way !== 'online') await page.context().setOffline(false);

      await expect.poll(async () => (await proposals(request)).filter((record) => record.status === 'submitted').length, {
        timeout: 30_000,
      }).toBe(1);
      const [submitted] = await proposals(request);
      const card = `Cấp vật tư · ${(submitted as ProposalRecord & { requestCode: string }).requestCode}`;
      await expect(page.getByRole('button', { name: card })).toBeVisible();

      // The next write of the household reads its history from the server again: a cash draft saved online.
      await page.getByRole('tab', { name: 'Đề xuất', exact: true }).click();
      await page.getByRole('tab', { name: 'Tạm ứng / Vay tiền' }).click();
      await amount(page).fill('1000000');
      await button(page, 'Lưu nháp').click();
      await expect(page.getByText('Đã lưu nháp trên máy chủ.')).toBeVisible();
      expect(await proposals(request)).toHaveLength(2);
      await page.getByRole('tab', { name: 'Lịch sử' }).click();
      await expect(page.getByRole('button', { name: /^Tạm ứng tiền · / })).toBeVisible();
      await expect(page.getByRole('button', { name: card })).toBeVisible();
      await expect(page.getByText('Chưa có hồ sơ.')).toHaveCount(0);
    });
  }
});

const CONNECTION_FAILURES = [
  {
    name: 'a dropped connection on a submission',
    fault: { drop: true },
    press: 'Gửi XNNL',
    banner: 'Đã lưu trên máy — tự gửi XNNL khi có mạng. Hạn mức do máy chủ kiểm tra khi gửi; nếu bị từ chối sẽ báo ở Dữ liệu đồng bộ.',
    toast: 'Đề xuất vật tư sẽ được gửi khi có mạng.',
    stage: 'gửi XNNL',
    status: 'submitted',
  },
  {
    name: 'a lost answer (the server saved the draft)',
    fault: { loseAnswer: true },
    press: 'Lưu nháp',
    banner: 'Đã lưu nháp trên máy — tự lưu lên máy chủ khi có mạng.',
    toast: 'Đã lưu nháp trên máy.',
    stage: 'nháp',
    status: 'draft',
  },
];

for (const { server, honoured } of SERVERS) test.describe(`a direct save whose connection fails, with a server ${server}`, () => {
  for (const failure of CONNECTION_FAILURES) {
    test(`${failure.name} is queued with exactly the body posted, and leaves one record once sent`, async ({ page, request }) => {
      await control(request, 'reset');
      await setIdempotencyKeys(request, honoured);
      await signedIn(page);
      await openProposals(page);
      await pickMaterial(page, 'Phân Kali clorua');
      await quantity(page).fill('1,5');
      const posted = postedBodies(page, MATERIAL_SAVE);
      // Chromium sends a request again itself when a reused connection closes unanswered: the fault stays
      // until the app has seen the failure. Only the save's own path fails, not its quote.
      await control(request, 'injectFault', { path: MATERIAL_SAVE, exact: true, ...failure.fault });
      await button(page, failure.press).click();
      await expect(page.getByText(failure.banner)).toBeVisible();
      await expect(page.getByText(failure.toast, { exact: true })).toBeVisible();
      await control(request, 'clearFaults');

      expect(posted.length).toBeGreaterThan(0);
      expect(new Set(posted.map((body) => JSON.stringify(body))).size).toBe(1);
      const [item] = await outboxItems(page);
      expect(item).toMatchObject({ kind: 'proposal.material', label: `Đề xuất vật tư · ${HOUSEHOLD.name} · ${failure.stage}` });
      expect((item.payload as { body: unknown }).body).toEqual(posted[0]);

      await page.evaluate(() => window.__tavraOutbox!.sendNow('demo'));
      expect((await outboxItems(page)).map((queued) => queued.status)).toEqual(['done']);
      expect(await proposals(request)).toMatchObject([
        { kind: 'material', idempotencyKey: posted[0].idempotencyKey, status: failure.status },
      ]);
    });
  }
});

test('a draft survives a reload and a visit to another household', async ({ page, request }) => {
  await control(request, 'reset');
  await signedIn(page);
  await openProposals(page);
  await pickMaterial(page, 'Phân NPK 16-16-8');
  await quantity(page).fill('2,5');
  await button(page, 'Thêm dòng vật tư').click();
  await pickMaterial(page, 'Hom giống mía KK3', 1);
  await page.getByLabel('Đánh giá hiện trường').fill('Ruộng thiếu đạm, lá vàng.');
  await page.getByRole('tab', { name: 'Tạm ứng / Vay tiền' }).click();
  await amount(page).fill('0');
  await expect(amount(page)).toHaveValue('');
  await amount(page).fill('3500000');
  await page.getByRole('tab', { name: 'Đề xuất vật tư' }).click();
  await expect(quantity(page)).toHaveValue('2,5');

  await page.reload();
  await expect(page.getByText(`Vật tư cho hộ ${HOUSEHOLD.name}`)).toBeVisible();
  await expect(button(page, 'Phân NPK 16-16-8 (bao 50 kg)')).toBeVisible();
  await expect(button(page, 'Hom giống mía KK3 (tấn)')).toBeVisible();
  await expect(quantity(page, 0)).toHaveValue('2,5');
  await expect(quantity(page, 1)).toHaveValue('');

  await page.getByTestId(`household-row-${OTHER.id}`).click();
  await page.getByRole('tab', { name: 'Đề xuất', exact: true }).click();
  await expect(page.getByText(`Vật tư cho hộ ${OTHER.name}`)).toBeVisible();
  await expect(button(page, 'Chọn vật tư…')).toBeVisible();
  await expect(quantity(page)).toHaveValue('');

  await page.getByTestId(`household-row-${HOUSEHOLD.id}`).click();
  await page.getByRole('tab', { name: 'Đề xuất', exact: true }).click();
  await expect(page.getByLabel('Đánh giá hiện trường')).toHaveValue('Ruộng thiếu đạm, lá vàng.');
  await page.getByRole('tab', { name: 'Tạm ứng / Vay tiền' }).click();
  await expect(amount(page)).toHaveValue('3.500.000');
});

test.describe('at each window size', () => {
  // Every permission is granted by the configuration; the fix is this one.
  test.use({ geolocation: { latitude: 11.5812345, longitude: 106.1412345, accuracy: 42 } });

  for (const viewport of VIEWPORTS) {
    test(`both forms and the picker at ${viewport.width}×${viewport.height}`, async ({ page, request }) => {
      await control(request, 'reset');
      await page.setViewportSize(viewport);
      await signedIn(page);
      await openProposals(page);
      await pickMaterial(page, 'Phân NPK 16-16-8');
      await quantity(page).fill('20');
      await button(page, 'Lấy GPS').click();
      await expect(page.getByText('Độ chính xác ±42 m (thấp). Nên đứng ở chỗ thoáng và lấy lại.')).toBeVisible();
      await expect(page.getByText('Phân NPK 16-16-8: vượt định mức 7,9 bao 50 kg cho 0,66 ha')).toBeVisible();
      await expectAccessible(page);
      await shoot(page, `proposal-material-${viewport.name}`, 'Hạn mức (máy chủ tính)');

      await page.getByRole('button', { name: 'Phân NPK 16-16-8 (bao 50 kg)' }).click();
      const dialog = page.getByRole('dialog', { name: 'Chọn vật tư' });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Giống mía', exact: true }).click();
      await expect(dialog.getByRole('button', { name: 'Cây giống mía nuôi cấy mô' })).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Phân Urê Phú Mỹ' })).toBeHidden();
      await expectAccessible(page);
      await page.screenshot({ path: `e2e/screenshots/proposal-picker-${viewport.name}.png` });
      await dialog.getByRole('button', { name: 'Đóng' }).last().click();

      await page.getByRole('tab', { name: 'Tạm ứng / Vay tiền' }).click();
      await page.getByRole('tab', { name: 'Vay tiền (có lãi)' }).click();
      await amount(page).fill('30000000');
      await expect(page.getByText('Vượt hạn mức an toàn 23.900.000 ₫ — vẫn gửi được nhưng sẽ cần xem xét thêm.')).toBeVisible();
      await expect(page.getByText('7,5 %')).toBeVisible();
      await expectAccessible(page);
      await shoot(page, `proposal-cash-${viewport.name}`, 'Thẩm định (máy chủ tính)');
    });
  }
});
