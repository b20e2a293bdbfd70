import { describe, expect, it } from 'vitest';
import type { DevControl } from '../../../devserver';
import { YIELD_EXPIRED_TEXT } from './sendYieldBatch';
import { yieldBatch } from './testing/handlerFixtures';
import { setUpHandlerTestbed } from '../../test/handlerTestbed';

const testbed = setUpHandlerTestbed();
const BULK = '/field-manager/yield-forecast/bulk-update';

describe('a yield batch', () => {
  it.each([12, '12'])('of the open round %j is sent and keeps the server result', async (requestNumber) => {
    const item = await testbed.send('yield.batch', `yield:${requestNumber}`, await yieldBatch(requestNumber));
    expect(item).toMatchObject({
      status: 'done',
      result: { successCount: 2, failureCount: 0, message: 'Đã cập nhật 2 thửa.', errors: [] },
    });
  });

  it.each<[string, (control: DevControl) => void]>([
    ['the next round is open', (control) => control.yieldRound('advance')],
    ['the round has closed', (control) => control.yieldRound('close')],
  ])('expires, unsent, when %s before it leaves the device', async (_case, change) => {
    const batch = await yieldBatch(12);
    change(testbed.server.control);
    const item = await testbed.send('yield.batch', 'yield:12', batch);
    expect(item).toMatchObject({ status: 'expired', lastError: YIELD_EXPIRED_TEXT });
    expect(testbed.sentTo(BULK)).toEqual([]);
    expect(testbed.server.control.yieldUpdates()).toEqual([]);
  });
});
