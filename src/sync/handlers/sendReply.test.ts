import { beforeEach, describe, expect, it } from 'vitest';
import { joinPath, platform } from '../../platform';
import type { KeptFile, ReplyPayload } from './payloads';
import { firstRecipientOf, SENT_MESSAGE_ID, SERVERS } from './testing/handlerFixtures';
import { setUpHandlerTestbed } from '../../test/handlerTestbed';

const testbed = setUpHandlerTestbed();

async function keep(fileName: string, contentType: string, content: string): Promise<KeptFile> {
  const files = platform().files;
  const folder = joinPath(files.documentDir, 'outbox-attachments');
  await files.makeDirectory(folder);
  const fileUri = joinPath(folder, `${crypto.randomUUID()}-${fileName.replace(/[^A-Za-z0-9_.-]+/g, '_')}`);
  const bytes = new TextEncoder().encode(content);
  await files.write(fileUri, bytes);
  return { fileUri, fileName, contentType, sizeBytes: bytes.length };
}

function replyWith(attachments: KeptFile[], body = 'Gửi anh ảnh ruộng bị rệp.'): ReplyPayload {
  return { messageId: SENT_MESSAGE_ID, recipientId: firstRecipientOf(testbed.server, SENT_MESSAGE_ID), body, attachments };
}

const repliesPath = () =>
  `/messaging/messages/${SENT_MESSAGE_ID}/threads/${firstRecipientOf(testbed.server, SENT_MESSAGE_ID)}/replies`;

const exists = (file: KeptFile) => platform().files.exists(file.fileUri);

describe('a reply with kept files', () => {
  it('sends every file as a data URL, shows it in the thread, and then deletes the kept copies', async () => {
    const photo = await keep('ảnh ruộng 1.jpg', 'image/jpeg', 'jpeg-bytes');
    const note = await keep('ghi chú.txt', 'text/plain', 'Rệp sáp ở bẹ lá');
    const item = await testbed.send('message.reply', 'message:thread', replyWith([photo, note]));
    expect(item.status).toBe('done');

    const [request] = testbed.sentTo(repliesPath());
    expect(JSON.parse(request.body ?? '')).toEqual({
      body: 'Gửi anh ảnh ruộng bị rệp.',
      attachments: [
        {
          fileName: 'ảnh ruộng 1.jpg',
          contentType: 'image/jpeg',
          fileSizeBytes: 10,
          dataUrl: `data:image/jpeg;base64,${btoa('jpeg-bytes')}`,
        },
        {
          fileName: 'ghi chú.txt',
          contentType: 'text/plain',
          fileSizeBytes: new TextEncoder().encode('Rệp sáp ở bẹ lá').length,
          dataUrl: `data:text/plain;base64,${Buffer.from('Rệp sáp ở bẹ lá').toString('base64')}`,
        },
      ],
    });
    const thread = testbed.server.control.message(SENT_MESSAGE_ID)?.threads[0];
    expect(thread?.replies.at(-1)).toMatchObject({
      authorSide: 'field_manager',
      attachments: [{ fileName: 'ảnh ruộng 1.jpg' }, { fileName: 'ghi chú.txt' }],
    });
    expect([await exists(photo), await exists(note)]).toEqual([false, false]);
  });

  it('fails for good, without sending, when a kept file has gone', async () => {
    const photo = await keep('anh-1.jpg', 'image/jpeg', 'jpeg-bytes');
    const gone = await keep('anh-2.jpg', 'image/jpeg', 'other-bytes');
    await platform().files.delete(gone.fileUri);
    const item = await testbed.send('message.reply', 'message:thread', replyWith([photo, gone]));
    expect(item).toMatchObject({ status: 'failed', lastError: 'Tệp anh-2.jpg không còn trên máy.' });
    expect(testbed.sentTo(repliesPath())).toEqual([]);
    expect(await exists(photo)).toBe(true);
  });

  it('keeps the files while the server cannot take the reply, and sends them on the next attempt', async () => {
    const photo = await keep('anh-1.jpg', 'image/jpeg', 'jpeg-bytes');
    testbed.server.control.injectFault({ path: `/api${repliesPath()}`, status: 500, times: 1 });
    const item = await testbed.send('message.reply', 'message:thread', replyWith([photo], ''));
    expect(item.status).toBe('waiting');
    expect(await exists(photo)).toBe(true);

    await testbed.resend();
    expect(await testbed.item(item.id)).toMatchObject({ status: 'done' });
    expect(await exists(photo)).toBe(false);
  });
});

const threadPath = () => repliesPath().replace(/\/replies$/, '');
const ownReplies = (body: string) =>
  (testbed.server.control.message(SENT_MESSAGE_ID)?.threads[0].replies ?? []).filter((reply) => reply.body === body);

describe.each(SERVERS)('a reply that may have reached a server $server', ({ honoured }) => {
  beforeEach(() => testbed.server.control.setIdempotencyKeys(honoured));

  it('whose first attempt never reached the server is posted again on the next attempt', async () => {
    const photo = await keep('anh-1.jpg', 'image/jpeg', 'jpeg-bytes');
    // The browser and the native stacks resend a dropped request themselves; here the route never runs.
    testbed.server.control.injectFault({ path: `/api${repliesPath()}`, drop: true, times: 1 });
    const item = await testbed.send('message.reply', 'message:thread', replyWith([photo], 'Chưa tới máy chủ.'));
    expect(item.status).toBe('waiting');
    expect(ownReplies('Chưa tới máy chủ.')).toHaveLength(0);

    await testbed.resend();
    expect(await testbed.item(item.id)).toMatchObject({ status: 'done', attempts: 2 });
    expect(ownReplies('Chưa tới máy chủ.')).toHaveLength(1);
  });

  it('whose answer and first look were both lost is found in the thread before it is repeated', async () => {
    const photo = await keep('anh-1.jpg', 'image/jpeg', 'jpeg-bytes');
    testbed.loseAnswers(repliesPath());
    testbed.server.control.injectFault({ path: `/api${threadPath()}`, exact: true, method: 'GET', status: 503, times: 1 });
    const item = await testbed.send('message.reply', 'message:thread', replyWith([photo], 'Đã tới, không có trả lời.'));
    expect(item).toMatchObject({ status: 'waiting', lastError: expect.stringContaining('Không có kết nối') });
    expect(await exists(photo)).toBe(true);

    await testbed.resend();
    expect(await testbed.item(item.id)).toMatchObject({ status: 'done', attempts: 2, result: { authorSide: 'field_manager' } });
    expect(ownReplies('Đã tới, không có trả lời.')).toHaveLength(1);
    expect(testbed.sentTo(repliesPath())).toHaveLength(1);
    expect(await exists(photo)).toBe(false);
  });

  it('the same as a reply sent before it is still posted: an earlier item already stands for that copy', async () => {
    const earlier = await testbed.send('message.reply', 'message:thread', replyWith([], 'Vâng.'));
    expect(earlier.status).toBe('done');
    testbed.server.control.injectFault({ path: `/api${repliesPath()}`, status: 500, times: 1 });
    const again = await testbed.send('message.reply', 'message:thread', replyWith([], 'Vâng.'));
    expect(again.status).toBe('waiting');

    await testbed.resend();
    expect(await testbed.item(again.id)).toMatchObject({ status: 'done', attempts: 2 });
    expect(ownReplies('Vâng.')).toHaveLength(2);
  });
});
