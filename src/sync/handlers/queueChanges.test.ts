import { describe, expect, it } from 'vitest';
import { enqueue, listOutbox, openItemsFor } from '../outbox';
import { registerOutboxHandler } from '../outboxHandlers';
import { advance, setUpOutboxTestbed } from '../../test/outboxTestbed';
import { queueHandledMark } from './sendHandledMark';
import { queueJournalDelete } from './sendJournalDelete';
import { queueJournalSave } from './sendJournalSave';
import { cancelQueuedCashProposal, cancelQueuedMaterialProposal, queueCashProposal, queueMaterialProposal } from './sendProposal';
import { queueReply } from './sendReply';
import { queueYieldBatch } from './sendYieldBatch';
import { cashPayload, draftRequest, materialPayload } from './testing/handlerFixtures';

setUpOutboxTestbed();

const OWNER = 'lan';
const TITLE = 'Lịch bón phân thúc đợt 2 cho các hộ vùng Tân Châu';
const UPDATE = { parcelId: 1, contractId: 2, parcelCode: 'T1', expectedYieldTon: 70 };

describe('the named enqueuers', () => {
  it.each<[string, () => Promise<string>, { kind: string; entityKey: string; label: string; payload: unknown }]>([
    [
      'a journal submission',
      () => queueJournalSave(OWNER, { clientId: 'c1', request: draftRequest(), activityType: ' Bón phân ', contractLabel: 'HD01/Lê Văn Tám' }),
      { kind: 'journal.save', entityKey: 'journal:c1', label: 'Gửi nhật ký:  Bón phân  · HD01/Lê Văn Tám', payload: { clientId: 'c1', request: draftRequest() } },
    ],
    [
      'a journal draft without work or household',
      () => queueJournalSave(OWNER, { clientId: 'c2', request: draftRequest({ submit: false }), activityType: '', contractLabel: '' }),
      { kind: 'journal.save', entityKey: 'journal:c2', label: 'Lưu nháp nhật ký: Hoạt động · chưa chọn hộ', payload: { clientId: 'c2' } },
    ],
    [
      'a journal deletion',
      () => queueJournalDelete(OWNER, 77),
      { kind: 'journal.delete', entityKey: 'journal-server:77', label: 'Xóa nhật ký nháp #77', payload: { id: 77 } },
    ],
    [
      'a material submission',
      () => queueMaterialProposal(OWNER, materialPayload('k1').body, 'Lê Văn Tám'),
      {
        kind: 'proposal.material',
        entityKey: 'proposal:material:6000001:k1',
        label: 'Đề xuất vật tư · Lê Văn Tám · gửi XNNL',
        payload: materialPayload('k1'),
      },
    ],
    [
      'a loan draft',
      () => queueCashProposal(OWNER, { ...cashPayload('k2').body, requestKind: 'loan', submit: false }, 'Lê Văn Tám'),
      { kind: 'proposal.cash', entityKey: 'proposal:cash:6000001:k2', label: 'Đề xuất vay tiền · Lê Văn Tám · nháp', payload: { body: { requestKind: 'loan' } } },
    ],
    [
      'a cash advance submission',
      () => queueCashProposal(OWNER, cashPayload('k3').body, 'Lê Văn Tám'),
      { kind: 'proposal.cash', entityKey: 'proposal:cash:6000001:k3', label: 'Đề xuất tạm ứng · Lê Văn Tám · gửi XNNL', payload: cashPayload('k3') },
    ],
    [
      'a reply, its title cut to 40 characters',
      () => queueReply(OWNER, { messageId: 9, recipientId: 4, body: 'Đã nhận.', attachments: [] }, TITLE),
      {
        kind: 'message.reply',
        entityKey: 'message:9:4',
        label: `Trả lời tin nhắn: ${TITLE.slice(0, 40)}`,
        payload: { messageId: 9, recipientId: 4, body: 'Đã nhận.', attachments: [] },
      },
    ],
    [
      'a handled mark with a blank note',
      () => queueHandledMark(OWNER, 9, '   ', 'Kiểm tra rệp'),
      { kind: 'message.handled', entityKey: 'message-handled:9', label: 'Đã xử lý: Kiểm tra rệp', payload: { messageId: 9, note: null } },
    ],
    [
      'a handled mark with a note',
      () => queueHandledMark(OWNER, 9, ' Đã phun thuốc ', 'Kiểm tra rệp'),
      { kind: 'message.handled', entityKey: 'message-handled:9', label: 'Đã xử lý: Kiểm tra rệp', payload: { note: 'Đã phun thuốc' } },
    ],
    [
      'a yield batch',
      () => queueYieldBatch(OWNER, { requestNumber: 12, endAt: '2026-12-28T05:00:00.000Z', updates: [UPDATE, UPDATE] }),
      { kind: 'yield.batch', entityKey: 'yield:12', label: 'Cập nhật sản lượng đợt 12: 2 thửa', payload: { requestNumber: 12 } },
    ],
  ])('queue %s under its kind, entity key and label', async (_case, queue, expected) => {
    const id = await queue();
    expect(await listOutbox(OWNER)).toMatchObject([{ id, owner: OWNER, status: 'pending', ...expected }]);
  });

  it.each<[string, (version: number) => Promise<string>, number]>([
    [
      'a journal save replaces the unsent version of its entry',
      (version) => queueJournalSave(OWNER, { clientId: 'c1', request: draftRequest({ notes: `bản ${version}` }), activityType: '', contractLabel: '' }),
      1,
    ],
    [
      'a proposal replaces the unsent version of its draft',
      (version) => queueMaterialProposal(OWNER, { ...materialPayload('k1').body, note: `bản ${version}` }, 'Lê Văn Tám'),
      1,
    ],
    ['replies of one thread queue one after another', (version) => queueReply(OWNER, { messageId: 9, recipientId: 4, body: `${version}`, attachments: [] }, 'T'), 2],
    ['yield batches of one round queue one after another', () => queueYieldBatch(OWNER, { requestNumber: 12, endAt: '', updates: [UPDATE] }), 2],
  ])('%s', async (_case, queue, kept) => {
    const first = await queue(1);
    advance(1);
    const second = await queue(2);
    const items = await listOutbox(OWNER);
    expect(items.map((item) => item.id)).toEqual(kept === 1 ? [second] : [second, first]);
    expect(await openItemsFor(OWNER, items[0].entityKey)).toHaveLength(kept);
  });
});

