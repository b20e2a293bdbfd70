import { describe, expect, it } from 'vitest';
import { setUpDevServer } from '../testServer';

const testbed = setUpDevServer({ households: 60, seed: 5 });

type Wire = Record<string, unknown> & { items: Record<string, unknown>[] };

const get = async <T = Wire>(path: string) => (await testbed.call<T>('GET', path)).body;

/** The demo officer's own thread of the first inbox message. */
async function ownThread() {
  const inbox = await get('/messaging/inbox');
  const detail = await get(`/messaging/messages/${String(inbox.items[0].id)}`);
  return { detail, thread: `/messaging/messages/${String(detail.id)}/threads/${String(detail.ownRecipientId)}` };
}

function replyWithFile(thread: string, body: string, file: { fileName: string; contentType: string; bytes: Buffer }) {
  return testbed.call('POST', `${thread}/replies`, {
    body: {
      body,
      attachments: [
        {
          fileName: file.fileName,
          contentType: file.contentType,
          fileSizeBytes: file.bytes.length,
          dataUrl: `data:${file.contentType};base64,${file.bytes.toString('base64')}`,
        },
      ],
    },
  });
}

describe('messages', () => {
  it('lists the inbox and the sent messages with their counts', async () => {
    const inbox = await get('/messaging/inbox');
    expect(inbox.unreadCount).toBe(inbox.items.filter((item) => !item.isRead).length);
    expect(inbox.items.map((item) => item.senderKind)).toEqual(expect.arrayContaining(['office', 'system']));
    expect(inbox.items.map((item) => item.handledStatus)).toEqual(expect.arrayContaining(['handled', 'pending']));
    const sent = await get('/messaging/sent?audience=farmer');
    expect(sent.items[0]).toMatchObject({ recipientCount: expect.any(Number), readCount: expect.any(Number) });
    const now = new Date().toISOString();
    expect([...inbox.items, ...sent.items].filter((item) => String(item.lastActivityAt ?? '') > now)).toEqual([]);
    expect(sent.items.map((item) => item.recipientCount)).toContain(45);
  });

  it('pages and searches the recipients of a sent message', async () => {
    const sent = await get('/messaging/sent');
    const large = sent.items.find((item) => item.recipientCount === 45);
    const page3 = await get<{ items: { name: string }[]; total: number; pageSize: number }>(
      `/messaging/messages/${String(large?.id)}/recipients?page=3&pageSize=20`,
    );
    expect(page3).toMatchObject({ total: 45, pageSize: 20 });
    expect(page3.items).toHaveLength(5);
    const name = page3.items[0].name;
    const unaccented = name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[đĐ]/g, 'd');
    for (const search of [name.toUpperCase(), unaccented, unaccented.split(' ').reverse().join(' ')]) {
      const found = await get<{ items: { name: string }[] }>(
        `/messaging/messages/${String(large?.id)}/recipients?search=${encodeURIComponent(search)}`,
      );
      expect(found.items.map((item) => item.name), search).toContain(name);
    }
  });

  it('shows a reply with its file in the thread and serves the file back', async () => {
    const { detail, thread } = await ownThread();
    expect(detail).toMatchObject({ viewerRole: 'recipient', ownRecipientId: expect.any(Number) });
    const bytes = Buffer.from('%PDF-1.4 biên bản kiểm tra');
    const reply = await replyWithFile(thread, 'Gửi văn phòng biên bản kiểm tra.', {
      fileName: 'biên bản.pdf',
      contentType: 'application/pdf',
      bytes,
    });
    expect(reply.status).toBe(201);
    const shown = await get<{ replies: { id: number; attachments: { id: number }[] }[] }>(thread);
    const last = shown.replies.at(-1);
    expect(last).toMatchObject({ id: reply.body.id, authorSide: 'field_manager', fromSenderSide: false });
    const file = await fetch(`${testbed.server.apiUrl}/messaging/attachments/${last?.attachments[0].id}?download=true`, {
      headers: { authorization: `Bearer ${testbed.token}` },
    });
    expect(Buffer.from(await file.arrayBuffer())).toEqual(bytes);

    const strangers = await testbed.call('POST', `/messaging/messages/${String(detail.id)}/threads/1/replies`, {
      body: { body: 'x', attachments: [] },
    });
    expect(strangers.status).toBe(404);
  });

  it('serves a file sent as HTML as a download the browser must not sniff', async () => {
    const { thread } = await ownThread();
    const bytes = Buffer.from('<script>parent.postMessage(localStorage.length, "*")</script>');
    const reply = await replyWithFile(thread, 'Trang lạ.', { fileName: 'trang.html', contentType: 'text/html', bytes });
    expect(reply.status).toBe(201);
    const shown = await get<{ replies: { attachments: { id: number }[] }[] }>(thread);
    const file = await fetch(`${testbed.server.apiUrl}/messaging/attachments/${shown.replies.at(-1)?.attachments[0].id}`, {
      headers: { authorization: `Bearer ${testbed.token}` },
    });
    expect(file.headers.get('content-disposition')).toBe("attachment; filename*=UTF-8''trang.html");
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['a file whose size does not match its content', { fileSizeBytes: 99 }],
    ['a file that is no data URL', { dataUrl: 'file:///sdcard/a.jpg' }],
  ])('refuses a reply with %s', async (_case, change) => {
    const sent = await get('/messaging/sent');
    const message = testbed.server.control.message(Number(sent.items[0].id));
    const path = `/messaging/messages/${String(message?.id)}/threads/${String(message?.threads[0].recipientId)}/replies`;
    const file = { fileName: 'a.jpg', contentType: 'image/jpeg', fileSizeBytes: 3, dataUrl: 'data:image/jpeg;base64,AQID', ...change };
    const response = await testbed.call('POST', path, { body: { body: '', attachments: [file] } });
    expect(response.status).toBe(400);
  });

  it('marks an office task handled once', async () => {
    const inbox = await get('/messaging/inbox');
    const task = inbox.items.find((item) => item.senderKind === 'office' && item.handledStatus === 'pending');
    const mark = () => testbed.call('POST', `/messaging/messages/${String(task?.id)}/handled`, { body: { note: 'Đã làm' } });
    expect((await mark()).body).toMatchObject({ handledStatus: 'handled', handledNote: 'Đã làm' });
    expect(await get(`/messaging/messages/${String(task?.id)}`)).toMatchObject({ handledStatus: 'handled', canMarkHandled: false });
    expect((await mark()).status).toBe(409);
  });

  it('lists the villages with their households, and finds farmers by name or contract code', async () => {
    const areas = await get<{ villageId: number; villageName: string; farmerCount: number }[]>('/messaging/farmer-areas');
    expect(areas.length).toBeGreaterThan(1);
    expect(areas.some((area) => area.villageName !== area.villageName.trim())).toBe(true);
    expect(areas.every((area) => area.farmerCount > 0)).toBe(true);
    const everyone = await get<{ userId: number; name: string; contractCode: string | null }[]>('/messaging/recipients?audience=farmer');
    const [first] = everyone;
    const byCode = await get<typeof everyone>(`/messaging/recipients?audience=farmer&q=${encodeURIComponent(first.contractCode ?? '')}`);
    expect(byCode.map((farmer) => farmer.userId)).toEqual([first.userId]);
  });

  it.each([
    ['all households', {}, 'Tất cả hộ tôi phụ trách'],
    ['one village', { villages: 1 }, null],
    ['two picked farmers', { farmers: 2 }, '2 hộ đã chọn'],
  ])('sends a new message to %s, once for a repeated key', async (_case, audience, summary) => {
    const areas = await get<{ villageId: number; villageName: string; farmerCount: number }[]>('/messaging/farmer-areas');
    const farmers = await get<{ userId: number }[]>('/messaging/recipients?audience=farmer');
    const chosen = 'villages' in audience ? areas.slice(0, audience.villages) : [];
    const body = {
      audience: 'farmer',
      title: ' Lịch thu hoạch ',
      content: 'Bà con chuẩn bị đường vận chuyển.',
      ...(chosen.length > 0 ? { villageIds: chosen.map((area) => area.villageId) } : {}),
      ...('farmers' in audience ? { recipientUserIds: farmers.slice(0, audience.farmers).map((farmer) => farmer.userId) } : {}),
      attachments: [],
    };
    const expected =
      'farmers' in audience
        ? audience.farmers
        : (chosen.length > 0 ? chosen : areas).reduce((sum, area) => sum + area.farmerCount, 0);
    const headers = { 'Idempotency-Key': `new-message-${_case}` };
    const first = await testbed.call('POST', '/messaging/messages', { body, headers });
    const again = await testbed.call('POST', '/messaging/messages', { body, headers });
    expect(first).toMatchObject({ status: 201, body: { recipientCount: expected } });
    expect(again.body).toEqual(first.body);
    const sent = await get('/messaging/sent?audience=farmer');
    const made = sent.items.filter((item) => item.title === 'Lịch thu hoạch');
    expect(made).toEqual([
      expect.objectContaining({ recipientCount: expected, targetSummary: summary ?? chosen[0].villageName, readCount: 0 }),
    ]);
  });

  it.each([
    ['no title', { title: ' ' }, 400],
    ['a village of no area', { villageIds: [1] }, 400],
    ['a farmer of no area', { recipientUserIds: [1] }, 400],
  ])('refuses a new message with %s', async (_case, change, status) => {
    const body = { audience: 'farmer', title: 'Tiêu đề', content: 'Nội dung', attachments: [], ...change };
    expect((await testbed.call('POST', '/messaging/messages', { body })).status).toBe(status);
  });

  it('takes a reply of 8 files of 8 MiB each', async () => {
    const { thread } = await ownThread();
    const bytes = Buffer.alloc(8 * 1024 * 1024, 7);
    const file = { fileName: 'ảnh.jpg', contentType: 'image/jpeg', fileSizeBytes: bytes.length, dataUrl: `data:image/jpeg;base64,${bytes.toString('base64')}` };
    const answer = await testbed.call('POST', `${thread}/replies`, { body: { body: null, attachments: Array(8).fill(file) } });
    expect(answer.status).toBe(201);
  });
});
