import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import sharp from 'sharp';
import type { ImagingPlatform } from '../imaging';

const jpegQuality = (quality: number) => Math.max(1, Math.min(100, Math.round(quality * 100)));

/** Images through libvips; Node has no video decoder here, so videos report no facts and no frame. */
export function createNodeImaging(): ImagingPlatform {
  return {
    async encodeJpeg(source, destination, maxEdge, quality) {
      await mkdir(dirname(destination), { recursive: true });
      const { width, height } = await sharp(source)
        .rotate()
        .resize({ width: maxEdge, height: maxEdge, fit: 'inside', withoutEnlargement: true })
        .jpeg({ quality: jpegQuality(quality) })
        .toFile(destination);
      return { width, height };
    },
    async thumbnailDataUrl(source, width, quality) {
      const jpeg = await sharp(source).rotate().resize({ width }).jpeg({ quality: jpegQuality(quality) }).toBuffer();
      return `data:image/jpeg;base64,${jpeg.toString('base64')}`;
    },
    videoInfo: async () => ({ durationSeconds: null, width: null, height: null }),
    videoFrame: async () => null,
  };
}
