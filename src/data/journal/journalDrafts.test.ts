/*
 * Checks the journal draft functions against a test store: saving, listing, removing, and what
 * removal does to an entry's photos. Drafts and media are tied only by the client id, so a photo
 * is added under the id of a draft and looked up by it after the draft is gone. Saves stamp the
 * time themselves, and that stamp decides the listing order.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { joinPath } from '../../platform';
import { setUpStoreTestbed } from '../../test/storeTestbed';
import { addMedia, DEFAULT_MEDIA_CONFIG, listMedia } from '../../sync';
import { newJournalDraft } from './journalDraft';
import { loadJournalDrafts, removeJournalDraft, saveJournalDraft } from './journalDrafts';

const store = setUpStoreTestbed();
const OWNER = 'binh';

/**
 * Writes a small real JPEG into the testbed's folder and queues it under the given entry.
 */
async function addPhoto(clientId: string): Promise<void> {
  const uri = joinPath(store.env.dir, `${clientId}.jpg`);
  await sharp({ create: { width: 32, height: 24, channels: 3, background: '#3a7d44' } }).jpeg().toFile(uri);
  await addMedia(OWNER, clientId, { uri, kind: 'photo' }, DEFAULT_MEDIA_CONFIG);
}

describe('journal drafts', () => {
  it('keeps one copy of a draft stored twice, at the head, with the newer time', async () => {
    const first = newJournalDraft({ activityType: 'Bón phân' });
    const second = newJournalDraft();
    await saveJournalDraft(OWNER, first);
    await saveJournalDraft(OWNER, second);
    // Stamps are in whole milliseconds, so without this pause both drafts could get the same one
    // and the strict comparison below would fail.
    await new Promise((resolve) => setTimeout(resolve, 2));
    await saveJournalDraft(OWNER, { ...first, notes: 'Đã sửa' });
    const drafts = await loadJournalDrafts(OWNER);
    expect(drafts.map((draft) => draft.clientId)).toEqual([first.clientId, second.clientId]);
    expect(drafts[0]).toMatchObject({ notes: 'Đã sửa', activityType: 'Bón phân' });
    expect(drafts[0].updatedAt).toBeGreaterThan(drafts[1].updatedAt);
    expect(await loadJournalDrafts('another-owner')).toEqual([]);
  });

  it('loses nothing when twenty stores and removals of one owner overlap', async () => {
    // Twenty saves run together, then ten removals (even indexes) mixed with ten repeated saves
    // (odd indexes). The ten odd drafts must remain, so no write may undo another's.
    const drafts = Array.from({ length: 20 }, (_, index) => newJournalDraft({ notes: `Ghi chú ${index}` }));
    await Promise.all(drafts.map((draft) => saveJournalDraft(OWNER, draft)));
    await Promise.all(
      drafts.map((draft, index) =>
        index % 2 === 0 ? removeJournalDraft(OWNER, draft.clientId, { deleteMedia: false }) : saveJournalDraft(OWNER, draft),
      ),
    );
    // Both sides are sorted by id because overlapping saves can share a stamp, which leaves their
    // listed order open.
    const kept = (await loadJournalDrafts(OWNER)).map((draft) => draft.clientId).sort();
    expect(kept).toEqual(drafts.filter((_, index) => index % 2 === 1).map((draft) => draft.clientId).sort());
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('removing a draft with deleteMedia %s leaves %i of its photos queued', async (deleteMedia, left) => {
    const draft = newJournalDraft();
    await saveJournalDraft(OWNER, draft);
    await addPhoto(draft.clientId);
    // The draft goes in both cases; the flag decides only whether its one photo goes with it.
    await removeJournalDraft(OWNER, draft.clientId, { deleteMedia });
    expect(await loadJournalDrafts(OWNER)).toEqual([]);
    expect(await listMedia(OWNER, draft.clientId)).toHaveLength(left);
  });
});
