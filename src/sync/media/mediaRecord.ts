/** `queued`, `uploading` and `waiting` are pending; `failed` needs the user; `ready` and `inline` are done. */
export type MediaStatus = 'queued' | 'uploading' | 'waiting' | 'failed' | 'ready' | 'inline';

export type MediaKind = 'photo' | 'video';

/** One photo or video of a journal entry, from its private copy to the server's complete file. */
export interface MediaRecord {
  localId: string;
  owner: string;
  entryClientId: string | null;
  /** The private copy; null once uploaded or sent inline. */
  fileUri: string | null;
  fileName: string;
  contentType: string;
  sizeBytes: number;
  kind: MediaKind;
  durationSeconds: number | null;
  width: number | null;
  height: number | null;
  thumbDataUrl: string | null;
  /** The server's id, set at registration. */
  mediaId: number | null;
  chunkSize: number | null;
  totalParts: number | null;
  /** Part numbers the server holds, ascending. */
  uploadedParts: number[];
  status: MediaStatus;
  error: string | null;
  attempts: number;
  nextAttemptAt: number;
  createdAt: number;
  updatedAt: number;
}
