export interface ImageInfo {
  width: number;
  height: number;
}

export interface VideoInfo {
  durationSeconds: number | null;
  width: number | null;
  height: number | null;
}

/**
 * Image re-encoding and video probing for the media intake. Sources are file-store paths or the URLs that
 * pickers hand over; images are decoded upright by their orientation tag.
 */
export interface ImagingPlatform {
  /**
   * Writes the image as JPEG at `quality` (0–1) to `destination`, scaled so that its longer side is at most
   * `maxEdge` (never enlarged); yields the size written.
   */
  encodeJpeg(source: string, destination: string, maxEdge: number, quality: number): Promise<ImageInfo>;
  /** The image scaled to `width` (height by aspect ratio) as a JPEG data URL. */
  thumbnailDataUrl(source: string, width: number, quality: number): Promise<string>;
  videoInfo(source: string): Promise<VideoInfo>;
  /** Writes the frame at `atMs` as JPEG to `destination`; null when this platform cannot take one. */
  videoFrame(source: string, destination: string, atMs: number, quality: number): Promise<ImageInfo | null>;
}
