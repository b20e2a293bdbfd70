import { describe, expect, it } from 'vitest';
import { setUpHandlerTestbed } from '../../test/handlerTestbed';

const testbed = setUpHandlerTestbed();

describe('deleting a server draft', () => {
  it('counts an entry the server no longer has as deleted', async () => {
    const item = await testbed.send('journal.delete', 'journal-server:424242', { id: 424242 });
    expect(item).toMatchObject({ status: 'done', result: null });
  });

  it('fails with the server reason when the entry may not be deleted', async () => {
    const sent = testbed.server.control.journalEntries().find((entry) => entry.syncStatus === 'submitted');
    const item = await testbed.send('journal.delete', `journal-server:${sent?.id}`, { id: sent?.id });
    expect(item).toMatchObject({ status: 'failed', lastError: 'Chỉ xóa được nhật ký nháp.' });
  });
});
