export interface PickedFile {
  /** Path readable through the file store. */
  path: string;
  name: string;
  mimeType: string | null;
  sizeBytes: number | null;
  width?: number;
  height?: number;
  durationSeconds?: number;
}

export type PickResult = { cancelled: true } | { cancelled: false; files: PickedFile[] };

export interface PickerPlatform {
  takePhoto(): Promise<PickResult>;
  recordVideo(options: { maxDurationSeconds: number }): Promise<PickResult>;
  pickFromGallery(options: { allowVideo: boolean; multiple: boolean }): Promise<PickResult>;
  pickDocument(options: { mimeTypes: string[]; multiple: boolean }): Promise<PickResult>;
}
