import type { PermissionStatus } from './location';

/** One file from the camera, the gallery or the document picker. */
export interface PickedAsset {
  /** Readable by the file store's `copy`: a path, or on the web a `blob:` URL. */
  uri: string;
  fileName: string | null;
  mimeType: string | null;
  type: 'image' | 'video' | 'document';
  sizeBytes: number | null;
  width: number | null;
  height: number | null;
  durationMs: number | null;
}

export type PickResult = { cancelled: true } | { cancelled: false; assets: PickedAsset[] };

export interface CameraOptions {
  mediaType: 'image' | 'video';
  /** 0 to 1; 1 is full quality. */
  quality: number;
  maxDurationSeconds?: number;
  videoQuality?: 'high';
}

export interface GalleryOptions {
  allowVideo: boolean;
  multiple: boolean;
  /** Most files to offer choosing; a platform that cannot hold to it may return more. */
  selectionLimit: number;
  quality: number;
}

export interface DocumentOptions {
  multiple: boolean;
}

/** The system camera, gallery and document picker. A chooser closed without a file answers `cancelled`. */
export interface PickerPlatform {
  requestCameraPermission(): Promise<PermissionStatus>;
  openCamera(options: CameraOptions): Promise<PickResult>;
  openGallery(options: GalleryOptions): Promise<PickResult>;
  pickDocument(options: DocumentOptions): Promise<PickResult>;
}