describe('a proposal saved directly', () => {
  it('takes away the unsent versions of its own draft, and nothing of another kind or draft', async () => {
    await queueMaterialProposal(OWNER, materialPayload('k1').body, 'Lê Văn Tám');
    await queueMaterialProposal(OWNER, materialPayload('k2').body, 'Lê Văn Tám');
    await queueCashProposal(OWNER, cashPayload('k1').body, 'Lê Văn Tám');
    await cancelQueuedMaterialProposal(OWNER, materialPayload('k1').body);
    await cancelQueuedCashProposal(OWNER, cashPayload('k9').body);
    expect((await listOutbox(OWNER)).map((item) => item.entityKey).sort()).toEqual([
      'proposal:cash:6000001:k1',
      'proposal:material:6000001:k2',
    ]);
  });
});

describe('the payload of each kind', () => {
  it('is checked when queueing and when registering a handler', () => {
    const wrongPayload = () =>
      // @ts-expect-error: a journal deletion carries the server's id, not a draft.
      enqueue(OWNER, 'journal.delete', 'journal-server:1', 'Xóa', { clientId: 'c1' });
    const unknownKind = () =>
      // @ts-expect-error: no such kind.
      registerOutboxHandler('journal.archive', async () => null);
    expect([wrongPayload, unknownKind]).toHaveLength(2);
  });
});
