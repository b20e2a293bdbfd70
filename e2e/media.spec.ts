import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import sharp, { type Create } from 'sharp';
import type { MediaProbe } from '../src/sync/media/dev/MediaProbeScreen';
import { control } from './support/devserver';
import { expectMainArea, signIn } from './support/login';

async function openProbe(page: Page): Promise<void> {
  await page.goto('/dev/media');
  await page.waitForFunction(() => window.__tavraMedia !== undefined);
}

/** A photo of noise stays large once re-encoded, as real field photos do. */
async function addPhoto(page: Page, width: number, height: number, noisy = false): Promise<void> {
  const background = { r: 70, g: 150, b: 40 };
  const create: Create = noisy
    ? { width, height, channels: 3, background, noise: { type: 'gaussian', mean: 128, sigma: 40 } }
    : { width, height, channels: 3, background };
  const photo = await sharp({ create })
    .jpeg({ quality: 90 })
    .toBuffer();
  await page.setInputFiles('input[type=file]', { name: 'IMG_2001.JPG', mimeType: 'image/jpeg', buffer: photo });
  await page.waitForFunction(() => {
    const probe = window.__tavraMedia;
    return probe !== undefined && probe.added.length + probe.errors.length > 0;
  });
}

test.describe('media intake in the browser', () => {
  test('stores a 4000 × 3000 photo from a file input as a 2560 × 1920 JPEG copy with a thumbnail', async ({ page }) => {
    await openProbe(page);
    await addPhoto(page, 4000, 3000);

    const { added, errors } = await page.evaluate(() => {
      const { added, errors } = window.__tavraMedia as MediaProbe;
      return { added, errors };
    });
    expect(errors).toEqual([]);
    const [media] = added;
    expect(media).toMatchObject({
      fileName: 'IMG_2001.jpg',
      contentType: 'image/jpeg',
      kind: 'photo',
      width: 2560,
      height: 1920,
      status: 'queued',
      fileUri: `/documents/outbox-media/${media.localId}.jpg`,
    });
    expect(await page.evaluate((localId) => (window.__tavraMedia as MediaProbe).getMedia(localId), media.localId)).toEqual(media);

    const stored = Buffer.from(await page.evaluate((path) => (window.__tavraMedia as MediaProbe).fileBase64(path), media.fileUri ?? ''), 'base64');
    expect(stored.length).toBe(media.sizeBytes);
    expect(await sharp(stored).metadata()).toMatchObject({ width: 2560, height: 1920, format: 'jpeg' });

    const prefix = 'data:image/jpeg;base64,';
    expect(media.thumbDataUrl?.startsWith(prefix)).toBe(true);
    const thumbnail = Buffer.from(media.thumbDataUrl?.slice(prefix.length) ?? '', 'base64');
    expect(await sharp(thumbnail).metadata()).toMatchObject({ width: 360, height: 270, format: 'jpeg' });
  });

  test('uploads a picked photo in parts until the server holds the same bytes', async ({ page, request }) => {
    await control(request, 'reset');
    await control(request, 'setMediaConfig', { chunkSizeBytes: 256 * 1024 });
    await page.goto('/login');
    await signIn(page);
    await expectMainArea(page);
    await openProbe(page);
    await addPhoto(page, 1600, 1200, true);
    const [added] = await page.evaluate(() => (window.__tavraMedia as MediaProbe).added);
    const stored = Buffer.from(await page.evaluate((path) => (window.__tavraMedia as MediaProbe).fileBase64(path), added.fileUri ?? ''), 'base64');

    await page.evaluate(() => (window.__tavraMedia as MediaProbe).upload());
    const uploaded = await page.evaluate((localId) => (window.__tavraMedia as MediaProbe).getMedia(localId), added.localId);
    expect(uploaded).toMatchObject({ status: 'ready', fileUri: null });
    expect(uploaded?.totalParts).toBeGreaterThan(1);
    const { sha256 } = await control<{ sha256: string | null }>(request, 'uploadedFileHash', { mediaId: uploaded?.mediaId });
    expect(sha256).toBe(createHash('sha256').update(stored).digest('hex'));
  });
});
