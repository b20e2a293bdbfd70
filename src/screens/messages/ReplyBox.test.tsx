import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { joinPath } from '../../platform';
import { sessionStore } from '../../server';
import { openItemsFor, replyThreadKey } from '../../sync';
import { pressUntil } from '../../test/pressUntil';
import { setUpStoreTestbed } from '../../test/storeTestbed';
import { ReplyBox } from './ReplyBox';

const store = setUpStoreTestbed();
const OWNER = 'binh';

beforeEach(() => {
  sessionStore.setState({ owner: OWNER, status: 'signedIn' });
});

async function pickedDocument(name: string) {
  const uri = joinPath(store.env.dir, `picked-${name}`);
  await store.env.platform.files.write(uri, new TextEncoder().encode(`Nội dung ${name}`));
  return { uri, fileName: name, mimeType: 'text/plain', type: 'document' as const, sizeBytes: null, width: null, height: null, durationMs: null };
}

const sendButton = () => screen.getByRole('button', { name: 'Gửi trả lời' });
const disabled = () => sendButton().getAttribute('aria-disabled') === 'true';

describe('the reply box', () => {
  it('sends a file without text, but nothing while the text is blank and no file is added', async () => {
    render(<ReplyBox messageId={9101} recipientId={5001} title="Kế hoạch kiểm tra sâu đục thân tuần này" />);
    expect(disabled()).toBe(true);
    fireEvent.change(screen.getByLabelText('Nội dung trả lời'), { target: { value: '   ' } });
    expect(disabled()).toBe(true);

    store.env.platform.controls.pickers.answerNextPick({ cancelled: false, assets: [await pickedDocument('Biên bản.txt')] });
    fireEvent.click(screen.getByRole('button', { name: 'Chọn tệp' }));
    expect(await screen.findByRole('button', { name: '✕ Biên bản.txt' })).toBeTruthy();
    expect(disabled()).toBe(false);

    await pressUntil(sendButton, () => expect(screen.queryByRole('button', { name: '✕ Biên bản.txt' })).toBeNull());
    const [item] = await openItemsFor(OWNER, replyThreadKey(9101, 5001));
    expect(item.payload).toMatchObject({ body: '', attachments: [{ fileName: 'Biên bản.txt', contentType: 'text/plain' }] });
    expect(await store.env.platform.files.exists((item.payload as { attachments: { fileUri: string }[] }).attachments[0].fileUri)).toBe(true);
    expect(disabled()).toBe(true);
  });

  it('shows a refused pick in its banner and adds nothing of it', async () => {
    render(<ReplyBox messageId={9101} recipientId={5001} title="Kế hoạch" />);
    store.env.platform.controls.pickers.setCameraPermission('denied');
    fireEvent.click(screen.getByRole('button', { name: 'Chụp ảnh' }));
    expect(await screen.findByText('Chưa cho phép dùng camera.')).toBeTruthy();
    expect(disabled()).toBe(true);
  });

  it('says at once that a pick of 9 files kept 8', async () => {
    render(<ReplyBox messageId={9101} recipientId={5001} title="Kế hoạch" />);
    const nine = await Promise.all(Array.from({ length: 9 }, (_, index) => pickedDocument(`tep-${index + 1}.txt`)));
    store.env.platform.controls.pickers.answerNextPick({ cancelled: false, assets: nine });
    fireEvent.click(screen.getByRole('button', { name: 'Chọn tệp' }));
    expect(await screen.findByText('Tối đa 8 tệp đính kèm — đã thêm 8 tệp, bỏ 1 tệp chọn thừa.')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^✕ tep-/ })).toHaveLength(8);
    expect(screen.queryByRole('button', { name: '✕ tep-9.txt' })).toBeNull();
  });
});
