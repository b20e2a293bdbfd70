/*
 * Stores media in several states, calls resendEntryMedia and checks the number it returns and the
 * status each file ends in. The scope comes from the client id: one entry's files, or all of the
 * owner's when it is null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getMedia } from '../../sync';
import { storeMedia } from '../../sync/media/testing/mediaFixture';
import { resetDatabaseState } from '../../test';
import { setUpStoreTestbed } from '../../test/storeTestbed';
import { resendEntryMedia } from './resendEntryMedia';

setUpStoreTestbed();
afterEach(() => resetDatabaseState());

/**
 * An hour ahead, so the waiting file does not come due by itself during the test.
 */
const LATER = Date.now() + 3_600_000;

describe('sending the files of a journal entry again', () => {
  it.each([
    ['its own files when its client id is known', 'entry-1', 3, 'failed'],
    ['every unsent file of the officer without it', null, 4, 'queued'],
  ] as const)('takes %s', async (_case, clientId, count, otherEntryStatus) => {
    const failed = await storeMedia({ status: 'failed', error: 'Hết lượt thử', attempts: 6 });
    const waits = await storeMedia({ status: 'waiting', nextAttemptAt: LATER });
    await storeMedia({ status: 'uploading', mediaId: 7 });
    await storeMedia({ status: 'ready', mediaId: 8 });
    // A failed file of another entry shows the scope: it stays failed when entry-1 is named and is
    // queued again for null.
    const other = await storeMedia({ entryClientId: 'entry-2', status: 'failed' });

    // Failed, waiting and uploading make 3, the other entry's file makes 4, and the ready one
    // never counts.
    expect(await resendEntryMedia('demo', clientId)).toBe(count);
    // Back in line with its attempts kept; a waiting file is left to the run's wake.
    expect(await getMedia(failed.localId)).toMatchObject({ status: 'queued', error: null, attempts: 6 });
    expect((await getMedia(waits.localId))?.status).toBe('waiting');
    expect((await getMedia(other.localId))?.status).toBe(otherEntryStatus);
  });

  it('answers none when the tablet holds nothing unsent of the entry', async () => {
    await storeMedia({ status: 'ready', mediaId: 8 });
    expect(await resendEntryMedia('demo', 'entry-1')).toBe(0);
  });
});
