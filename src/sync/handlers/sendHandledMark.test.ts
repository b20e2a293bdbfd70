/*
 * Sends handled marks that the server refuses with 409 and checks that the handler settles each
 * one by the state the server then reports for the message.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_IDS } from '../../../devserver/testing';
import { setUpHandlerTestbed } from '../../test/handlerTestbed';

const testbed = setUpHandlerTestbed();

describe('a handled mark refused with 409', () => {
  it.each([
    {
      name: 'a message the server holds handled counts as marked',
      messageId: DEMO_IDS.handledTaskId,
      outcome: { status: 'done', lastError: null, result: { id: DEMO_IDS.handledTaskId, handledStatus: 'handled' } },
    },
    {
      name: 'a message that is no task fails with the reason',
      messageId: DEMO_IDS.sentMessageId,
      outcome: { status: 'failed', lastError: 'Tin nhắn này không cần đánh dấu xử lý.' },
    },
  ])('$name', async ({ messageId, outcome }) => {
    const item = await testbed.send('message.handled', `message-handled:${messageId}`, { messageId, note: null });
    // Only the listed members are compared, so the handledNote that the handler also returns is
    // left open.
    expect(item).toMatchObject(outcome);
  });
});
