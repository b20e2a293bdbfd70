import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { householdApi, sessionStore } from '../../server';
import { href } from '../../shell/routes';
import { resetDatabaseState } from '../../test';
import { setUpServerTestbed } from '../../test/serverTestbed';
import { HouseholdDetailPane } from './HouseholdDetailPane';

const navigation = vi.hoisted(() => ({ openSection: vi.fn() }));
vi.mock('../../shell/openSection', () => ({ useOpenSection: () => navigation.openSection }));

const testbed = setUpServerTestbed({ households: 30, seed: 4 });
const SEASON = 6;

beforeEach(async () => {
  navigation.openSection.mockClear();
  await sessionStore.getState().boot();
  await sessionStore.getState().login('demo', 'demo');
});

afterEach(async () => {
  await sessionStore.getState().logout();
  await resetDatabaseState();
});

const pane = (contractId: number, initialTab?: 'proposal') => (
  <HouseholdDetailPane owner="demo" seasonId={SEASON} contractId={contractId} initialTab={initialTab} />
);
async function householdWithPhone() {
  for (let id = 6000001; ; id++) {
    const { summary } = await householdApi.detail(id, SEASON);
    if (summary.phoneNumber) return { id, summary };
  }
}

const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;

describe('household detail', () => {
  it('calls the summary\'s phone through the dialler and opens a new journal entry for the household', async () => {
    const { id, summary } = await householdWithPhone();
    render(pane(id));
    await screen.findByRole('heading', { name: summary.contractName });
    fireEvent.click(screen.getByRole('button', { name: 'Gọi' }));
    await waitFor(() =>
      expect(testbed.env.platform.controls.linking.handoffs()).toEqual([{ kind: 'url', target: `tel:${summary.phoneNumber}` }]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ghi nhật ký' }));
    expect(navigation.openSection).toHaveBeenCalledWith(href.journal({ new: true, contractId: id }));
  });

  it('reads a detail without its lists as empty ones', async () => {
    testbed.server.control.injectFault({
      path: '/api/field-manager/households/6000002',
      status: 200,
      body: { summary: { contractName: 'Hộ thiếu danh sách', contractCode: 'HD-X' } },
    });
    render(pane(6000002));
    await screen.findByRole('heading', { name: 'Hộ thiếu danh sách' });
    expect(screen.queryByRole('button', { name: 'Gọi' })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Bản đồ / thửa' }));
    await screen.findByText('Chưa có thửa trong niên vụ này');
    fireEvent.click(screen.getByRole('tab', { name: 'Lịch sử' }));
    await screen.findByText('Chưa có nhật ký.');
    await screen.findByText('Chưa có hồ sơ.');
  });

  it('opens on the tab it is asked for, and another household on the overview', async () => {
    const { rerender } = render(pane(6000001, 'proposal'));
    expect(selectedTab()).toBe('Đề xuất');
    rerender(pane(6000003));
    expect(selectedTab()).toBe('Tổng quan');
  });
});
