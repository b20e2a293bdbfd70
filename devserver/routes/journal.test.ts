import { describe, expect, it } from 'vitest';
import { setUpDevServer } from '../testServer';

const testbed = setUpDevServer({ households: 30, seed: 5 });

const PHOTO = `data:image/jpeg;base64,${Buffer.from('ảnh thử').toString('base64')}`;

interface Listed {
  items: Record<string, unknown>[];
  totalCount: number;
}

const list = async () => (await testbed.call<Listed>('GET', '/field-manager/journal-entries')).body;

function entryFor(contractId: number, overrides: Record<string, unknown> = {}) {
  return {
    id: null,
    contractId,
    activityType: 'Kiểm tra sâu đục thân',
    taskGroupId: 2,
    taskId: 21,
    parcelCode: 'T1',
    notes: null,
    recommendationNote: null,
    pestStatus: 'Sâu đục thân',
    expectedYieldTon: 12.5,
    latitude: 11.5812345,
    longitude: 106.1412345,
    accuracyM: 8,
    relatedRequestType: null,
    relatedRequestId: null,
    submit: true,
    clientId: 'client-1',
    source: 'field_manager_mobile',
    photoName: 'anh-1.jpg',
    photoDataUrl: PHOTO,
    ...overrides,
  };
}

async function someContractId(): Promise<number> {
  return Number((await list()).items[0].contractId);
}

describe('journal entries', () => {
  it('lists the demo entries newest first, with the members the journal screen reads', async () => {
    const { items, totalCount } = await list();
    expect(totalCount).toBe(items.length);
    expect(items.length).toBeGreaterThan(5);
    const times = items.map((item) => String(item.createdAt));
    expect([...times].sort().reverse()).toEqual(times);
    expect(items.map((item) => item.syncStatus)).toEqual(expect.arrayContaining(['draft', 'failed', 'submitted']));
    expect(items[0]).toMatchObject({
      id: expect.any(Number),
      activityType: expect.any(String),
      contractCode: expect.stringMatching(/^HD/),
      contractName: expect.any(String),
      mediaCount: expect.any(Number),
      mediaUploadingCount: expect.any(Number),
      hasPhoto: expect.any(Boolean),
    });
  });

  it('updates the entry of a client id it already holds instead of adding a second, keeping its photo', async () => {
    const contractId = await someContractId();
    const before = (await list()).totalCount;
    const draft = await testbed.call('POST', '/field-manager/journal-entries', {
      body: entryFor(contractId, { submit: false }),
    });
    expect(draft).toMatchObject({ status: 201, body: { syncStatus: 'draft', hasPhoto: true, clientId: 'client-1' } });

    const sent = await testbed.call('POST', '/field-manager/journal-entries', {
      body: entryFor(contractId, { notes: 'Đã kiểm tra lại.', photoName: null, photoDataUrl: null }),
    });
    expect(sent).toMatchObject({ status: 200, body: { id: draft.body.id, syncStatus: 'submitted', hasPhoto: true } });
    const { items, totalCount } = await list();
    expect(totalCount).toBe(before + 1);
    expect(items[0]).toMatchObject({ id: draft.body.id, notes: 'Đã kiểm tra lại.', parcelCode: 'T1' });
  });

  it.each([
    ['no client id', { clientId: undefined }, 400],
    ['a household outside the area', { contractId: 999 }, 422],
    ['a photo that is no data URL', { photoDataUrl: 'anh.jpg' }, 400],
    ['a submission without activity', { activityType: '  ' }, 400],
  ])('refuses %s', async (_case, overrides, status) => {
    const body = entryFor(await someContractId(), overrides);
    expect((await testbed.call('POST', '/field-manager/journal-entries', { body })).status).toBe(status);
  });

  it('deletes testbed.server drafts only', async () => {
    const { items } = await list();
    const draft = items.find((item) => item.syncStatus === 'draft');
    const sent = items.find((item) => item.syncStatus === 'submitted');
    const remove = (id: unknown) => testbed.call('DELETE', `/field-manager/journal-entries/${String(id)}`);
    expect((await remove(draft?.id)).status).toBe(204);
    expect((await list()).items.some((item) => item.id === draft?.id)).toBe(false);
    expect((await remove(draft?.id)).status).toBe(404);
    expect((await remove(sent?.id)).status).toBe(409);
  });
});
