import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeEach, describe, expect, it } from 'vitest';
import { signIn } from '../../devserver/testing';
import { joinPath, platform } from '../platform';
import { openAttachment } from '../screens/messages/openAttachment';
import { pickAttachments } from '../screens/messages/pickAttachments';
import { configureApiClient, saveTokens } from '../server';
import { addMedia, DEFAULT_MEDIA_CONFIG } from '../sync';
import { setUpServerTestbed } from '../test/serverTestbed';

const DEVICE_ID = 'tablet-at-rest';
const DEMO_TEXT = 'Biên bản nghiệm thu ruộng mía hộ Nguyễn Văn Hùng';
const SIGNATURES = [
  ['JPEG', Buffer.from([0xff, 0xd8, 0xff])],
  ['PDF', Buffer.from('%PDF')],
  ['ZIP (xlsx)', Buffer.from('PK\u0003\u0004', 'latin1')],
] as const;
const testbed = setUpServerTestbed({ households: 5 });

beforeEach(async () => {
  await saveTokens(await signIn(testbed.server, DEVICE_ID));
  configureApiClient({ getDeviceId: async () => DEVICE_ID });
});

async function storedFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

describe('what the app keeps in its folders', () => {
  it('a queued photo, a file kept for a reply and a downloaded attachment are sealed on disk and read back whole', async () => {
    const { env } = testbed;
    const picked = join(env.dir, 'IMG_3001.png');
    await sharp({ create: { width: 640, height: 480, channels: 3, background: { r: 60, g: 140, b: 40 } } }).png().toFile(picked);
    const photo = await addMedia('demo', 'entry-1', { uri: picked, kind: 'photo' }, { ...DEFAULT_MEDIA_CONFIG, enabled: true });

    const pdf = Buffer.from(`%PDF-1.7\n${DEMO_TEXT}\n%%EOF`, 'utf8');
    const pdfPath = join(env.dir, 'picker', 'bien-ban.pdf');
    await platform().files.write(pdfPath, pdf);
    env.platform.controls.pickers.answerNextPick({
      cancelled: false,
      assets: [{ uri: pdfPath, fileName: 'Biên bản.pdf', mimeType: 'application/pdf', type: 'document', sizeBytes: pdf.length, width: null, height: null, durationMs: null }],
    });
    const {
      files: [kept],
    } = await pickAttachments('document', 0);

    const office = testbed.server.control.message(9103)?.attachments[0];
    if (!office) throw new Error('the demo office message has no file');
    await openAttachment(office.id, office.fileName, office.contentType);
    const [handoff] = env.platform.controls.linking.handoffs();

    const folders = [
      joinPath(env.platform.files.documentDir, 'outbox-media'),
      joinPath(env.platform.files.documentDir, 'outbox-attachments'),
      joinPath(env.platform.files.cacheDir, 'attachments'),
    ];
    const stored = (await Promise.all(folders.map(storedFiles))).flat();
    expect(stored.sort()).toEqual([photo.fileUri, kept.fileUri, handoff.target].sort());
    for (const path of stored) {
      const bytes = await readFile(path);
      for (const [kind, signature] of SIGNATURES) expect(bytes.subarray(0, signature.length).equals(signature), `${path} is ${kind}`).toBe(false);
      expect(bytes.includes(Buffer.from(DEMO_TEXT, 'utf8'))).toBe(false);
      expect(bytes.includes(Buffer.from(office.fileName, 'utf8'))).toBe(false);
    }

    const files = platform().files;
    expect(await sharp(Buffer.from(await files.readBase64(photo.fileUri ?? ''), 'base64')).metadata()).toMatchObject({ format: 'jpeg', width: 640 });
    expect(Buffer.from(await files.readBase64(kept.fileUri), 'base64').equals(pdf)).toBe(true);
    expect(kept.sizeBytes).toBe(pdf.length);
    expect(new TextDecoder().decode(await files.readRange(handoff.target, 0, 400))).toContain(office.fileName);
  });
});
