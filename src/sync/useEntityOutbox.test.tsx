import { renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { sessionStore } from '../server';
import { setUpStoreTestbed } from '../test/storeTestbed';
import { queueReply } from './handlers';
import { deleteItem } from './outbox';
import { useEntityOutbox } from './useEntityOutbox';

setUpStoreTestbed();

beforeEach(() => {
  sessionStore.setState({ status: 'signedIn', owner: 'lan', season: null });
  return () => sessionStore.setState(sessionStore.getInitialState());
});

const reply = (recipientId: number, body: string) =>
  queueReply('lan', { messageId: 9, recipientId, body, attachments: [] }, 'Lịch bón phân');

describe('useEntityOutbox', () => {
  it('shows the open items of one entity and follows every outbox change', async () => {
    const first = await reply(4, 'Một');
    await reply(5, 'Của luồng khác');
    const { result } = renderHook(() => useEntityOutbox('message:9:4'));
    await waitFor(() => expect(result.current.data?.map((item) => item.id)).toEqual([first]));
    const second = await reply(4, 'Hai');
    await waitFor(() => expect(result.current.data?.map((item) => item.id)).toEqual([first, second]));
    await deleteItem(first);
    await waitFor(() => expect(result.current.data?.map((item) => item.id)).toEqual([second]));
  });
});
