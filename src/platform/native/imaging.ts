import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { getThumbnailAsync } from 'expo-video-thumbnails';
import type { ImagingPlatform } from '../imaging';

/** Decodes upright (the manipulator applies the orientation tag) and scales the longer side down to `maxEdge`. */
async function render(source: string, maxEdge: number) {
  const context = ImageManipulator.manipulate(source);
  const probe = await context.renderAsync();
  const longer = Math.max(probe.width, probe.height);
  if (longer <= maxEdge) return probe;
  const resize = probe.width >= probe.height ? { width: maxEdge } : { height: maxEdge };
  return context.resize(resize).renderAsync();
}

/** Moves a module's output from its cache file to where the caller wants it. */
function moveInto(from: string, destination: string): void {
  const target = new File(destination);
  target.parentDirectory.create({ intermediates: true, idempotent: true });
  if (target.exists) target.delete();
  new File(from).move(target);
}

export function createNativeImaging(): ImagingPlatform {
  return {
    async encodeJpeg(source, destination, maxEdge, quality) {
      const image = await render(source, maxEdge);
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      moveInto(saved.uri, destination);
      return { width: saved.width, height: saved.height };
    },
    async thumbnailDataUrl(source, width, quality) {
      const image = await ImageManipulator.manipulate(source).resize({ width }).renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
      new File(saved.uri).delete();
      return `data:image/jpeg;base64,${saved.base64 ?? ''}`;
    },
    // The frame tells the picture's size; the duration comes from the picker, which reports it.
    async videoInfo(source) {
      const frame = await getThumbnailAsync(source, { time: 0, quality: 0.1 });
      new File(frame.uri).delete();
      return { durationSeconds: null, width: frame.width, height: frame.height };
    },
    async videoFrame(source, destination, atMs, quality) {
      const frame = await getThumbnailAsync(source, { time: atMs, quality });
      moveInto(frame.uri, destination);
      return { width: frame.width, height: frame.height };
    },
  };
}
