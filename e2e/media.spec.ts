import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import type { MediaProbe } from '../src/sync/media/dev/MediaProbeScreen';

async function openProbe(page: Page): Promise<void> {
  await page.goto('/dev/media');
  await page.waitForFunction(() => window.__tavraMedia !== undefined);
}

test.describe('media intake in the browser', () => {
  test('stores a 4000 × 3000 photo from a file input as a 2560 × 1920 JPEG copy with a thumbnail', async ({ page }) => {
    await openProbe(page);
    const photo = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: { r: 70, g: 150, b: 40 } } })
      .jpeg({ quality: 90 })
      .toBuffer();
    await page.setInputFiles('input[type=file]', { name: 'IMG_2001.JPG', mimeType: 'image/jpeg', buffer: photo });
    await page.waitForFunction(() => {
      const probe = window.__tavraMedia;
      return probe !== undefined && probe.added.length + probe.errors.length > 0;
    });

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
});
