import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signIn } from '../../../devserver/testing';
import { platform } from '../../platform';
import { configureApiClient, saveTokens } from '../../server';
import { resetDatabaseState } from '../../test';
import { setUpServerTestbed } from '../../test/serverTestbed';
import { openAttachment } from './openAttachment';

const DEVICE_ID = 'tablet-attachments';
const testbed = setUpServerTestbed({ households: 20 });

beforeEach(async () => {
  await saveTokens(await signIn(testbed.server, DEVICE_ID));
  configureApiClient({ getDeviceId: async () => DEVICE_ID });
});
afterEach(() => resetDatabaseState());

function officeFile() {
  const message = testbed.server.control.message(9103);
  const file = message?.attachments[0];
  if (!file) throw new Error('the demo office message has no file');
  return file;
}

const downloads = (id: number) => testbed.server.control.requestCount(`/api/messaging/attachments/${id}`);

describe('opening an attachment', () => {
  it('downloads it once with the login and hands it over under its own name each time', async () => {
    const file = officeFile();
    await openAttachment(file.id, file.fileName, file.contentType);
    await openAttachment(file.id, file.fileName, file.contentType);
    expect(downloads(file.id)).toBe(1);
    const shared = testbed.env.platform.controls.linking.handoffs();
    expect(shared).toEqual([
      { kind: 'share', target: expect.stringMatching(new RegExp(`/attachments/${file.id}-Danh-sach-ho-du-no\\.xlsx$`)), fileName: file.fileName },
      { kind: 'share', target: shared[0].target, fileName: file.fileName },
    ]);
    expect(new TextDecoder().decode(await platform().files.readRange(shared[0].target, 0, 200))).toContain(file.fileName);
  });

  it.each([
    ['a refused login is renewed once and the download goes on', 1, null],
    ['a login refused again fails the opening and keeps nothing', 2, 401],
  ])('%s', async (_case, refusals, failure) => {
    const file = officeFile();
    testbed.server.control.injectFault({ path: `/api/messaging/attachments/${file.id}`, status: 401, times: refusals });
    const opening = openAttachment(file.id, file.fileName, file.contentType);
    if (failure === null) {
      await opening;
      expect(testbed.env.platform.controls.linking.handoffs()).toHaveLength(1);
    } else {
      await expect(opening).rejects.toMatchObject({ status: failure });
      expect(testbed.env.platform.controls.linking.handoffs()).toEqual([]);
      expect(await platform().files.list(`${platform().files.cacheDir}/attachments`)).toEqual([]);
    }
  });
});
