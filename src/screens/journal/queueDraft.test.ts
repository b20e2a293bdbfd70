import { describe, expect, it, vi } from 'vitest';
import { setUpStoreTestbed } from '../../test/storeTestbed';
import { listOutbox, pendingJournal } from '../../sync';
import { newJournalDraft, type JournalDraft } from '../../data';
import { draftRequest, queueDraft } from './queueDraft';

setUpStoreTestbed();
const OWNER = 'binh';
const GPS = { latitude: 11.5812345, longitude: 106.1412345, accuracyM: 8, capturedAt: '2026-03-02T01:00:00.000Z' };

describe('a queued journal save', () => {
  it.each<[Partial<JournalDraft>, boolean, string]>([
    [{ activityType: 'Bón phân', contractLabel: 'HD-1/An' }, true, 'Gửi nhật ký: Bón phân · HD-1/An'],
    [{ activityType: 'Bón phân', contractLabel: 'HD-1/An' }, false, 'Lưu nháp nhật ký: Bón phân · HD-1/An'],
    [{}, true, 'Gửi nhật ký: Hoạt động · chưa chọn hộ'],
  ])('is labelled from %j (submit %s)', async (overrides, submit, label) => {
    await queueDraft(OWNER, newJournalDraft(overrides), submit);
    expect(await listOutbox(OWNER)).toMatchObject([{ label }]);
  });

  it.each<[string, Partial<JournalDraft>, Record<string, unknown>]>([
    ['a yield of 12,5 as a number', { expectedYield: ' 12,5 ' }, { expectedYieldTon: 12.5 }],
    ['a yield of letters as null', { expectedYield: 'abc' }, { expectedYieldTon: null }],
    [
      'blank texts as null, the activity trimmed',
      { activityType: '  Bón phân ', parcelCode: ' ', notes: '', pestStatus: '  ', recommendationNote: '' },
      { activityType: 'Bón phân', parcelCode: null, notes: null, pestStatus: null, recommendationNote: null },
    ],
    ['texts trimmed', { parcelCode: ' T1 ', notes: ' Mía tốt ' }, { parcelCode: 'T1', notes: 'Mía tốt' }],
    ['no position', {}, { latitude: null, longitude: null, accuracyM: null }],
    ['a position without its time', { gps: GPS }, { latitude: 11.5812345, longitude: 106.1412345, accuracyM: 8 }],
  ])('carries %s', (_case, overrides, fields) => {
    const request = draftRequest(newJournalDraft(overrides), true);
    expect(request).toMatchObject({ id: null, submit: true, ...fields });
    expect(request).not.toHaveProperty('capturedAt');
    expect(Object.keys(request)).toEqual([
      'id',
      'contractId',
      'activityType',
      'taskGroupId',
      'taskId',
      'parcelCode',
      'notes',
      'recommendationNote',
      'pestStatus',
      'expectedYieldTon',
      'latitude',
      'longitude',
      'accuracyM',
      'relatedRequestType',
      'relatedRequestId',
      'submit',
    ]);
  });

  it('replaces the unsent server-draft save when the draft is submitted', async () => {
    const draft = newJournalDraft({ activityType: 'Bón phân' });
    const other = newJournalDraft({ activityType: 'Làm cỏ' });
    // One millisecond apart, so that newest first is one order whatever the ids.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      for (const [queued, submit] of [[draft, false], [other, false], [draft, true]] as const) {
        vi.setSystemTime(Date.now() + 1);
        await queueDraft(OWNER, queued, submit);
      }
    } finally {
      vi.useRealTimers();
    }
    const pending = await pendingJournal(OWNER);
    expect(pending.map(({ payload }) => [payload.clientId, payload.request.submit])).toEqual([
      [draft.clientId, true],
      [other.clientId, false],
    ]);
    expect((await listOutbox(OWNER)).map((item) => item.entityKey)).toEqual([
      `journal:${draft.clientId}`,
      `journal:${other.clientId}`,
    ]);
  });
});
