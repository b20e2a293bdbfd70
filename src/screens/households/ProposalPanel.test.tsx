import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_IDS, signIn } from '../../../devserver/testing';
import { STORAGE_FULL_MESSAGE } from '../../platform';
import { saveTokens, sessionStore } from '../../server';
import { shellStore } from '../../shell/shellStore';
import { listOutbox, syncStore } from '../../sync';
import { resetDatabaseState } from '../../test';
import { setUpServerTestbed } from '../../test/serverTestbed';
import { fillDatabase } from '../../test/fullDatabase';
import { pressUntil } from '../../test/pressUntil';
import { ProposalPanel } from './ProposalPanel';
import { QUOTE_PAUSE_MS } from './useQuote';

const testbed = setUpServerTestbed({ households: 8, seed: 5 });
const OWNER = 'demo';
const CONTRACT_ID = DEMO_IDS.contractId;
const NAME = 'Lê Văn Tám';
const MATERIAL_SAVE = '/field-manager/material-requests';
const CASH_SAVE = '/field-manager/cash-advance-requests';
const QUEUED_SUBMISSION =
  'Đã lưu trên máy — tự gửi XNNL khi có mạng. Hạn mức do máy chủ kiểm tra khi gửi; nếu bị từ chối sẽ báo ở Dữ liệu đồng bộ.';
const QUEUED_DRAFT = 'Đã lưu nháp trên máy — tự lưu lên máy chủ khi có mạng.';

beforeEach(async () => {
  await saveTokens(await signIn(testbed.server, 'tablet-proposals'));
  sessionStore.setState({ status: 'signedIn', owner: OWNER, season: { id: 6, name: '2026-2027' } });
  syncStore.setState({ online: true });
  shellStore.setState({ toast: null });
});
afterEach(async () => {
  sessionStore.setState(sessionStore.getInitialState());
  syncStore.setState(syncStore.getInitialState());
  await resetDatabaseState();
});

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label, { exact: true }), { target: { value: text } });
const field = (label: string) => screen.getByLabelText(label, { exact: true }) as HTMLInputElement;
const toast = () => shellStore.getState().toast?.message ?? null;
const bodies = (path: string) => testbed.sentTo(path).map((sent) => JSON.parse(sent.body ?? 'null'));

async function openPanel(kind: 'material' | 'cash' = 'material') {
  render(<ProposalPanel owner={OWNER} contractId={CONTRACT_ID} contractName={NAME} />);
  await screen.findByText(`Vật tư cho hộ ${NAME}`);
  if (kind === 'cash') {
    fireEvent.click(screen.getByRole('tab', { name: 'Tạm ứng / Vay tiền' }));
    await screen.findByText(`Đề xuất tiền cho hộ ${NAME}`);
  }
}

