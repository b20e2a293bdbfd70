export interface ImageInfo {
  width: number;
  height: number;
}

export interface EncodedImage extends ImageInfo {
  /** Path of the JPEG file written. */
  path: string;
  sizeBytes: number;
}

export interface VideoInfo {
  durationSeconds: number | null;
  width: number | null;
  height: number | null;
}

/** Image re-encoding and video probing for the media intake. */
export interface ImagingPlatform {
  imageSize(path: string): Promise<ImageInfo>;
  /** Scales to fit within `maxEdge` (never enlarging) and encodes as JPEG at `quality` (0–1). */
  resizeToJpeg(path: string, destination: string, maxEdge: number, quality: number): Promise<EncodedImage>;
  /** A JPEG data URL of the image scaled to fit within `maxEdge`. */
  thumbnailDataUrl(path: string, maxEdge: number, quality: number): Promise<string>;
  videoInfo(path: string): Promise<VideoInfo>;
  /** A JPEG data URL of a frame near `atSeconds`, or null when none can be taken. */
  videoFrameDataUrl(path: string, atSeconds: number, maxEdge: number): Promise<string | null>;
}
