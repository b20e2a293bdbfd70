import { call, type CallOptions, segment, send } from './call';

// Resumable chunked uploads of journal photos and videos.

export interface MediaUploadStartRequest {
  clientId: string;
  fileName: string;
  contentType: string;
  sizeBytes: number;
  durationSeconds: number | null;
  width: number | null;
  height: number | null;
  thumbnailDataUrl: string | null;
}

export interface UploadState {
  /** `ready`, `failed`, or any other value while in progress. */
  status: string;
  mediaId: number;
  chunkSize: number;
  totalParts: number;
  uploadedParts?: number[];
}

const upload = (mediaId: number) => `/field-manager/journal-media/uploads/${segment(mediaId)}`;

export const mediaApi = {
  start: (request: MediaUploadStartRequest, extra?: CallOptions) =>
    call<UploadState>('/field-manager/journal-media/uploads', { body: request }, extra),
  state: (mediaId: number, extra?: CallOptions) => call<UploadState>(upload(mediaId), {}, extra),
  complete: (mediaId: number, extra?: CallOptions) =>
    call<UploadState>(`${upload(mediaId)}/complete`, { method: 'POST', timeoutMs: 120_000 }, extra),
  remove: (mediaId: number, extra?: CallOptions) =>
    send(`/field-manager/journal-media/${segment(mediaId)}`, { method: 'DELETE' }, extra),
};