async function pickMaterial(name: string) {
  fireEvent.click(screen.getAllByRole('button', { name: 'Chọn vật tư…' })[0]);
  fireEvent.click(await screen.findByRole('button', { name }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

async function fillMaterial() {
  await openPanel();
  await waitFor(() => expect(testbed.sentTo('/field-manager/material-catalog')).toHaveLength(1));
  await pickMaterial('Phân NPK 16-16-8');
  type('Số lượng', '2,5');
}

async function fillCash(kind: 'loan' | 'cash_advance') {
  await openPanel('cash');
  if (kind === 'loan') fireEvent.click(screen.getByRole('tab', { name: 'Vay tiền (có lãi)' }));
  type('Số tiền đề xuất (₫)', '1500000');
  type('Mục đích sử dụng', 'Mua phân bón thúc');
}

describe('a save', () => {
  type Case = {
    name: string;
    fill: () => Promise<void>;
    online: boolean;
    press: string;
    /** A 200 answer without the server's words, on the save's own path. */
    answer?: { path: string; body: object };
    banner: string;
    toast: string | null;
    label: string | null;
    emptied: string;
  };
  const submitted = { emptied: '' };
  it.each<Case>([
    {
      name: 'material submission, direct',
      fill: fillMaterial,
      online: true,
      press: 'Gửi XNNL',
      banner: 'Đã gửi đề xuất vật tư VT-000812 tới Thống kê XNNL.',
      toast: 'Đã gửi đề xuất vật tư VT-000812 tới Thống kê XNNL.',
      label: null,
      ...submitted,
    },
    {
      name: 'material submission, direct, answered without words',
      fill: fillMaterial,
      online: true,
      press: 'Gửi XNNL',
      answer: { path: MATERIAL_SAVE, body: { id: 9, requestCode: 'VT-000009' } },
      banner: 'Đã gửi XNNL.',
      toast: 'Đã gửi đề xuất vật tư VT-000009 tới Thống kê XNNL.',
      label: null,
      ...submitted,
    },
    {
      name: 'material draft, direct',
      fill: fillMaterial,
      online: true,
      press: 'Lưu nháp',
      banner: 'Đã lưu nháp trên máy chủ.',
      toast: null,
      label: null,
      emptied: '2,5',
    },
    {
      name: 'material draft, direct, answered without words',
      fill: fillMaterial,
      online: true,
      press: 'Lưu nháp',
      answer: { path: MATERIAL_SAVE, body: {} },
      banner: 'Đã lưu nháp trên máy chủ.',
      toast: null,
      label: null,
      emptied: '2,5',
    },
    {
      name: 'material submission, queued',
      fill: fillMaterial,
      online: false,
      press: 'Gửi XNNL khi có mạng',
      banner: QUEUED_SUBMISSION,
      toast: 'Đề xuất vật tư sẽ được gửi khi có mạng.',
      label: `Đề xuất vật tư · ${NAME} · gửi XNNL`,
      ...submitted,
    },
    {
      name: 'material draft, queued',
      fill: fillMaterial,
      online: false,
      press: 'Lưu nháp trên máy',
      banner: QUEUED_DRAFT,
      toast: 'Đã lưu nháp trên máy.',
      label: `Đề xuất vật tư · ${NAME} · nháp`,
      emptied: '2,5',
    },
    {
      name: 'loan submission, direct',
      fill: () => fillCash('loan'),
      online: true,
      press: 'Gửi XNNL',
      banner: 'Đã gửi đề xuất vay tiền VV-000812 tới Thống kê XNNL.',
      toast: 'Đã gửi đề xuất vay tiền VV-000812 tới Thống kê XNNL.',
      label: null,
      ...submitted,
    },
    {
      name: 'cash advance submission, direct, answered without words',
      fill: () => fillCash('cash_advance'),
      online: true,
      press: 'Gửi XNNL',
      answer: { path: CASH_SAVE, body: { id: 9 } },
      banner: 'Đã gửi XNNL.',
      toast: 'Đã gửi đề xuất tới Thống kê XNNL.',
      label: null,
      ...submitted,
    },
    {
      name: 'cash advance submission, queued',
      fill: () => fillCash('cash_advance'),
      online: false,
      press: 'Gửi XNNL khi có mạng',
      banner: QUEUED_SUBMISSION,
      toast: 'Đề xuất tạm ứng sẽ được gửi khi có mạng.',
      label: `Đề xuất tạm ứng · ${NAME} · gửi XNNL`,
      ...submitted,
    },
    {
      name: 'loan draft, queued',
      fill: () => fillCash('loan'),
      online: false,
      press: 'Lưu nháp trên máy',
      banner: QUEUED_DRAFT,
      toast: 'Đã lưu nháp trên máy.',
      label: `Đề xuất vay tiền · ${NAME} · nháp`,
      emptied: '1.500.000',
    },
  ])('$name', async (row) => {
    if (row.answer) testbed.server.control.injectFault({ path: `/api${row.answer.path}`, exact: true, status: 200, body: row.answer.body });
    await row.fill();
    act(() => syncStore.setState({ online: row.online }));
    press(row.press);
    expect(await screen.findByText(row.banner)).toBeTruthy();
    expect(toast()).toBe(row.toast);
    const queued = await listOutbox(OWNER);
    expect(queued.map((item) => item.label)).toEqual(row.label ? [row.label] : []);
    const shownField = row.fill === fillMaterial ? 'Số lượng' : 'Số tiền đề xuất (₫)';
    await waitFor(() => expect(field(shownField).value).toBe(row.emptied));
  });

  it.each<[string, () => Promise<void>, string, string]>([
    ['material without a valid line', async () => openPanel(), 'Lưu nháp', 'Cần nhập ít nhất một dòng vật tư có số lượng.'],
    ['cash without an amount', async () => openPanel('cash'), 'Lưu nháp', 'Số tiền đề xuất phải lớn hơn 0.'],
    [
      'cash submitted without a purpose',
      async () => {
        await openPanel('cash');
        type('Số tiền đề xuất (₫)', '2000000');
      },
      'Gửi XNNL',
      'Cần nhập mục đích sử dụng trước khi gửi.',
    ],
  ])('of %s stops with its message before anything is sent or queued', async (_case, fill, button, message) => {
    await fill();
    press(button);
    expect(await screen.findByText(message)).toBeTruthy();
    expect([...testbed.sentTo(MATERIAL_SAVE), ...testbed.sentTo(CASH_SAVE)]).toEqual([]);
    expect(await listOutbox(OWNER)).toEqual([]);
  });
});

describe('while a save runs', () => {
  it('a draft save keeps what is typed meanwhile and gives the draft its server id', async () => {
    await fillMaterial();
    testbed.server.control.injectFault({ path: `/api${MATERIAL_SAVE}`, exact: true, latencyMs: 300, times: 1 });
    press('Lưu nháp');
    expect(screen.getByRole('button', { name: 'Lưu nháp' }).getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('button', { name: 'Gửi XNNL' }).getAttribute('aria-disabled')).toBe('true');
    type('Ghi chú đề xuất', 'Bón thúc đợt 2');
    expect(await screen.findByText('Đã lưu nháp trên máy chủ.')).toBeTruthy();
    expect(field('Ghi chú đề xuất').value).toBe('Bón thúc đợt 2');
    // The button was busy until the answer: it takes a press once its responder is configured again.
    await pressUntil(
      () => screen.getByRole('button', { name: 'Lưu nháp' }),
      () => expect(bodies(MATERIAL_SAVE)).toHaveLength(2),
    );
    const [first, second] = bodies(MATERIAL_SAVE);
    expect(second).toMatchObject({ id: 812, idempotencyKey: first.idempotencyKey, note: 'Bón thúc đợt 2' });
  });

  it('a draft cleared meanwhile does not take the id of the old one', async () => {
    await fillMaterial();
    testbed.server.control.injectFault({ path: `/api${MATERIAL_SAVE}`, exact: true, latencyMs: 300, times: 1 });
    press('Lưu nháp');
    press('Xóa bản nháp');
    expect(await screen.findByText('Đã lưu nháp trên máy chủ.')).toBeTruthy();
    await pickMaterial('Phân Urê Phú Mỹ');
    type('Số lượng', '1');
    press('Lưu nháp');
    await waitFor(() => expect(bodies(MATERIAL_SAVE)).toHaveLength(2));
    const [first, second] = bodies(MATERIAL_SAVE);
    expect(second).toMatchObject({ id: null, items: [{ materialId: 302, quantity: 1 }] });
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
    expect(testbed.server.control.proposals()).toHaveLength(2);
  });

  it('a submission holds the fields until its new draft replaces them', async () => {
    await fillCash('loan');
    testbed.server.control.injectFault({ path: `/api${CASH_SAVE}`, exact: true, latencyMs: 300, times: 1 });
    press('Gửi XNNL');
    expect(field('Số tiền đề xuất (₫)').readOnly).toBe(true);
    expect(field('Mục đích sử dụng').readOnly).toBe(true);
    expect(screen.getByRole('button', { name: 'Xóa bản nháp' }).getAttribute('aria-disabled')).toBe('true');
    expect(await screen.findByText('Đã gửi đề xuất vay tiền VV-000812 tới Thống kê XNNL.')).toBeTruthy();
    expect(field('Số tiền đề xuất (₫)')).toMatchObject({ readOnly: false, value: '' });
  });
});

describe('the quote', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is asked once for three quick quantities, with the last, and left out offline', async () => {
    await fillMaterial();
    await waitFor(() => expect(testbed.sentTo(`${MATERIAL_SAVE}/quote`)).toHaveLength(1));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (const quantity of ['1', '12', '125']) {
      type('Số lượng', quantity);
      act(() => vi.advanceTimersByTime(QUOTE_PAUSE_MS - 1));
    }
    act(() => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    await waitFor(() => expect(testbed.sentTo(`${MATERIAL_SAVE}/quote`)).toHaveLength(2));
    expect(bodies(`${MATERIAL_SAVE}/quote`)[1]).toEqual({ contractId: CONTRACT_ID, items: [{ materialId: 301, quantity: 125 }] });
    // Value and projected debt alike: the household owes nothing.
    expect(await screen.findAllByText('97.500.000 ₫')).toHaveLength(2);

    act(() => syncStore.setState({ online: false }));
    expect(screen.queryAllByText('97.500.000 ₫')).toEqual([]);
    expect(
      screen.getByText(
        'Ngoại tuyến — vẫn lưu nháp và gửi được: đề xuất lưu trên máy, tự gửi khi có mạng. Hạn mức sẽ do máy chủ kiểm tra lúc gửi.',
      ),
    ).toBeTruthy();
  });

  it('says it is being worked out until the slow answer is in', async () => {
    testbed.server.control.injectFault({ path: `/api${MATERIAL_SAVE}/quote`, exact: true, latencyMs: 500 });
    await fillMaterial();
    expect(await screen.findByRole('progressbar', { name: 'Đang tính hạn mức…' })).toBeTruthy();
    expect(screen.queryByText('Giá trị đề xuất')).toBeNull();
    expect(await screen.findByText('Giá trị đề xuất')).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Đang tính hạn mức…' })).toBeNull();
  });

  it('of cash shows the loan rate only for a loan, and "Chưa cấu hình" without one', async () => {
    testbed.server.control.injectFault({
      path: `/api${CASH_SAVE}/quote`,
      exact: true,
      status: 200,
      body: { assessment: { estimatedYieldTon: 61.25, safeLimitAmount: 20_000_000, projectedDebtAmount: 3_500_000 } },
    });
    await openPanel('cash');
    type('Số tiền đề xuất (₫)', '2000000');
    expect(await screen.findByText('61,3 tấn')).toBeTruthy();
    expect(screen.queryByText('Lãi suất năm hiện hành')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Vay tiền (có lãi)' }));
    expect(screen.getByText('Chưa cấu hình')).toBeTruthy();
    type('Số tiền đề xuất (₫)', '25000000');
    expect(
      await screen.findByText('Vượt hạn mức an toàn 20.000.000 ₫ — vẫn gửi được nhưng sẽ cần xem xét thêm.'),
    ).toBeTruthy();
    await waitFor(() => expect(bodies(`${CASH_SAVE}/quote`).at(-1)).toEqual({ contractId: CONTRACT_ID, amount: 25_000_000 }));
  });
});

describe('the draft on a full device', () => {
  it('says it is not kept and keeps the text on screen, until a later store succeeds', async () => {
    await openPanel('cash');
    const release = await fillDatabase();
    const purpose = 'Mua phân bón thúc cho ba thửa ven suối. '.repeat(150);
    type('Mục đích sử dụng', purpose);
    expect(await screen.findByText(STORAGE_FULL_MESSAGE)).toBeTruthy();
    expect(field('Mục đích sử dụng').value).toBe(purpose);

    await release();
    type('Mục đích sử dụng', `${purpose}.`);
    await waitFor(() => expect(screen.queryByText(STORAGE_FULL_MESSAGE)).toBeNull());
  });
});

describe('the GPS row', () => {
  it('keeps a captured position in the draft; a failed capture says why and keeps it', async () => {
    await fillMaterial();
    press('Lấy GPS');
    expect(await screen.findByText('Vị trí thẩm định: 10.776900, 106.700900 (±8 m)')).toBeTruthy();
    testbed.env.platform.controls.location.setServicesEnabled(false);
    await pressUntil(
      () => screen.getByRole('button', { name: 'Lấy lại GPS' }),
      () => expect(screen.getByText('GPS đang tắt. Bật Vị trí trên máy tính bảng rồi thử lại.')).toBeTruthy(),
    );
    expect(screen.getByText('Vị trí thẩm định: 10.776900, 106.700900 (±8 m)')).toBeTruthy();
    press('Lưu nháp');
    await waitFor(() => expect(bodies(MATERIAL_SAVE)).toHaveLength(1));
    expect(bodies(MATERIAL_SAVE)[0]).toMatchObject({
      requestedLatitude: 10.7769,
      requestedLongitude: 106.7009,
      requestedAccuracyM: 8,
      gpsCapturedAt: '1970-01-01T00:00:00.000Z',
    });
  });
});
