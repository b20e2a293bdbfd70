import type { ImageInfo, ImagingPlatform } from '../imaging';
import { writeFileStream } from './files';

/** Sources that are fetched rather than looked up in the origin private file system (picker URLs). */
const URL_SOURCE = /^[a-z][a-z0-9+.-]*:/i;
/** A video that never reports its metadata or its frame (an unsupported codec) must not hold the intake. */
const VIDEO_EVENT_TIMEOUT_MS = 15000;

/** A disk-backed file of the private file system, so that a large video is never read into memory. */
async function privateFile(path: string): Promise<File> {
  const segments = path.split('/').filter((segment) => segment.length > 0);
  const name = segments.pop();
  if (name === undefined) throw new Error(`Không tìm thấy tệp ${path}.`);
  let directory = await navigator.storage.getDirectory();
  for (const segment of segments) directory = await directory.getDirectoryHandle(segment);
  return (await directory.getFileHandle(name)).getFile();
}

async function sourceBlob(source: string): Promise<Blob> {
  if (!URL_SOURCE.test(source)) return privateFile(source);
  const response = await fetch(source);
  if (!response.ok) throw new Error(`Không đọc được tệp ${source}.`);
  return response.blob();
}

async function decodeImage(source: string): Promise<ImageBitmap> {
  const blob = await sourceBlob(source);
  try {
    return await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch {
    throw new Error('Trình duyệt không đọc được ảnh này.');
  }
}

/** Draws onto a white ground, since JPEG has no transparency and a transparent PNG would turn black. */
function jpegOf(image: CanvasImageSource, width: number, height: number, quality: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Trình duyệt không vẽ được ảnh.');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('Không đọc được ảnh.'));
    reader.readAsDataURL(blob);
  });
}

function videoEvent(video: HTMLVideoElement, name: 'loadedmetadata' | 'loadeddata' | 'seeked'): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (outcome: () => void) => {
      clearTimeout(timer);
      video.removeEventListener(name, onEvent);
      video.removeEventListener('error', onError);
      outcome();
    };
    const onEvent = () => done(resolve);
    const onError = () => done(() => reject(new Error('Trình duyệt không đọc được video.')));
    const timer = setTimeout(() => done(() => reject(new Error('Trình duyệt không đọc được video.'))), VIDEO_EVENT_TIMEOUT_MS);
    video.addEventListener(name, onEvent);
    video.addEventListener('error', onError);
  });
}

async function withVideo<T>(source: string, work: (video: HTMLVideoElement) => Promise<T>): Promise<T> {
  const ownUrl = URL_SOURCE.test(source) ? null : URL.createObjectURL(await privateFile(source));
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  const loaded = videoEvent(video, 'loadedmetadata');
  video.src = ownUrl ?? source;
  try {
    await loaded;
    return await work(video);
  } finally {
    video.removeAttribute('src');
    video.load();
    if (ownUrl) URL.revokeObjectURL(ownUrl);
  }
}

async function seek(video: HTMLVideoElement, seconds: number): Promise<void> {
  if (video.currentTime === seconds) {
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) await videoEvent(video, 'loadeddata');
    return;
  }
  const seeked = videoEvent(video, 'seeked');
  video.currentTime = seconds;
  await seeked;
}

export function createWebImaging(): ImagingPlatform {
  return {
    async encodeJpeg(source, destination, maxEdge, quality) {
      const image = await decodeImage(source);
      try {
        const scale = Math.min(1, maxEdge / Math.max(image.width, image.height));
        const size: ImageInfo = {
          width: Math.max(1, Math.round(image.width * scale)),
          height: Math.max(1, Math.round(image.height * scale)),
        };
        const jpeg = await jpegOf(image, size.width, size.height, quality);
        await writeFileStream(destination, jpeg.stream());
        return size;
      } finally {
        image.close();
      }
    },
    async thumbnailDataUrl(source, width, quality) {
      const image = await decodeImage(source);
      try {
        const height = Math.max(1, Math.round((image.height * width) / image.width));
        return await dataUrlOf(await jpegOf(image, width, height, quality));
      } finally {
        image.close();
      }
    },
    videoInfo: (source) =>
      withVideo(source, async (video) => ({
        durationSeconds: Number.isFinite(video.duration) ? video.duration : null,
        width: video.videoWidth || null,
        height: video.videoHeight || null,
      })),
    videoFrame: (source, destination, atMs, quality) =>
      withVideo(source, async (video) => {
        const end = Number.isFinite(video.duration) ? video.duration : Infinity;
        await seek(video, Math.min(atMs / 1000, end));
        const size: ImageInfo = { width: video.videoWidth, height: video.videoHeight };
        if (size.width === 0 || size.height === 0) return null;
        await writeFileStream(destination, (await jpegOf(video, size.width, size.height, quality)).stream());
        return size;
      }),
  };
}
