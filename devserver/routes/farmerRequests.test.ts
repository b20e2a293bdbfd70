import { describe, expect, it } from 'vitest';
import type { FarmerRequestDetail, FarmerRequestList } from '../../src/server';
import { requestCategory } from '../../src/ui/requestCategory';
import { DEMO_IDS } from '../testing';
import { setUpDevServer } from '../testServer';

const testbed = setUpDevServer({ households: 60, seed: 5 });
const { requestType, id } = DEMO_IDS.request;
const featuredPath = `/officer/farmer-requests/${requestType}/${id}`;

const get = async <T>(path: string) => (await testbed.call<T>('GET', path)).body;

describe('farmer requests', () => {
  it('list every type in every category, the featured cash advance among them', async () => {
    const { items } = await get<FarmerRequestList>('/officer/farmer-requests?queue=all&pageSize=1000');
    expect(new Set(items.map((item) => item.requestType))).toEqual(new Set(['material', 'cash_advance', 'loan']));
    expect(new Set(items.map(requestCategory))).toEqual(
      new Set(['pending-cbdb', 'approved-cbdb', 'rejected-cbdb', 'xnnl-approved', 'tckt-approved', 'tgd-approved', 'completed', 'canceled']),
    );
    expect(items).toContainEqual(expect.objectContaining({ requestType, id, isOverdue: true }));
  });

  it.each([
    ['the default season', '', DEMO_IDS.request],
    ['an earlier season', '&seasonId=5', {}],
  ])('queue twelve for the officer in %s: the overdue one first, then the longest waiting, one for 0 đồng', async (_name, season, overdue) => {
    const queue = await get<FarmerRequestList>(`/officer/farmer-requests?queue=cbdb&page=1&pageSize=20${season}`);
    const all = await get<FarmerRequestList>(`/officer/farmer-requests?queue=all&pageSize=1000${season}`);
    expect(queue.totalCount).toBe(12);
    expect(queue.items.map(requestCategory)).toEqual(Array(12).fill('pending-cbdb'));
    const sent = queue.items.map((item) => item.requestedAt ?? '');
    expect(sent).toEqual([...sent].sort());
    expect(all.items.filter((item) => item.isOverdue)).toEqual([queue.items[0]]);
    expect(queue.items[0]).toMatchObject(overdue);
    expect(queue.items.slice(0, 8).filter((item) => item.amount === 0)).toHaveLength(1);
    expect(queue.items.filter((item) => !item.amount)).toHaveLength(1);
  });

  it('give the detail with lines, evidence, a five-step timeline and the overdue age', async () => {
    const detail = await get<FarmerRequestDetail>(featuredPath);
    expect(detail).toMatchObject({ contractId: DEMO_IDS.contractId, canApprove: true, canReject: true, ageHours: 70.4, slaHours: 48 });
    expect(detail.timeline).toHaveLength(5);
    expect(detail.requestedLatitude).toEqual(expect.any(Number));
    const { items } = await get<FarmerRequestList>('/officer/farmer-requests?queue=all&pageSize=1000');
    const material = items.find((item) => item.requestType === 'material');
    const lines = (await get<FarmerRequestDetail>(`/officer/farmer-requests/material/${material?.id}`)).items;
    expect(lines[0]).toEqual(expect.objectContaining({ itemName: expect.any(String), requestedQuantity: expect.any(Number) }));
    expect((await testbed.call('GET', '/officer/farmer-requests/material/999999')).status).toBe(404);
  });

  it.each([
    ['approve', { reason: 'CBĐB phê duyệt và chuyển tự động sang Thống kê XNNL.' }, 'waiting_xnnl_review'],
    ['reject', { reason: 'Diện tích thực tế nhỏ hơn hợp đồng.' }, 'rejected'],
  ])('%s once: the queue count drops, the timeline keeps the reason, a second decision is refused', async (action, body, status) => {
    const before = await get<FarmerRequestList>('/officer/farmer-requests?queue=cbdb&pageSize=1');
    const answer = await testbed.call<{ message: string }>('POST', `${featuredPath}/${action}`, { body });
    expect(answer.status).toBe(200);
    expect(answer.body.message).toEqual(expect.any(String));
    const detail = await get<FarmerRequestDetail>(featuredPath);
    expect(detail).toMatchObject({ workflowStatus: status, canApprove: false, canReject: false });
    expect(detail.timeline.at(-1)).toMatchObject({ toStatus: status, reason: body.reason, changedByRole: 'CBĐB' });
    expect((await get<FarmerRequestList>('/officer/farmer-requests?queue=cbdb&pageSize=1')).totalCount).toBe(before.totalCount - 1);
    const again = await testbed.call<{ message: string }>('POST', `${featuredPath}/${action}`, { body });
    expect(again.status).toBe(409);
    expect(again.body.message).toMatch(/đã được xử lý/);
  });

  it('answer a repeat of the same key with the first answer and decide once', async () => {
    const headers = { 'Idempotency-Key': 'quyet-dinh-1' };
    const body = { reason: 'CBĐB phê duyệt và chuyển tự động sang Thống kê XNNL.' };
    const first = await testbed.call('POST', `${featuredPath}/approve`, { body, headers });
    const repeat = await testbed.call('POST', `${featuredPath}/approve`, { body, headers });
    expect([first.status, repeat.status]).toEqual([200, 200]);
    expect(repeat.body).toEqual(first.body);
    expect((await get<FarmerRequestDetail>(featuredPath)).timeline).toHaveLength(6);
  });

  it('refuse a blank rejection reason and a request another officer holds', async () => {
    expect((await testbed.call('POST', `${featuredPath}/reject`, { body: { reason: '  ' } })).status).toBe(400);
    const { items } = await get<FarmerRequestList>('/officer/farmer-requests?queue=all&pageSize=1000');
    const details = await Promise.all(
      items.filter((item) => item.workflowStatus === 'submitted').map((item) => get<FarmerRequestDetail>(`/officer/farmer-requests/${item.requestType}/${item.id}`)),
    );
    const notMine = details.find((detail) => !detail.canApprove);
    expect(notMine).toBeDefined();
    const refused = await testbed.call('POST', `/officer/farmer-requests/${notMine?.requestType}/${notMine?.id}/approve`, { body: {} });
    expect(refused.status).toBe(409);
  });
});
